import type { Backend } from '../index';
import { LocalAuthService } from './auth';
import { LocalConnection } from './connection';
import { LocalDeviceInfo, LocalMessaging, LocalTelemetry } from './device';
import { LocalDocumentStore } from './documents';
import { LocalFileStore } from './files';
import { LocalSearchService } from './search';
import { localPayments } from './payments';
import { readPaymentSettings } from '../payment_config';

/** Every port over the local backend that served this page (one connection for all of them). */
export function createLocalBackend(baseUrl: string = globalThis.location.origin): Backend {
  const connection = new LocalConnection({ baseUrl });
  return {
    documents: new LocalDocumentStore(connection),
    files: new LocalFileStore(connection),
    auth: new LocalAuthService(connection),
    messaging: new LocalMessaging(),
    device: new LocalDeviceInfo(),
    telemetry: new LocalTelemetry(),
    search: new LocalSearchService(connection),
    payments: localPayments(connection, readPaymentSettings(import.meta.env)),
    healthUrl: `${connection.baseUrl}/health`,
  };
}
