/** Push messaging: the device's token, or null where notifications are unavailable or refused. */
export interface Messaging {
  getToken(): Promise<string | null>;
  /**
   * From now on shows the notifications that arrive while the app is open and in front (with their
   * alert and sound, as a notification in the background shows them); start-up asks for it once.
   */
  presentForegroundNotifications(): Promise<void>;
}

/** What a push message shows. */
export interface PushNotification {
  readonly title: string;
  readonly body?: string;
  readonly image?: string;
}

/** A stable id of this device (in a browser: a random id kept in its storage). */
export interface DeviceInfo {
  getDeviceId(): Promise<string>;
}

/** Crash reporting and analytics switches; the local backend has none, so these are no-ops there. */
export interface Telemetry {
  setCrashCollectionEnabled(enabled: boolean): void;
  logScreenView(name: string): void;
}
