/*
 * Runs a real test backend with small caps and drives it over web sockets and HTTP, checking what
 * is refused past a cap, with which code and message, and what is still served. One backend lives
 * for the whole run, so sockets and live queries left open by one test would count against the
 * next; tests therefore end by closing what they opened. Requests name a `sub` or `req` number,
 * and the answer is picked out of the socket's messages by that number. The last test instead
 * fills a connection whose reader has stopped and checks what arrives once it reads again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { openSocket, rawRequest, signedInAccounts, type RawSocket } from '../attacker';
import { startTestBackend, type TestBackend } from '../testing';
import { TOO_MANY_SOCKETS } from './socket';

// Small caps, so an attack reaches them in a few requests.
const CAPS = {
  socketsPerAddress: 6,
  socketsPerAccount: 3,
  liveQueriesPerCaller: 4,
  liveQueriesPerAddress: 6,
  searchesPerAddress: 5,
};

let backend: TestBackend;
/**
 * Headers to connect with, per account. A visitor is the same call with no headers, so it counts
 * for the address alone.
 */
const cookies: Record<'ann' | 'bob', Record<string, string>> = { ann: {}, bob: {} };

beforeAll(async () => {
  backend = await startTestBackend({ accounts: true, caps: CAPS });
  Object.assign(cookies, (await signedInAccounts(backend, { ann: 'Client', bob: 'Client' })).headers);
  // Ranks run from 0 to 5, and `k0` must exist because `tryOpen` reads it.
  for (let i = 0; i < 6; i++) backend.seed('categories', `k${i}`, { id: `k${i}`, name: `Category ${i}`, rank: i });
});
afterAll(() => backend.close());

/** Opens a socket; answers it once it answers a read, or the close code and reason it was refused with. */
async function tryOpen(
  headers: Record<string, string> = {},
): Promise<{ socket: RawSocket } | { code: number; reason: string }> {
  // A refusal may come as a close after connecting, so opening alone proves nothing. The read
  // forces one of two outcomes, and the race settles on whichever comes first: the answer to
  // request 1 or the close.
  const socket = await openSocket(backend.url, headers);
  socket.send({ type: 'get', req: 1, collection: 'categories', id: 'k0' });
  return Promise.race([socket.next((m) => m.req === 1).then(() => ({ socket })), socket.closedWith]);
}

/**
 * Turns a refused outcome into null, which `closeAll` skips, so mixed lists can be passed to it
 * whole.
 */
const opened = (outcome: Awaited<ReturnType<typeof tryOpen>>) => ('socket' in outcome ? outcome.socket : null);

/**
 * Waits until the sockets have closed, not just until closing was asked for, since the next step
 * may need the freed places.
 */
async function closeAll(sockets: (RawSocket | null)[]) {
  await Promise.all(
    sockets.map((socket) => {
      if (!socket) return;
      socket.close();
      return socket.closed;
    }),
  );
}

describe('opening sockets past the caps', () => {
  it('a visitor opening 8 sockets from one address gets 6; the rest are closed with 1013 and the cap', async () => {
    const outcomes = [];
    // Opened one after another, so it is certain that the first 6 get in and the last 2 do not.
    for (let i = 0; i < 8; i++) outcomes.push(await tryOpen());
    expect(outcomes.slice(0, 6).every((o) => 'socket' in o)).toBe(true);
    expect(outcomes.slice(6)).toEqual([
      { code: TOO_MANY_SOCKETS, reason: 'At most 6 connections from one address.' },
      { code: TOO_MANY_SOCKETS, reason: 'At most 6 connections from one address.' },
    ]);
    // A closed socket makes room for another.
    await closeAll([opened(outcomes[0])]);
    const again = await tryOpen();
    expect('socket' in again).toBe(true);
    // The first outcome is left out because its socket was closed above.
    await closeAll([...outcomes.slice(1).map(opened), opened(again)]);
  });

  it('one account opening 4 sockets gets 3, while another account of the same address still gets its own', async () => {
    const outcomes = [];
    for (let i = 0; i < 4; i++) outcomes.push(await tryOpen(cookies.ann));
    expect(outcomes.slice(0, 3).every((o) => 'socket' in o)).toBe(true);
    expect(outcomes[3]).toEqual({ code: TOO_MANY_SOCKETS, reason: 'At most 3 connections of one account.' });
    // With Ann's 3 sockets this is the fourth of the address, below its cap of 6, so only the cap
    // per account is at work here.
    const bob = await tryOpen(cookies.bob);
    expect('socket' in bob).toBe(true);
    await closeAll([...outcomes.map(opened), opened(bob)]);
  });
});

