/** Push messaging: the device's token, or null where notifications are unavailable or refused. */
export interface Messaging {
  getToken(): Promise<string | null>;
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
