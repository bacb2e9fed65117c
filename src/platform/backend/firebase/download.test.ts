/*
 * Checks how the HTTP status of a failed download becomes a file-store code, and which strings
 * count as web addresses.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, readLimited } from './download';

describe('downloads from the hosted store', () => {
  it.each([
    [404, 'object-not-found'],
    [403, 'unauthorized'],
    [500, 'unknown'],
  ])('answers status %i with %s', async (status, code) => {
    await expect(readLimited(new Response('x', { status }), 10)).rejects.toMatchObject({ code });
  });

  it.each([
    ['https://firebasestorage.googleapis.com/v0/b/x/o/y', true],
    ['HTTP://host/x', true],
    ['gs://bucket/files/x', false],
    ['files/chapters/c1.pdf', false],
  ])('%s is a web address: %s', (value, expected) => expect(isWebAddress(value)).toBe(expected));
});
