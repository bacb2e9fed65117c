import type { Backend } from '../index';
import { LocalAuthService } from './auth';
import { LocalConnection } from './connection';
import { LocalDeviceInfo, LocalMessaging, LocalTelemetry } from './device';
import { LocalDocumentStore } from './documents';
import { LocalSearchService } from './search';
import { localPayments } from './payments';
import { readPaymentSettings } from '../payment_config';
import { DeferredFileStore } from '../deferred_files';
import { onFirstUse } from '../first_use';

/** Every port over the local backend that served this page (one connection for all of them). */
export function createLocalBackend(baseUrl: string = globalThis.location.origin): Backend {
  const connection = new LocalConnection({ baseUrl });
  return {
    documents: new LocalDocumentStore(connection),
    // The file calls' code comes with the first of them: the first screen sends and fetches no file.
    files: new DeferredFileStore(onFirstUse(async () => new (await import('./files')).LocalFileStore(connection))),
    auth: new LocalAuthService(connection),
    messaging: new LocalMessaging(),
    device: new LocalDeviceInfo(),
    telemetry: new LocalTelemetry(),
    search: new LocalSearchService(connection),
    payments: localPayments(connection, readPaymentSettings(import.meta.env)),
    healthUrl: `${connection.baseUrl}/health`,
  };
}
