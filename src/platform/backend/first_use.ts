/**
 * A load that starts with the first call and is shared by every later one. A load that fails is
 * forgotten, so the next call tries again: code that could not be fetched while offline arrives
 * once the network is back.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
