import type { DeviceInfo, Messaging, Telemetry } from '../device';

const DEVICE_ID_KEY = 'pelidor.deviceId';

/** The part of the browser's storage the device id needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function browserStorage(): KeyValueStorage | undefined {
  try {
    return (globalThis as { localStorage?: KeyValueStorage }).localStorage;
  } catch {
    // Storage can be switched off for the page; the id then lasts as long as the page.
    return undefined;
  }
}

/** A random id made once and kept in the browser's storage (in memory where there is none). */
export class LocalDeviceInfo implements DeviceInfo {
  private id: string | undefined;

  constructor(private readonly storage: KeyValueStorage | undefined = browserStorage()) {}

  async getDeviceId(): Promise<string> {
    if (this.id) return this.id;
    let stored: string | null;
    try {
      stored = this.storage?.getItem(DEVICE_ID_KEY) ?? null;
    } catch {
      stored = null;
    }
    if (stored) return (this.id = stored);
    this.id = crypto.randomUUID();
    try {
      this.storage?.setItem(DEVICE_ID_KEY, this.id);
    } catch {
      // Full or refused storage: the id stays for this page only.
    }
    return this.id;
  }
}

/** The local backend sends no push messages: there is no token and nothing to show. */
export class LocalMessaging implements Messaging {
  async getToken(): Promise<string | null> {
    return null;
  }

  async presentForegroundNotifications(): Promise<void> {}
}

/** Crash reporting and analytics have no local counterpart. */
export class LocalTelemetry implements Telemetry {
  setCrashCollectionEnabled(_enabled: boolean): void {}
  logScreenView(_name: string): void {}
}
