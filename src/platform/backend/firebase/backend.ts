import { getAnalytics, isSupported as analyticsSupported, logEvent } from 'firebase/analytics';
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import { getMessaging, getToken, isSupported as messagingSupported, onMessage } from 'firebase/messaging';
import { getStorage } from 'firebase/storage';
import type { Backend } from '../index';
import { AlgoliaSearchService, readAlgoliaSettings } from '../algolia/search';
import { FirebaseAuthService } from './auth';
import { BrowserDeviceInfo, FirebaseMessaging, FirebaseTelemetry, type ForegroundMessages } from './device';
import { FirestoreDocumentStore } from './documents';
import { FirebaseFileStore } from './files';
import { readFirebaseSettings, type FirebaseEnv } from './settings';
import { firebasePayments } from './payments';
import { readPaymentSettings } from '../payment_config';

export type { FirebaseEnv } from './settings';

function messagingToken(app: FirebaseApp, vapidKey: string | null): () => Promise<string> {
  return async () => {
    if (!(await messagingSupported())) throw new Error('This browser offers no push messaging.');
    return getToken(getMessaging(app), vapidKey ? { vapidKey } : undefined);
  };
}

/** The messages that arrive while the app is in front and carry a notification; none where push is unsupported. */
function foregroundMessages(app: FirebaseApp): ForegroundMessages {
  return async (listener) => {
    if (!(await messagingSupported())) return;
    onMessage(getMessaging(app), ({ notification }) => {
      if (notification?.title)
        listener({ title: notification.title, body: notification.body, image: notification.image });
    });
  };
}

/** Analytics starts only where it can run (a measurement id, a browser that supports it). */
async function screenViewLogger(app: FirebaseApp, measured: boolean) {
  if (!measured || !(await analyticsSupported().catch(() => false))) return null;
  const analytics = getAnalytics(app);
  return (name: string, params: Record<string, string>) => logEvent(analytics, name, params);
}

/**
 * The hosted services behind the ports, from the build's settings: Firestore with its persistent
 * cache shared by the open tabs, Storage, Authentication, Messaging and Analytics, and the hosted
 * search index.
 */
export async function createFirebaseBackend(env: FirebaseEnv): Promise<Backend> {
  const settings = readFirebaseSettings(env);
  const search = new AlgoliaSearchService(readAlgoliaSettings(env));
  const app = initializeApp(settings.options);
  const db = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  return {
    documents: new FirestoreDocumentStore(db),
    files: new FirebaseFileStore(getStorage(app)),
    auth: new FirebaseAuthService(getAuth(app)),
    messaging: new FirebaseMessaging(messagingToken(app, settings.vapidKey), console.log, foregroundMessages(app)),
    device: new BrowserDeviceInfo(),
    telemetry: new FirebaseTelemetry(
      screenViewLogger(app, settings.options.measurementId !== undefined).catch(() => null),
    ),
    search,
    payments: firebasePayments(app, readPaymentSettings(env)),
    healthUrl: settings.healthUrl,
  };
}
