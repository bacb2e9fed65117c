import { AuthError, SignInDismissed } from '../auth';
import { DocumentStoreError } from '../documents';
import { FileStoreError } from '../files';

const SERVICE_PREFIX = /^(auth|firestore|storage|messaging|analytics)\//;

/** The service's code without its "auth/" (or "firestore/", "storage/") prefix. */
export const bareCode = (code: string): string => code.replace(SERVICE_PREFIX, '');

/** An error raised by one of the Firebase SDKs (they all name their errors so). */
const isFirebaseError = (error: unknown): boolean => error instanceof Error && error.name === 'FirebaseError';

/** The code a service failure carries, or null for errors that are not the service's. */
export function serviceCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** How the Google account chooser reports that it was closed without a choice. */
const DISMISSALS: ReadonlySet<string> = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

/**
 * An authentication failure as the port raises it: a closed account chooser becomes
 * SignInDismissed, a service error an AuthError with its bare code and nothing more (no
 * e-mail, no credential), and any other error passes unchanged.
 */
export function authFailure(error: unknown): unknown {
  if (error instanceof AuthError || error instanceof SignInDismissed) return error;
  const code = serviceCode(error);
  if (code === null || !code.startsWith('auth/')) return error;
  if (DISMISSALS.has(code)) return new SignInDismissed();
  return new AuthError(bareCode(code));
}

/** A file-store failure with the service's bare code ("object-not-found", "unauthorized"). */
export function fileFailure(error: unknown): unknown {
  if (error instanceof FileStoreError) return error;
  const code = serviceCode(error);
  if (code === null || !code.startsWith('storage/')) return error;
  const bare = bareCode(code);
  return new FileStoreError(FILE_CODES[bare] ?? bare, error instanceof Error ? error.message : undefined);
}

/** Firestore's codes where the local backend names the same case otherwise. */
const DOCUMENT_CODES: Readonly<Record<string, string>> = {
  // A refused read or write, whether signed in or not.
  unauthenticated: 'permission-denied',
  // The backend did not answer in time: offline, as the local client says after its wait.
  'deadline-exceeded': 'unavailable',
};

/** Cloud Storage's codes where the local backend names the same case otherwise. */
const FILE_CODES: Readonly<Record<string, string>> = {
  // The SDK gave up retrying: the network failed.
  'retry-limit-exceeded': 'network-request-failed',
};

/** A document-store failure as DocumentStoreError; errors that are not the service's pass unchanged. */
export function documentFailure(error: unknown): unknown {
  if (error instanceof DocumentStoreError) return error;
  const code = serviceCode(error);
  if (code === null || !isFirebaseError(error)) return error;
  const bare = bareCode(code);
  return new DocumentStoreError(DOCUMENT_CODES[bare] ?? bare, error instanceof Error ? error.message : undefined);
}

/** The text of a failure for the console. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
