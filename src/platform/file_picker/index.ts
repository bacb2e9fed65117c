/** One file the person picked: its name, its type as the browser reports it, and its bytes. */
export interface PickedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface PickOptions {
  /** The input's accept list ("image/*", ".pdf,.xlsx"). */
  accept?: string;
}

/**
 * Opens the browser's file chooser for one file and gives its bytes; null when the person closes
 * it without a choice. Call it straight from a tap, as browsers only open the chooser then. A file
 * that cannot be read fails the call.
 */
export function pickFile({ accept }: PickOptions = {}): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(null);
      file
        .arrayBuffer()
        .then((buffer) => resolve({ name: file.name, type: file.type, bytes: new Uint8Array(buffer) }), reject);
    });
    document.body.append(input);
    input.click();
  });
}

/** Whether the bytes are a picture the browser can draw (not merely named like one). */
export async function isDrawableImage(bytes: Uint8Array): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}