/**
 * A different `from` makes a different query, while the same `from` on another socket asks the
 * same one; the tests count queries by this.
 */
const byRank = (from: number) => ({
  collection: 'categories',
  filters: [{ field: 'rank', op: '>=', value: from }],
  orderBy: [],
});

describe('watching different live queries past the cap', () => {
  it('a caller gets 4 different queries over two sockets; the 5th is refused "resource-exhausted", the same ones again are not', async () => {
    const [first, second] = [opened(await tryOpen(cookies.ann))!, opened(await tryOpen(cookies.ann))!];
    for (const [sub, from] of [
      [1, 0],
      [2, 1],
    ])
      first.send({ type: 'watchQuery', sub, query: byRank(from) });
    // The first two queries must be counted before the second socket asks, or which query comes
    // fifth would be left to chance.
    await first.next((m) => m.sub === 2);
    // Ann already watches from 0 and 1. From 2 and 3 bring her to 4, from 4 is the fifth and is
    // refused, and from 0 is a repeat.
    for (const [sub, from] of [
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 0],
    ])
      second.send({ type: 'watchQuery', sub, query: byRank(from) });
    expect(await second.next((m) => m.sub === 2)).toMatchObject({ type: 'queryResult' });
    expect(await second.next((m) => m.sub === 3)).toMatchObject({
      type: 'watchFailed',
      error: { code: 'resource-exhausted', message: expect.stringContaining('at most 4 different') },
    });
    // A query the caller watches already is shared, not counted again.
    expect(await second.next((m) => m.sub === 4)).toMatchObject({ type: 'queryResult' });
    // Another account, and visitors of the same address, have caps of their own.
    const bob = opened(await tryOpen(cookies.bob))!;
    // The address now has 5 different queries (from 0, 1, 2, 3 and 5), still below its own cap of
    // 6.
    bob.send({ type: 'watchQuery', sub: 1, query: byRank(5) });
    expect(await bob.next((m) => m.sub === 1)).toMatchObject({ type: 'queryResult' });
    // Ending one makes room for another.
    first.send({ type: 'unwatch', sub: 2 });
    second.send({ type: 'watchQuery', sub: 5, query: byRank(5) });
    expect(await second.next((m) => m.sub === 5)).toMatchObject({ type: 'queryResult' });
    await closeAll([first, second, bob]);
  });

  it('a visitor’s queries count for its address over all its sockets, and a closed socket gives its queries back', async () => {
    const sockets = [opened(await tryOpen())!, opened(await tryOpen())!];
    const answers = [];
    for (let from = 0; from < 5; from++) {
      // Even values go to the first socket and odd ones to the second. Neither holds more than 2
      // when from 4 is refused, so the count must span both.
      const socket = sockets[from % 2];
      socket.send({ type: 'watchQuery', sub: from + 1, query: byRank(from) });
      answers.push(await socket.next((m) => m.sub === from + 1));
    }
    expect(answers.map((m) => m.type)).toEqual([
      'queryResult',
      'queryResult',
      'queryResult',
      'queryResult',
      'watchFailed',
    ]);
    expect(answers[4]).toMatchObject({ error: { code: 'resource-exhausted' } });
    // This gives back from 1 and 3, leaving 0 and 2 on the first socket, so one more query fits.
    await closeAll([sockets[1]]);
    sockets[0].send({ type: 'watchQuery', sub: 6, query: byRank(5) });
    expect(await sockets[0].next((m) => m.sub === 6)).toMatchObject({ type: 'queryResult' });
    await closeAll([sockets[0]]);
  });
});

