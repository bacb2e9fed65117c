import type { AuthService } from './auth';
import type { DeviceInfo, Messaging, Telemetry } from './device';
import type { DocumentStore } from './documents';
import type { FileStore } from './files';
import type { SearchService } from './search';
import type { Payments } from './payments';

export * from './auth';
export * from './device';
export * from './documents';
export * from './files';
export * from './search';
export * from './payments';
export * from './payment_config';

/** Every outside service the app reaches, as `bootstrap` hands them to the repositories. */
export interface Backend {
  documents: DocumentStore;
  files: FileStore;
  auth: AuthService;
  messaging: Messaging;
  device: DeviceInfo;
  telemetry: Telemetry;
  search: SearchService;
  /** The wallet and the backend's order placement. */
  payments: Payments;
  /** The address the connectivity probe asks. */
  healthUrl: string;
}
