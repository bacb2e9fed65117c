import { contentMatchesName, SIGNATURE_BYTES } from '@/platform/backend/wire/file_signatures';

/** A file the person picked, with its bytes read. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * Opens the browser's file chooser for one file of the given kinds (an `accept` list such as
 * "image/*" or ".pdf,.xlsx") and reads it; null when the person closes it without a choice.
 */
export function pickFile(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (!file) return resolve(null);
      file.arrayBuffer().then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The extension of a file name, in lower case, without its point; "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * Whether a file's content is of the kind its name says (a picture's of any picture format), by
 * its first bytes: the check the server makes on upload, made before uploading.
 */
export function contentMatchesKind(name: string, bytes: Uint8Array): boolean {
  return contentMatchesName(name, bytes.subarray(0, SIGNATURE_BYTES));
}

/** Whether the bytes are a picture the file store takes (PNG, JPEG, GIF, WebP, AVIF or BMP). */
export const isPictureContent = (bytes: Uint8Array): boolean => contentMatchesKind('picture.jpg', bytes);
