import type { DeviceInfo, Messaging, Telemetry } from '../device';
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

/**
 * Push messaging: the device's token, or null where the browser has no push messaging or the
 * person refused notifications; either case is printed as "notifications denied" and the reason.
 */
export class FirebaseMessaging implements Messaging {
  constructor(
    private readonly requestToken: () => Promise<string>,
    private readonly print: (...parts: unknown[]) => void = console.log,
  ) {}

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

/** Screen views go to Analytics when it runs here; crash collection has no web counterpart. */
export class FirebaseTelemetry implements Telemetry {
  constructor(private readonly logEvent: Promise<((name: string, params: Record<string, string>) => void) | null>) {}

  setCrashCollectionEnabled(_enabled: boolean): void {}

  logScreenView(name: string): void {
    void this.logEvent
      .then((log) => log?.('screen_view', { firebase_screen: name, firebase_screen_class: name }))
      .catch(() => {});
  }
}
