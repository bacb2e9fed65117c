/** How long the connectivity probe waits for the backend's answer. */
export const connectionTimeoutMs = 10_000;

let healthUrl: string = import.meta.env.VITE_HEALTH_URL || '/health';

/**
 * Sets the address the connectivity probe asks (the backend's health address). By default it is
 * VITE_HEALTH_URL, or the local backend's "/health".
 */
export function setHealthUrl(url: string): void {
  healthUrl = url;
}

export function currentHealthUrl(): string {
  return healthUrl;
}

/**
 * Whether the backend can be reached: true when its health address answers with a success within
 * 10 seconds. Every failure (network error, time-out, an error status) reads as false; it never fails.
 */
export async function hasConnection(): Promise<boolean> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<false>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, connectionTimeoutMs);
  });
  const probe = (async () => {
    const response = await fetch(healthUrl, { cache: 'no-store', signal: controller.signal });
    void response.body?.cancel().catch(() => undefined);
    return response.ok;
  })().catch(() => false);
  try {
    return await Promise.race([probe, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
