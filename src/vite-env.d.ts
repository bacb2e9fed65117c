/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "local" (the default) or "firebase". */
  readonly VITE_BACKEND?: string;
  readonly VITE_HEALTH_URL?: string;
  /** The public key of web push, for the messaging token. */
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  /** The hosted search account's identifier and its search-only key (hosted builds). */
  readonly VITE_ALGOLIA_APP_ID?: string;
  readonly VITE_ALGOLIA_SEARCH_KEY?: string;
  readonly [key: string]: string | boolean | undefined;
}
