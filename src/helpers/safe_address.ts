/** The schemes an address may have to reach an image, a video, an audio or a link element. */
export const SAFE_ADDRESS_SCHEMES: readonly string[] = ['http:', 'https:', 'blob:'];

function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/**
 * The address as the browser will load it when it is an http, https or blob address (a relative
 * address counts from the page); null for anything else (javascript:, data:, file:, a value that is
 * not text or does not parse). Every address that comes from a document or a record passes here before
 * it reaches the page.
 */
export function safeAddress(value: unknown, base: string | undefined = pageAddress()): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text === 'null') return null;
  let url: URL;
  try {
    url = base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
  return SAFE_ADDRESS_SCHEMES.includes(url.protocol) ? url.href : null;
}
