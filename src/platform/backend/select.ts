import type { Backend } from './index';

/**
 * Chooses the backend once, from the build's settings: the local backend (the default) or the
 * hosted services. The hosted adapters are loaded only when chosen, so a local build carries none
 * of their code.
 */
export async function loadBackend(env: ImportMetaEnv = import.meta.env): Promise<Backend> {
  if (env.VITE_BACKEND === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase/backend');
    return createFirebaseBackend(env);
  }
  const { createLocalBackend } = await import('./local/create');
  return createLocalBackend();
}
