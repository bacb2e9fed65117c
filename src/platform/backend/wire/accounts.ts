/** Where the accounts service lives below the server's address (JSON POSTs; GET /me). */
export const AUTH_HTTP_PATH = '/api/auth';
/** Where files are stored (PUT /o/<path>), addressed (GET /url?path=) and downloaded (GET /o/<path>?token=). */
export const FILES_HTTP_PATH = '/api/files';
export const FILE_OBJECT_PATH = `${FILES_HTTP_PATH}/o/`;

/** The download address of a stored file, below the server's address; the path is one encoded segment. */
export const fileObjectAddress = (path: string, token?: string): string =>
  FILE_OBJECT_PATH + encodeURIComponent(path) + (token === undefined ? '' : `?token=${encodeURIComponent(token)}`);

/**
 * A download address of the local server's file store as documents keep it: below the server's
 * root ("/api/files/o/…?token=…"), whatever name the server was reached under. An address stored
 * with a host, as they once were ("http://127.0.0.1:8080/api/files/o/…"), reads the same way, so
 * it works under any name of the server and behind a proxy; every other text stays as it is.
 */
export function relativeFileAddress(text: string): string {
  if (!/^https?:\/\/[^/\s]+\//i.test(text) || !text.includes(FILE_OBJECT_PATH)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  return url.pathname.startsWith(FILE_OBJECT_PATH) && url.hash === '' ? url.pathname + url.search : text;
}

/** What the local Google chooser posts to the window that opened it. */
export const GOOGLE_CHOOSER_MESSAGE = 'pelidor-google-sign-in';
export const GOOGLE_CHOOSER_PATH = `${AUTH_HTTP_PATH}/google`;

export interface GoogleChooserMessage {
  type: typeof GOOGLE_CHOOSER_MESSAGE;
  ok: boolean;
  /** The failure's code when not ok. */
  code: string | null;
}

/** A failed call answers `{ error: { code } }`. */
export interface WireServiceFailure {
  error: { code: string; message?: string };
}

/**
 * The password rules of the registration checklist, which the accounts service also enforces on
 * every new password: at least 8 characters (UTF-16 code units), a capital letter A to Z and a
 * digit 0 to 9.
 */
export const PASSWORD_RULES = { minLength: 8, capitals: 1, digits: 1 } as const;

/** Whether a new password meets every rule of `PASSWORD_RULES`. */
export function meetsPasswordRules(password: string): boolean {
  return (
    password.length >= PASSWORD_RULES.minLength &&
    (password.match(/[A-Z]/g)?.length ?? 0) >= PASSWORD_RULES.capitals &&
    (password.match(/[0-9]/g)?.length ?? 0) >= PASSWORD_RULES.digits
  );
}
