import type { DeviceInfo, Messaging, PushNotification, Telemetry } from '../device';
import { errorText } from './errors';

const DEVICE_ID_KEY = 'pelidor.deviceId';

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

function browserStorage(): KeyValueStorage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** A random id made once and kept in the browser's storage (for this page only where there is none). */
export class BrowserDeviceInfo implements DeviceInfo {
  private id: string | undefined;

  constructor(private readonly storage: KeyValueStorage | undefined = browserStorage()) {}

  async getDeviceId(): Promise<string> {
    if (this.id) return this.id;
    try {
      const stored = this.storage?.getItem(DEVICE_ID_KEY);
      if (stored) return (this.id = stored);
    } catch {
      // Refused storage: a fresh id below.
    }
    this.id = crypto.randomUUID();
    try {
      this.storage?.setItem(DEVICE_ID_KEY, this.id);
    } catch {
      // Full or refused storage: the id lasts as long as the page.
    }
    return this.id;
  }
}

/** Hands each push message that arrives while the app is in front to the listener. */
export type ForegroundMessages = (listener: (notification: PushNotification) => void) => Promise<void>;

/**
 * Shows a notification as the system shows one from the background (with its sound), where the
 * person allowed notifications; elsewhere nothing.
 */
export function showSystemNotification({ title, body, image }: PushNotification): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    new Notification(title, { body, icon: image, silent: false });
  } catch {
    // Some browsers show notifications only through a service worker: there is none to ask here.
  }
}

/**
 * Push messaging: the device's token, or null where the browser has no push messaging or the
 * person refused notifications; either case is printed as "notifications denied" and the reason.
 * Messages that arrive while the app is in front are shown as notifications too.
 */
export class FirebaseMessaging implements Messaging {
  private presenting: Promise<void> | null = null;

  constructor(
    private readonly requestToken: () => Promise<string>,
    private readonly print: (...parts: unknown[]) => void = console.log,
    private readonly foregroundMessages: ForegroundMessages = async () => {},
    private readonly show: (notification: PushNotification) => void = showSystemNotification,
  ) {}

  presentForegroundNotifications(): Promise<void> {
    this.presenting ??= this.foregroundMessages((notification) => this.show(notification)).catch((error) =>
      this.print('notifications denied', errorText(error)),
    );
    return this.presenting;
  }

  async getToken(): Promise<string | null> {
    try {
      const token = await this.requestToken();
      if (!token) throw new Error('No messaging token was given.');
      return token;
    } catch (error) {
      this.print('notifications denied', errorText(error));
      return null;
    }
  }
}

/** Sends one event to Analytics. */
export type EventLogger = (name: string, params: Record<string, string>) => void;

/**
 * Screen views go to Analytics when it runs here; crash collection has no web counterpart. The
 * logger is asked for at each view (it loads once): null where Analytics does not run.
 */
export class FirebaseTelemetry implements Telemetry {
  constructor(private readonly logger: () => Promise<EventLogger | null>) {}

  setCrashCollectionEnabled(_enabled: boolean): void {}

  logScreenView(name: string): void {
    void this.logger()
      .then((log) => log?.('screen_view', { firebase_screen: name, firebase_screen_class: name }))
      .catch(() => {});
  }
}
