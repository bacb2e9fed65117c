import { initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import type { Backend } from '../index';
import { AlgoliaSearchService, readAlgoliaSettings } from '../algolia/search';
import { onFirstUse } from '../first_use';
import { FirebaseAuthService } from './auth';
import { DeferredFileStore } from '../deferred_files';
import { BrowserDeviceInfo, FirebaseMessaging, FirebaseTelemetry, type ForegroundMessages } from './device';
import { FirestoreDocumentStore } from './documents';
import { errorText } from './errors';
import { afterFirstPaint } from './first_paint';
import { readFirebaseSettings, type FirebaseEnv } from './settings';
import { firebasePayments } from './payments';
import { readPaymentSettings } from '../payment_config';

export type { FirebaseEnv } from './settings';

/** Messaging's SDK, loaded by the first call that needs it. */
const messagingSdk = onFirstUse(() => import('firebase/messaging'));

function messagingToken(app: FirebaseApp, vapidKey: string | null): () => Promise<string> {
  return async () => {
    const { getMessaging, getToken, isSupported } = await messagingSdk();
    if (!(await isSupported())) throw new Error('This browser offers no push messaging.');
    return getToken(getMessaging(app), vapidKey ? { vapidKey } : undefined);
  };
}

/**
 * The messages that arrive while the app is in front and carry a notification; none where push is
 * unsupported. Listening starts once the first page is drawn (Messaging's code loads then), so
 * start-up's request returns at once; a failure then is printed as the port prints one.
 */
function foregroundMessages(
  app: FirebaseApp,
  firstPage: Promise<void>,
  print: (...parts: unknown[]) => void,
): ForegroundMessages {
  return async (listener) => {
    void firstPage
      .then(async () => {
        const { getMessaging, isSupported, onMessage } = await messagingSdk();
        if (!(await isSupported())) return;
        onMessage(getMessaging(app), ({ notification }) => {
          if (notification?.title)
            listener({ title: notification.title, body: notification.body, image: notification.image });
        });
      })
      .catch((error: unknown) => print('notifications denied', errorText(error)));
  };
}

/** Analytics runs only where it can (a measurement id, a browser that supports it); null elsewhere. */
function screenViewLogger(app: FirebaseApp, measured: boolean) {
  return async () => {
    if (!measured) return null;
    const { getAnalytics, isSupported, logEvent } = await import('firebase/analytics');
    if (!(await isSupported().catch(() => false))) return null;
    const analytics = getAnalytics(app);
    return (name: string, params: Record<string, string>) => logEvent(analytics, name, params);
  };
}

/**
 * The hosted services behind the ports, from the build's settings: Firestore with its persistent
 * cache shared by the open tabs, Storage, Authentication, Messaging and Analytics, and the hosted
 * search index. Authentication and Firestore start with the app; the other services' code loads
 * with their first use (Analytics, which counts visits of its own, once the first page is drawn),
 * so the first page does not wait for it.
 */
export async function createFirebaseBackend(env: FirebaseEnv): Promise<Backend> {
  const settings = readFirebaseSettings(env);
  const search = new AlgoliaSearchService(readAlgoliaSettings(env));
  const app = initializeApp(settings.options);
  const db = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  const firstPage = afterFirstPaint();
  const logger = onFirstUse(screenViewLogger(app, settings.options.measurementId !== undefined));
  void firstPage.then(() => logger().catch(() => null));
  return {
    documents: new FirestoreDocumentStore(db),
    files: new DeferredFileStore(onFirstUse(async () => (await import('./files')).cloudFileStore(app))),
    auth: new FirebaseAuthService(getAuth(app)),
    messaging: new FirebaseMessaging(
      messagingToken(app, settings.vapidKey),
      console.log,
      foregroundMessages(app, firstPage, console.log),
    ),
    device: new BrowserDeviceInfo(),
    telemetry: new FirebaseTelemetry(logger),
    search,
    payments: firebasePayments(app, readPaymentSettings(env)),
    healthUrl: settings.healthUrl,
  };
}
