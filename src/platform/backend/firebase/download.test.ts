import { describe, expect, it } from 'vitest';
import { checkDownloaded, isWebAddress, readLimited } from './download';

function streamOf(chunks: number[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(1));
      controller.close();
    },
  });
}

describe('size-limited reads', () => {
  it('joins the chunks of a body within the limit', async () => {
    await expect(readLimited(new Response(streamOf([3, 2])), 5)).resolves.toEqual(new Uint8Array(5).fill(1));
  });

  it('fails on the declared size before reading, and on the received size without one', async () => {
    const declared = new Response(streamOf([1]), { headers: { 'content-length': '11' } });
    await expect(readLimited(declared, 10)).rejects.toMatchObject({ code: 'size-exceeded' });
    await expect(readLimited(new Response(streamOf([6, 6])), 10)).rejects.toMatchObject({ code: 'size-exceeded' });
  });

  it.each([
    [404, 'object-not-found'],
    [403, 'unauthorized'],
    [500, 'unknown'],
  ])('answers status %i with %s', async (status, code) => {
    await expect(readLimited(new Response('x', { status }), 10)).rejects.toMatchObject({ code });
  });

  it('checks what a ranged SDK read gave back', () => {
    expect(checkDownloaded(new ArrayBuffer(3), 3)).toHaveLength(3);
    expect(() => checkDownloaded(new Uint8Array(4), 3)).toThrow(expect.objectContaining({ code: 'size-exceeded' }));
  });

  it.each([
    ['https://firebasestorage.googleapis.com/v0/b/x/o/y', true],
    ['HTTP://host/x', true],
    ['gs://bucket/files/x', false],
    ['files/chapters/c1.pdf', false],
  ])('%s is a web address: %s', (value, expected) => expect(isWebAddress(value)).toBe(expected));
});
