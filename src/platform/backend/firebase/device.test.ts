/*
 * Tests the browser side of messaging, device id and telemetry without the Firebase SDK. Token
 * request, printer, foreground listener, display function, storage and analytics logger are all
 * handed in as fakes, so each case can make one of them refuse. The shared expectation is that a
 * refusal never reaches the caller as an error: it becomes null, a printed line or a fallback.
 * Only the system notification cases replace a global.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDeviceInfo, FirebaseMessaging, FirebaseTelemetry, showSystemNotification } from './device';

describe('messaging token', () => {
  it('gives the token the service hands out', async () => {
    const print = vi.fn();
    await expect(new FirebaseMessaging(async () => 'token-1', print).getToken()).resolves.toBe('token-1');
    expect(print).not.toHaveBeenCalled();
  });

  // Two ways to fail and one odd success: an empty token counts as no token, and since no error
  // explains it, the adapter supplies its own reason.
  it.each([
    [
      'refused',
      () => Promise.reject(new Error('Messaging: The notification permission was not granted and blocked instead.')),
      'Messaging: The notification permission was not granted and blocked instead.',
    ],
    [
      'unsupported',
      () => Promise.reject(new Error('This browser offers no push messaging.')),
      'This browser offers no push messaging.',
    ],
    ['empty', () => Promise.resolve(''), 'No messaging token was given.'],
  ])('answers null when %s, after printing "notifications denied" and the reason', async (_name, request, reason) => {
    const print = vi.fn();
    await expect(new FirebaseMessaging(request, print).getToken()).resolves.toBeNull();
    expect(print).toHaveBeenCalledWith('notifications denied', reason);
  });
});

describe('device id', () => {
  it('is made once and kept in storage', async () => {
    const store = new Map<string, string>();
    const storage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    };
    // Two separate instances share only the storage, so equal ids prove that the first one was
    // written there and read back by the second.
    const first = await new BrowserDeviceInfo(storage).getDeviceId();
    expect(await new BrowserDeviceInfo(storage).getDeviceId()).toBe(first);
  });

  it('lasts for the page when storage refuses', async () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    // One instance is asked twice on purpose: with both reads and writes throwing, the id can only
    // live in the object's memory.
    const device = new BrowserDeviceInfo(refusing);
    expect(await device.getDeviceId()).toBe(await device.getDeviceId());
  });
});

describe('telemetry', () => {
  it('logs a screen view where Analytics runs, and nothing where it does not', async () => {
    const log = vi.fn();
    new FirebaseTelemetry(async () => log).logScreenView('/shop');
    const off = new FirebaseTelemetry(async () => null);
    off.logScreenView('/shop');
    off.setCrashCollectionEnabled(true);
    // `logScreenView` returns nothing to await while its logger arrives through a promise, so the
    // check polls until the call has happened. The path fills both the screen and the class
    // parameter.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('screen_view', { firebase_screen: '/shop', firebase_screen_class: '/shop' }),
    );
  });
});

describe('notifications while the app is in front', () => {
  it('shows each arriving message once listening, and listens only once', async () => {
    // Captures the callback given to the message source, so the test can deliver a message itself
    // and count how often listening began.
    const listeners: ((n: { title: string; body?: string }) => void)[] = [];
    const show = vi.fn();
    const messaging = new FirebaseMessaging(
      async () => 'token',
      vi.fn(),
      async (listener) => void listeners.push(listener),
      show,
    );
    await messaging.presentForegroundNotifications();
    // A second request must not add a listener, or each message would be shown twice.
    await messaging.presentForegroundNotifications();
    expect(listeners).toHaveLength(1);
    listeners[0]({ title: 'New answer', body: 'Your question was answered.' });
    expect(show).toHaveBeenCalledWith({ title: 'New answer', body: 'Your question was answered.' });
  });

  it('prints "notifications denied" and goes on when listening fails', async () => {
    const print = vi.fn();
    const messaging = new FirebaseMessaging(
      async () => 'token',
      print,
      () => Promise.reject(new Error('blocked')),
    );
    // Start-up can await this call without a catch, because the failure is printed instead of
    // thrown.
    await expect(messaging.presentForegroundNotifications()).resolves.toBeUndefined();
    expect(print).toHaveBeenCalledWith('notifications denied', 'blocked');
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
    ['default', 0],
  ] as const)('shows a system notification only when the permission is %s', (permission, shown) => {
    const made = vi.fn();
    // The stub is a plain function because an arrow function cannot be called with `new`, and
    // `permission` is attached to it as the static property browsers offer.
    vi.stubGlobal(
      'Notification',
      Object.assign(
        function (this: unknown, title: string, options: NotificationOptions) {
          made(title, options);
        },
        { permission },
      ),
    );
    // "default" means the user has not decided yet, and it shows nothing, just as "denied" does.
    showSystemNotification({ title: 'Hello', body: 'There' });
    expect(made).toHaveBeenCalledTimes(shown);
    if (shown) expect(made).toHaveBeenCalledWith('Hello', expect.objectContaining({ body: 'There', silent: false }));
    // Restores the real global so that the next permission case starts without this stub.
    vi.unstubAllGlobals();
  });
});
