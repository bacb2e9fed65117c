/*
 * Runs one live query from inside a real page, so the browser's own WebSocket talks to the server
 * at the origin that served the page. The first message to come back becomes the result the test
 * compares.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage } from './browser';

describe('the document socket in a browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('answers a live query of the page on its own origin', async () => {
    const { context, page } = await openPage(browser, '/');
    const first = await page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/api/documents/socket`);
          socket.onopen = () =>
            socket.send(
              JSON.stringify({
                type: 'watchQuery',
                sub: 1,
                query: {
                  collection: 'categories',
                  filters: [{ field: 'name', op: '==', value: 'No such category' }],
                  orderBy: [],
                },
              }),
            );
          socket.onmessage = (event) => {
            resolve(JSON.parse(String(event.data)));
            socket.close();
          };
          socket.onerror = () => reject(new Error('the socket failed'));
        }),
    );
    // No category has this name, so the first answer is an empty list; the stream number may be
    // any.
    expect(first).toEqual({ type: 'queryResult', sub: 1, stream: expect.any(Number), docs: [] });
    await context.close();
  });
});
