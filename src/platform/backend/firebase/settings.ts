import type { FirebaseOptions } from 'firebase/app';

/** The build settings the hosted backend reads (Vite's environment). */
export type FirebaseEnv = Readonly<Record<string, unknown>>;

export interface FirebaseSettings {
  options: FirebaseOptions & { apiKey: string; projectId: string; storageBucket: string; appId: string };
  /** The public key of web push; when absent the messaging service's own default is used. */
  vapidKey: string | null;
  /** The address the connectivity probe asks. */
  healthUrl: string;
}

const REQUIRED = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
} as const;

const text = (env: FirebaseEnv, name: string): string | null => {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
};

/** Reads the project's keys and ids; fails naming every required setting that is missing. */
export function readFirebaseSettings(env: FirebaseEnv): FirebaseSettings {
  const missing: string[] = [];
  const options: Record<string, string> = {};
  for (const [option, name] of Object.entries(REQUIRED)) {
    const value = text(env, name);
    if (value === null) missing.push(name);
    else options[option] = value;
  }
  const healthUrl = text(env, 'VITE_HEALTH_URL');
  if (healthUrl === null) missing.push('VITE_HEALTH_URL');
  if (missing.length > 0) throw new Error(`The hosted backend needs these settings: ${missing.join(', ')}.`);
  const measurementId = text(env, 'VITE_FIREBASE_MEASUREMENT_ID');
  if (measurementId !== null) options.measurementId = measurementId;
  return {
    options: options as unknown as FirebaseSettings['options'],
    vapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY'),
    healthUrl: healthUrl!,
  };
}
