import type { Backend } from './index';
import { relativeFileAddress } from './wire/accounts';

/**
 * Chooses the backend once, from the build's settings: the local backend (the default) or the
 * hosted services. The choice reads `import.meta.env.VITE_BACKEND` itself, which the build
 * replaces by its value, so the branch not taken is dropped with the adapters it imports: a local
 * build carries none of the hosted code, a hosted build none of the local client.
 */
export async function loadBackend(): Promise<Backend> {
  if (import.meta.env.VITE_BACKEND === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase/backend');
    return createFirebaseBackend(import.meta.env);
  }
  const { createLocalBackend } = await import('./local/create');
  return createLocalBackend();
}

/**
 * How the chosen backend reads the texts a browser kept in its box: the local backend's file
 * addresses below its root, as its documents read them (a cart line kept from before holds the
 * address with the server's host); the hosted services' addresses as they are.
 */
export function storedTextReading(): ((text: string) => string) | null {
  return import.meta.env.VITE_BACKEND === 'firebase' ? null : relativeFileAddress;
}
