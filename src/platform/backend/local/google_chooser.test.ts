// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { popupGoogleChooser } from './auth';
import type { LocalConnection } from './connection';

/**
 * Only `baseUrl` is filled in, so a chooser that read any other part of the connection would find
 * it undefined here.
 */
const connection = { baseUrl: 'http://127.0.0.1:8080' } as LocalConnection;

/**
 * The returned object is the very one `window.open` yields, so a test can pass it as a message's
 * source or set `closed` by hand.
 */
function fakePopup() {
  const popup = { closed: false, close: vi.fn(() => (popup.closed = true)) };
  vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  return popup;
}

/**
 * Listeners run synchronously inside `dispatchEvent`, so each test must start the chooser before
 * posting; a message sent earlier would be lost.
 */
const post = (data: unknown, origin: string, source: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the popup account chooser', () => {
  it('opens the chooser page and resolves with its answer, closing it', async () => {
    const popup = fakePopup();
    const choice = popupGoogleChooser(connection);
    expect(window.open).toHaveBeenCalledWith(
      'http://127.0.0.1:8080/api/auth/google',
      expect.any(String),
      expect.any(String),
    );
    post({ type: 'pelidor-google-sign-in', ok: true, code: null }, 'http://127.0.0.1:8080', popup);
    await expect(choice).resolves.toEqual({ ok: true });
    expect(popup.close).toHaveBeenCalled();
  });

  it('passes on a failure code', async () => {
    const popup = fakePopup();
    const choice = popupGoogleChooser(connection);
    post({ type: 'pelidor-google-sign-in', ok: false, code: 'user-disabled' }, 'http://127.0.0.1:8080', popup);
    await expect(choice).resolves.toEqual({ ok: false, code: 'user-disabled' });
  });

  it('ignores messages from another origin or window, and reads a closed chooser as dismissed', async () => {
    // Faked before the chooser starts, so that timers it sets fall under the fake clock.
    vi.useFakeTimers();
    const popup = fakePopup();
    const choice = popupGoogleChooser(connection);
    // Both messages carry a successful answer: the first has the right window but a foreign
    // origin, the second the right origin but another source. Accepting either would resolve to `{
    // ok: true }` and fail the last expectation.
    post({ type: 'pelidor-google-sign-in', ok: true, code: null }, 'http://evil.example', popup);
    post({ type: 'pelidor-google-sign-in', ok: true, code: null }, 'http://127.0.0.1:8080', {});
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(300);
    await expect(choice).resolves.toEqual({ dismissed: true });
  });

  it('reports a blocked popup', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(popupGoogleChooser(connection)).resolves.toEqual({ ok: false, code: 'popup-blocked' });
  });
});
