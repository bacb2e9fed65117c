/*
 * Exercises the size limit on downloads with streams that record how far they were read and
 * whether they were cancelled. Refusal is tested both by declared and by received size, along with
 * the edge cases of an exact fit and an empty body.
 */
import { describe, expect, it } from 'vitest';
import { checkBounded, readBounded } from './bounded_read';

/** A body that counts how many of its chunks were pulled. */
function streamOf(chunks: number[]) {
  let pulled = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The stream closes on the pull after the last chunk, so [3, 2] takes three pulls to end.
      if (pulled === chunks.length) return controller.close();
      controller.enqueue(new Uint8Array(chunks[pulled++]).fill(1));
    },
    cancel() {
      cancelled = true;
    },
  });
  return { body, pulled: () => pulled, cancelled: () => cancelled };
}

describe('bounded reads', () => {
  it('joins the chunks of a body within the limit', async () => {
    const { body } = streamOf([3, 2]);
    // Five bytes against a limit of 5 pass, as only a larger size is refused.
    await expect(readBounded(new Response(body), 5)).resolves.toEqual(new Uint8Array(5).fill(1));
  });

  it('fails on the declared size before reading anything', async () => {
    const stream = streamOf([1]);
    // The body holds one byte, so only the declared 11 can cause the refusal.
    const declared = new Response(stream.body, { headers: { 'content-length': '11' } });
    await expect(readBounded(declared, 10)).rejects.toMatchObject({ code: 'size-exceeded' });
    expect(stream.cancelled()).toBe(true);
  });

  it('stops reading as soon as the received size passes the limit', async () => {
    const stream = streamOf([6, 6, 6, 6]);
    await expect(readBounded(new Response(stream.body), 10)).rejects.toMatchObject({ code: 'size-exceeded' });
    // The total reaches 12 at the second chunk and reading stops. The stream may queue one chunk
    // ahead, so the count is bounded rather than exact.
    expect(stream.pulled()).toBeLessThan(4);
    expect(stream.cancelled()).toBe(true);
  });

  it('reads an empty body as no bytes', async () => {
    await expect(readBounded(new Response(null), 10)).resolves.toEqual(new Uint8Array(0));
  });

  it('checks what a ranged read gave back', () => {
    expect(checkBounded(new ArrayBuffer(3), 3)).toHaveLength(3);
    // One byte over the limit is enough to fail.
    expect(() => checkBounded(new Uint8Array(4), 3)).toThrow(expect.objectContaining({ code: 'size-exceeded' }));
  });
});
