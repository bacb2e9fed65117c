/**
 * Rich-text content files (a Quill Delta JSON text) are stored in ISO-8859-1, one byte per
 * character. Characters up to U+00FF are written as their byte; every UTF-16 unit above U+00FF
 * is written as a JSON escape "\uXXXX" (a character outside the basic plane becomes its two
 * surrogate escapes), so "€", "œ" and emoji survive a write and a read. JSON allows such
 * characters only inside strings, where the escape means the same character, so the stored text
 * parses to the same document. Files written before (plain ISO-8859-1) read as they always did.
 */

/** The bytes of a content file for a JSON text. */
export function encodeLatin1Json(text: string): Uint8Array {
  let escaped = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) escaped++;
  const bytes = new Uint8Array(text.length + escaped * 5);
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0xff) {
      bytes[at++] = code;
    } else {
      const escape = `\\u${code.toString(16).padStart(4, '0')}`;
      for (let k = 0; k < escape.length; k++) bytes[at++] = escape.charCodeAt(k);
    }
  }
  return bytes;
}

/** The text of a content file: one character per byte, the character whose code is the byte's value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // In slices, so that a large file does not overflow the argument list.
  const SLICE = 0x8000;
  for (let i = 0; i < bytes.length; i += SLICE) {
    text += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return text;
}
