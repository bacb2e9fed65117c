/*
 * Checks that a device id outlives its instance when storage works, and lasts only as long as the
 * instance when storage is absent or throws. Each new LocalDeviceInfo plays the part of a fresh
 * page load.
 */
import { describe, expect, it } from 'vitest';
import { LocalDeviceInfo, LocalMessaging, type KeyValueStorage } from './device';

const memoryStorage = (): KeyValueStorage & { data: Map<string, string> } => {
  const data = new Map<string, string>();
  return { data, getItem: (key) => data.get(key) ?? null, setItem: (key, value) => void data.set(key, value) };
};

describe('the local device id', () => {
  it('is made once and kept in the storage for later pages', async () => {
    const storage = memoryStorage();
    const id = await new LocalDeviceInfo(storage).getDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The second instance starts with no id in memory, so a match can only come from the shared
    // storage.
    expect(await new LocalDeviceInfo(storage).getDeviceId()).toBe(id);
  });

  it.each([
    ['no storage', undefined],
    [
      'a storage that refuses',
      {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
      },
    ],
  ])('stays the same for the page with %s', async (_name, storage) => {
    // An undefined argument triggers the constructor's default, browserStorage(), so that case
    // needs a global without a working localStorage.
    const device = new LocalDeviceInfo(storage);
    const id = await device.getDeviceId();
    expect(await device.getDeviceId()).toBe(id);
    // Nothing was stored, so a new instance draws another UUID.
    expect(await new LocalDeviceInfo(storage).getDeviceId()).not.toBe(id);
  });

  it('has no messaging token', async () => {
    expect(await new LocalMessaging().getToken()).toBeNull();
  });
});
