/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "local" (the default) or "firebase". */
  readonly VITE_BACKEND?: string;
  readonly VITE_HEALTH_URL?: string;
  readonly [key: string]: string | boolean | undefined;
}
