// The live-query attacker, in a process of its own, from one address: it opens as many sockets as
// the address may, as many as one free account may among them, the rest under further free accounts
// and without one; on each it watches as many queries as a socket may, as many different ones as each
// caller and the address may, every one showing what the ordinary load changes (the edited course,
// or the products the first account buys). That account meanwhile buys a product with the test
// card, again as soon as the last order is answered; every socket reads all it is sent. Lines on its input switch
// it: "on" (answers "on" once every query answered), "off" (answers "off <bytes received> <orders>"
// once its sockets are closed).
import readline from 'node:readline';
import WebSocket from 'ws';
import type { QuerySpec } from '../src/platform/backend/documents';
import { DEFAULT_CAPS } from '../server/caps';
import { newProfile } from '../server/accounts/compose';
import { encodeData } from '../src/platform/backend/wire/values';
import { LIMITS } from '../server/documents/limits';
import { closeSockets, documentSocketUrl, watchQueryMessage } from './raw_sockets';

const url = process.argv[2];

/** The n-th different query of a collection: its published items from a price on, the priciest first. */
const attackQuery = (collection: 'courses' | 'products', n: number): QuerySpec => ({
  collection,
  filters: [
    { field: 'published', op: '==', value: true },
    { field: 'price', op: '>=', value: n },
  ],
  orderBy: [{ field: 'price', direction: 'desc' }],
  limit: 10,
});

/**
 * The attacker's callers, all of one address: the buyer, with as many sockets as an account may,
 * watches the products; the other accounts and the visitors share the address's other sockets and
 * watch the courses. Each watches as many different queries as a caller may, all of them as many as
 * the address may.
 */
const callers = (() => {
  const { socketsPerAddress, socketsPerAccount, liveQueriesPerCaller, liveQueriesPerAddress } = DEFAULT_CAPS;
  const others = liveQueriesPerAddress / liveQueriesPerCaller - 1;
  const share = Math.floor((socketsPerAddress - socketsPerAccount) / others);
  return [
    { name: 'buyer', sockets: socketsPerAccount, collection: 'products' as const, from: 0 },
    ...Array.from({ length: others }, (_, i) => ({
      name: i === others - 1 ? null : `watcher${i}`,
      sockets: i === others - 1 ? socketsPerAddress - socketsPerAccount - share * (others - 1) : share,
      collection: 'courses' as const,
      from: i * liveQueriesPerCaller,
    })),
  ];
})();

const cookies = new Map<string, string>();
let sockets: WebSocket[] = [];
let received = 0;
let orders = 0;
let buying = false;

const post = (path: string, body: unknown, cookie: string) =>
  fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify(body),
  }).then(async (response) => {
    const answer = (await response.json()) as Record<string, unknown>;
    if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(answer)}`);
    return answer;
  });

/** A free account with its profile, as the app makes them; answers its session cookie. */
async function signUp(name: string): Promise<string> {
  const response = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `${name}@example.com`, password: 'Attacker-password-1' }),
  });
  const session = response.headers.getSetCookie().find((line) => line.startsWith('pelidor_session='));
  if (!response.ok || !session) throw new Error(`the sign-up failed: ${response.status}`);
  const cookie = session.split(';')[0];
  const { user } = (await response.json()) as { user: { uid: string; email: string } };
  const profile = newProfile(user.uid, user.email, 'Client', 'Atta', 'Cker');
  await post(
    '/api/documents/write',
    { write: { op: 'set', collection: 'users', id: user.uid, data: encodeData(profile) } },
    cookie,
  );
  return cookie;
}

/** Watches as many queries as a socket may on each socket, as many different as a caller may; resolves once all answered. */
function watchAll(group: WebSocket[], collection: 'courses' | 'products', from: number): Promise<void> {
  const perSocket = LIMITS.watchesPerSocket;
  return Promise.all(
    group.map(
      (ws, s) =>
        new Promise<void>((resolve, reject) => {
          let answered = 0;
          ws.on('message', (data: Buffer) => {
            received += data.length;
            const text = data.subarray(0, 40).toString();
            if (text.includes('"watchFailed"')) reject(new Error(`a watch was refused: ${data.toString()}`));
            if (text.includes('"queryResult"') && ++answered === perSocket) resolve();
          });
          for (let k = 0; k < perSocket; k++) {
            const n = from + ((s * perSocket + k) % DEFAULT_CAPS.liveQueriesPerCaller);
            ws.send(watchQueryMessage(attackQuery(collection, n), k + 1));
          }
        }),
    ),
  ).then(() => {});
}

/** The priciest product of attacked_server.ts, which every product query shows. */
const BOUGHT = { id: 'p299', amount: '309.00' };

/** Buys the priciest product with the test card, over and over, while on. */
async function buy(cookie: string): Promise<void> {
  while (buying) {
    const { token } = await post(
      '/api/payments/authorise',
      { amount: BOUGHT.amount, currency: 'USD', cardNumber: '4242 4242 4242 4242' },
      cookie,
    );
    await post(
      '/api/orders',
      {
        lines: [{ kind: 'product', id: BOUGHT.id, quantity: 1 }],
        payment: { paymentMethodData: { tokenizationData: { token } } },
      },
      cookie,
    );
    orders++;
  }
}

let buyer: Promise<void> = Promise.resolve();

const openAs = (cookie: string | undefined, count: number): Promise<WebSocket[]> =>
  Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(documentSocketUrl(url), cookie ? { headers: { cookie } } : {});
          ws.once('open', () => resolve(ws));
          ws.once('error', reject);
        }),
    ),
  );

async function attack(): Promise<void> {
  const watching: Promise<void>[] = [];
  sockets = [];
  for (const caller of callers) {
    let cookie: string | undefined;
    if (caller.name !== null) {
      if (!cookies.has(caller.name)) cookies.set(caller.name, await signUp(caller.name));
      cookie = cookies.get(caller.name);
    }
    const group = await openAs(cookie, caller.sockets);
    sockets.push(...group);
    watching.push(watchAll(group, caller.collection, caller.from));
  }
  await Promise.all(watching);
  buying = true;
  buyer = buy(cookies.get('buyer')!);
}

const lines = readline.createInterface({ input: process.stdin });
const fail = (error: unknown) => {
  console.error(error);
  process.exit(1);
};
lines.on('line', (line) => {
  if (line === 'on') void attack().then(() => process.stdout.write('on\n'), fail);
  if (line === 'off') {
    buying = false;
    const closing = sockets.map((ws) => new Promise((resolve) => ws.once('close', resolve)));
    void buyer
      .then(() => {
        closeSockets(sockets);
        sockets = [];
        return Promise.all(closing);
      })
      // The server counts the sockets out as it sees them close.
      .then(() => new Promise((resolve) => setTimeout(resolve, 200)))
      .then(() => {
        process.stdout.write(`off ${received} ${orders}\n`);
        received = 0;
        orders = 0;
      }, fail);
  }
});
lines.on('close', () => {
  closeSockets(sockets);
  process.exit(0);
});
