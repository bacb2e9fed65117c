/*
 * Checks that `reportError` prints one block in a development build and nothing in a production
 * build, by stubbing the `DEV` flag and spying on `console.error`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportError } from './error_reporting';

// The stubbed flag and the console spy would outlast their test, so both are undone before the
// next one.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('error reporting', () => {
  it('prints a readable block with the context in a development build', () => {
    vi.stubEnv('DEV', true);
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    reportError(new TypeError('bad value'), 'error uploading');
    expect(printed).toHaveBeenCalledTimes(1);
    expect(printed.mock.calls[0][0]).toMatch(/│ TypeError: bad value[\s\S]*│ error uploading/);
  });

  it('prints nothing in a production build', () => {
    vi.stubEnv('DEV', false);
    const printed = vi.spyOn(console, 'error');
    reportError(new Error('quiet'));
    expect(printed).not.toHaveBeenCalled();
  });
});
