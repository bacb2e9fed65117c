// The first bytes each kind of file starts with. The local server checks an upload's content
// against the kind its name claims; the editors check the same before they upload.

import { contentTypeOf } from './file_kinds';

/** How many first bytes the check looks at. */
export const SIGNATURE_BYTES = 1024;

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** Whether `head` holds `bytes` at `at`. */
const has = (head: Uint8Array, bytes: readonly number[], at = 0) =>
  head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b);

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const OLE2 = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const FTYP = ascii('ftyp');
const isRiff = (head: Uint8Array, form: string) => has(head, ascii('RIFF')) && has(head, ascii(form), 8);

/** An MPEG audio frame header (11 sync bits), or a tag in front of the first frame. */
const isMp3 = (head: Uint8Array) =>
  has(head, ascii('ID3')) || (head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0);

/** A PDF's header, which readers look for within the first kilobyte. */
function isPdf(head: Uint8Array): boolean {
  const marker = ascii('%PDF-');
  for (let at = 0; at + marker.length <= Math.min(head.length, SIGNATURE_BYTES); at++)
    if (has(head, marker, at)) return true;
  return false;
}

/**
 * The signature test of each content type that has one. The office formats are ZIP packages
 * (.xlsx, .pptx) or compound files (.xls, .ppt); a spreadsheet chapter stores its .xlsx under
 * ".xls", so both forms pass for either name.
 */
const SIGNATURES: Readonly<Record<string, (head: Uint8Array) => boolean>> = {
  'image/png': (h) => has(h, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'image/jpeg': (h) => has(h, [0xff, 0xd8, 0xff]),
  'image/gif': (h) => has(h, ascii('GIF87a')) || has(h, ascii('GIF89a')),
  'image/webp': (h) => isRiff(h, 'WEBP'),
  'image/avif': (h) => has(h, FTYP, 4),
  'image/bmp': (h) => has(h, ascii('BM')),
  'audio/mpeg': isMp3,
  'audio/ogg': (h) => has(h, ascii('OggS')),
  'audio/wav': (h) => isRiff(h, 'WAVE'),
  'audio/mp4': (h) => has(h, FTYP, 4),
  'video/mp4': (h) => has(h, FTYP, 4),
  'video/webm': (h) => has(h, [0x1a, 0x45, 0xdf, 0xa3]),
  'application/pdf': isPdf,
  'application/vnd.ms-excel': (h) => has(h, OLE2) || has(h, ZIP),
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': (h) => has(h, ZIP),
  'application/vnd.ms-powerpoint': (h) => has(h, OLE2) || has(h, ZIP),
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': (h) => has(h, ZIP),
};

const PICTURE_TYPES = Object.keys(SIGNATURES).filter((type) => type.startsWith('image/'));

/**
 * Whether a file's first bytes (at least the first `SIGNATURE_BYTES`, or the whole file) are
 * those of the kind its name claims: for a picture, those of any picture format. Texts and kinds
 * without a signature pass.
 */
export function contentMatchesName(path: string, head: Uint8Array): boolean {
  const type = contentTypeOf(path);
  // A picture is a picture whatever its format: the editors store some under one name (".jpg").
  if (type.startsWith('image/')) return PICTURE_TYPES.some((picture) => SIGNATURES[picture](head));
  const test = Object.hasOwn(SIGNATURES, type) ? SIGNATURES[type] : undefined;
  return test === undefined || test(head);
}
