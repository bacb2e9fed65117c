import { contentTypeOf } from '../../src/platform/backend/wire/file_kinds';

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

/** The first bytes of a real file of each kind, and a little more: enough for the content check. */
const HEADS: Readonly<Record<string, Uint8Array>> = {
  'image/png': bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], 'IHDR'),
  'image/jpeg': bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'),
  'image/gif': bytes('GIF89a', [1, 0, 1, 0]),
  'image/webp': bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '),
  'image/avif': bytes([0, 0, 0, 0x1c], 'ftypavif'),
  'image/bmp': bytes('BM', [0, 0, 0, 0]),
  'audio/mpeg': bytes('ID3', [4, 0, 0, 0, 0, 0, 0]),
  'audio/ogg': bytes('OggS', [0, 2]),
  'audio/wav': bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '),
  'audio/mp4': bytes([0, 0, 0, 0x18], 'ftypM4A '),
  'video/mp4': bytes([0, 0, 0, 0x18], 'ftypisom'),
  'video/webm': bytes([0x1a, 0x45, 0xdf, 0xa3]),
  'application/pdf': bytes('%PDF-1.7\n%\u00e2\u00e3\n'),
  'application/vnd.ms-excel': bytes('PK', [3, 4], 'xl/workbook.xml'),
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': bytes('PK', [3, 4], 'xl/workbook.xml'),
  'application/vnd.ms-powerpoint': bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': bytes('PK', [3, 4], 'ppt/'),
};

/** Bytes whose content is of the kind the path's name says (a text for kinds without a signature), for tests. */
export function sampleContentOf(path: string, extra = ''): Uint8Array {
  const head = HEADS[contentTypeOf(path)] ?? bytes('plain text');
  return new Uint8Array([...head, ...new TextEncoder().encode(extra)]);
}
