/*
 * Checks that onFirstUse delays its load until it is called, shares one promise afterwards and
 * forgets a promise that rejected.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './first_use';

describe('a load on first use', () => {
  it('starts with the first call only, and every call shares it', async () => {
    const load = vi.fn(async () => ({ service: 1 }));
    const loaded = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load settles, so the second must receive the pending promise,
    // not start another load.
    const [a, b] = await Promise.all([loaded(), loaded()]);
    expect(a).toBe(b);
    expect(await loaded()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a load that failed', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('service');
    const loaded = onFirstUse(load);
    await expect(loaded()).rejects.toThrow('Failed to fetch');
    await expect(loaded()).resolves.toBe('service');
    // One failed and one successful load; keeping the rejected promise would have left the count
    // at one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
