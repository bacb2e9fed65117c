import type { Backend } from './index';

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
