/*
 * Tests the connectivity probe with a stubbed global fetch, so no request leaves the test. The
 * health address is module state shared by the tests, and the stub and the fake clock are global
 * too, so the hook after each test puts all three back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectionTimeoutMs, currentHealthUrl, hasConnection, setHealthUrl } from './connection';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setHealthUrl('/health');
});

function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
  const fetch = vi.fn(answer);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('hasConnection', () => {
  it('asks the local backend’s health address by default', async () => {
    const fetch = stubFetch(async () => new Response('{"ok":true}', { status: 200 }));
    expect(currentHealthUrl()).toBe('/health');
    await expect(hasConnection()).resolves.toBe(true);
    // The partial match leaves open the abort signal that the options also carry.
    expect(fetch).toHaveBeenCalledWith('/health', expect.objectContaining({ cache: 'no-store' }));
  });

  it('asks the address it is given', async () => {
    const fetch = stubFetch(async () => new Response(null, { status: 204 }));
    setHealthUrl('https://backend.example/health');
    await expect(hasConnection()).resolves.toBe(true);
    expect(fetch.mock.calls[0][0]).toBe('https://backend.example/health');
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', () => Promise.resolve(new Response('down', { status: 503 }))],
    ['a thrown non-error', () => Promise.reject('boom')],
  ])('reads %s as no connection', async (_case, answer) => {
    stubFetch(answer);
    // A 503 answer resolves with a false ok flag while the other two cases reject; both paths must
    // end in false and not in a rejection.
    await expect(hasConnection()).resolves.toBe(false);
  });

  it('gives up after 10 seconds and cancels the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    stubFetch((_url, init) => {
      signal = init.signal ?? undefined;
      // This promise ignores the abort and never settles, so only the timeout can win the race.
      return new Promise<Response>(() => undefined);
    });
    let result: boolean | undefined;
    void hasConnection().then((value) => (result = value));
    // At 9999 ms the probe must still be waiting; the single millisecond added below reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(connectionTimeoutMs - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(signal?.aborted).toBe(true);
  });
});
