/*
 * Checks how the hosted backend's settings are read from a build environment: the full record, the
 * optional values left out, and the error for missing required ones. Each test varies a copy of
 * one complete environment.
 */
import { describe, expect, it } from 'vitest';
import { readFirebaseSettings } from './settings';

const env = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'school.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'school',
  VITE_FIREBASE_STORAGE_BUCKET: 'school.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_HEALTH_URL: 'https://school.example/health',
  DEV: true,
};

describe('hosted backend settings', () => {
  it('reads the options record, the web-push key and the probe address', () => {
    const settings = readFirebaseSettings({
      ...env,
      VITE_FIREBASE_MEASUREMENT_ID: 'G-1',
      VITE_FIREBASE_VAPID_KEY: 'vapid',
    });
    expect(settings).toEqual({
      options: {
        apiKey: 'key',
        authDomain: 'school.firebaseapp.com',
        projectId: 'school',
        storageBucket: 'school.appspot.com',
        messagingSenderId: '123',
        appId: '1:123:web:abc',
        measurementId: 'G-1',
      },
      vapidKey: 'vapid',
      healthUrl: 'https://school.example/health',
    });
  });

  it('leaves Analytics and the web-push key out when they are not set', () => {
    // A value of blanks counts as not set. The measurement id then disappears from the options
    // altogether, while the absent web-push key is reported as null.
    const settings = readFirebaseSettings({ ...env, VITE_FIREBASE_MEASUREMENT_ID: '  ' });
    expect(settings.options).not.toHaveProperty('measurementId');
    expect(settings.vapidKey).toBeNull();
  });

  it('names every missing required setting', () => {
    // Two settings are absent and a third is an empty string; all three count as missing.
    const { VITE_FIREBASE_API_KEY: _key, VITE_HEALTH_URL: _health, ...rest } = env;
    // The names follow the order in which the settings are read, with the probe address last.
    expect(() => readFirebaseSettings({ ...rest, VITE_FIREBASE_APP_ID: '' })).toThrow(
      'The hosted backend needs these settings: VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID, VITE_HEALTH_URL.',
    );
  });
});
