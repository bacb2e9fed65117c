/** A stored file's path was refused: its shape could reach outside the store or is not ours. */
export class BadPathError extends Error {
  constructor(message = 'Invalid file path.') {
    super(message);
    this.name = 'BadPathError';
  }
}

// Percent-encoded dot, slash, backslash and NUL, also double-encoded (%252e) and in the
// overlong UTF-8 forms some decoders accept (%c0%ae, %c0%af, %c1%9c).
const ENCODED_SEPARATOR = /%(25)*(2e|2f|5c|00|c0%(25)*(ae|af|80)|c1%(25)*9c)/i;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
const MAX_SEGMENT = 255;
const MAX_PATH = 1024;

/**
 * Checks one segment of a file path: refuses "." and "..", any "..", slashes, backslashes,
 * NUL and other control characters, and their percent-encoded forms.
 */
export function checkSegment(segment: string): string {
  if (segment === '' || segment === '.' || segment.includes('..')) throw new BadPathError();
  if (segment.includes('/') || segment.includes('\\') || CONTROL.test(segment)) throw new BadPathError();
  if (ENCODED_SEPARATOR.test(segment)) throw new BadPathError();
  if (segment.length > MAX_SEGMENT) throw new BadPathError('A file name is too long.');
  return segment;
}

/** Checks a whole stored path ("files/chapters/c1.pdf") and answers its segments. */
export function parseFilePath(path: unknown): string[] {
  if (typeof path !== 'string' || path.length > MAX_PATH) throw new BadPathError();
  const segments = path.split('/');
  if (segments[0] !== 'files' || segments.length < 2) throw new BadPathError('Files live below "files/".');
  segments.forEach(checkSegment);
  return segments;
}

/**
 * A stored path in its one form: the extension of its name in lower case ("users/u1.PNG" is
 * "users/u1.png"), so a name cannot be stored again under another spelling of its kind.
 */
export function canonicalFilePath(path: unknown): string {
  const segments = parseFilePath(path);
  const name = segments[segments.length - 1];
  const dot = name.lastIndexOf('.');
  if (dot > 0) segments[segments.length - 1] = name.slice(0, dot) + name.slice(dot).toLowerCase();
  return segments.join('/');
}

/** The form two paths share when they differ only in case: a case-insensitive disk holds one file for both. */
export const foldedFilePath = (path: string): string => path.normalize('NFC').toLowerCase();

export { contentTypeOf } from '../../src/platform/backend/wire/file_kinds';
