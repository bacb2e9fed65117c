import { encodeData, type DocumentData } from '../../src/platform/backend/wire/values';

const texts = new WeakMap<DocumentData, string>();

/**
 * Document data as JSON text in the wire encoding, as it is stored, measured and sent. Made once
 * per data object: data is never changed in place once it is written, so a write's text serves
 * its size check, its row and every socket it goes to.
 */
export function dataText(data: DocumentData): string {
  let text = texts.get(data);
  if (text === undefined) {
    text = JSON.stringify(encodeData(data));
    texts.set(data, text);
  }
  return text;
}