describe('watching different live queries from one address under many accounts', () => {
  it('two accounts and the visitors of one address get 6 different in all; the 7th is refused for the address', async () => {
    // These are promises of sockets, not sockets; `watch` awaits them, and `Promise.all` unwraps
    // them for closing.
    const [ann, bob, visitor] = [cookies.ann, cookies.bob, {}].map(async (headers) => opened(await tryOpen(headers))!);
    const watch = async (socket: Promise<RawSocket>, sub: number, what: Record<string, unknown>) => {
      (await socket).send({ sub, ...what });
      return (await socket).next((m) => m.sub === sub);
    };
    const query = (from: number) => ({ type: 'watchQuery', query: byRank(from) });
    for (const from of [0, 1, 2, 3])
      expect(await watch(ann, from + 1, query(from))).toMatchObject({ type: 'queryResult' });
    // Ann's 4 and Bob's 2 fill the address cap of 6.
    for (const from of [4, 5]) expect(await watch(bob, from + 1, query(from))).toMatchObject({ type: 'queryResult' });
    // A query the address watches already is shared, whoever asks.
    expect(await watch(visitor, 1, query(0))).toMatchObject({ type: 'queryResult' });
    // Bob watches 2 and the visitor 1, both below the 4 of a caller, so this refusal can come only
    // from the address cap. It also shows that documents and queries share one count.
    for (const socket of [visitor, bob])
      expect(await watch(socket, 9, { type: 'watchDocument', collection: 'categories', id: 'k1' })).toMatchObject({
        type: 'watchFailed',
        error: {
          code: 'resource-exhausted',
          message: 'One address watches at most 6 different queries and documents at once.',
        },
      });
    await closeAll(await Promise.all([ann, bob, visitor]));
  });
});

describe('flooding the search', () => {
  it('an address sending 8 searches at once has 5 answered and 3 refused with 429 and when to try again', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        rawRequest(`${backend.url}/api/search/query`, {
          json: { indexName: 'main_search', query: `a long search for many words number ${i}` },
        }),
      ),
    );
    // Sorted because the searches run together, and which of them are refused is not fixed.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    const refused = answers.find((a) => a.status === 429)!;
    expect(refused.json).toEqual({
      error: { code: 'resource-exhausted', message: 'Too many searches from this address: try again shortly.' },
    });
    // A missing header becomes NaN, which fails this check too.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
  });
});

describe('a watcher that stops reading while results keep changing', () => {
  it('is kept, and once it reads again gets the newest result without every one in between', async () => {
    const socket = opened(await tryOpen())!;
    const big = (n: number) => ({ id: 'big', name: `version ${n}`, rank: 99, padding: 'p'.repeat(300 * 1024) });
    backend.seed('categories', 'big', big(0));
    socket.send({ type: 'watchDocument', sub: 1, collection: 'categories', id: 'big' });
    await socket.next((m) => m.sub === 1);
    const versions: string[] = [];
    // Attached after the first answer has arrived, so version 0 is not recorded.
    socket.ws.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as { type: string; doc?: { data: { name: string } } };
      if (message.type === 'documentChanged') versions.push(message.doc!.data.name);
    });
    // Pausing the TCP socket beneath the `ws` client stops reading without closing, so unsent data
    // piles up on the sending side.
    const connection = (socket.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    connection.pause();
    // 80 versions of 300 KiB, one per turn: 24 MiB in all, more than the server keeps for a socket.
    for (let n = 1; n <= 80; n++) {
      backend.seed('categories', 'big', big(n));
      // Yields to the event loop after each version, so the 80 changes do not run as one
      // synchronous block.
      await new Promise((resolve) => setImmediate(resolve));
    }
    connection.resume();
    await expect.poll(() => versions.at(-1), { timeout: 10_000 }).toBe('version 80');
    expect(socket.ws.readyState).toBe(WebSocket.OPEN);
    // Fewer than 80 shows that versions were skipped while the reader was paused.
    expect(versions.length).toBeLessThan(80);
    // Compares by number, as text order would put "version 10" before "version 9". The copy
    // matters: `sort` works in place, and sorting `versions` itself would compare the list with
    // itself.
    expect(versions).toEqual([...versions].sort((a, b) => Number(a.split(' ')[1]) - Number(b.split(' ')[1])));
    await closeAll([socket]);
  });
});
