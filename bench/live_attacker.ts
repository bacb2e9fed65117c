// The live-query attacker, in a process of its own, from one address: it opens as many sockets as
// the address may, as many as one free account may among them, the rest without an account; on each
// it watches as many queries as a socket may, as many different ones as the account and the address
// may, every one showing what the ordinary load changes (the visitors' queries the edited course, the
// account's the products it buys). The account meanwhile buys a product with the test card, again as
// soon as the last order is answered; every socket reads all it is sent. Lines on its input switch
// it: "on" (answers "on" once every query answered), "off" (answers "off <bytes received> <orders>"
// once its sockets are closed).
import readline from 'node:readline';
import WebSocket from 'ws';
import type { QuerySpec } from '../src/platform/backend/documents';
import { DEFAULT_CAPS } from '../server/caps';
import { newProfile } from '../server/accounts/compose';
import { encodeData } from '../src/platform/backend/wire/values';
import { LIMITS } from '../server/documents/limits';
import { closeSockets, documentSocketUrl, openSockets, watchQueryMessage } from './raw_sockets';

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

let cookie: string | undefined;
let sockets: WebSocket[] = [];
let received = 0;
let orders = 0;
let buying = false;

/** A free account with its profile, as the app makes them; made once. */
async function signUp(): Promise<string> {
  const response = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'attacker@example.com', password: 'Attacker-password-1' }),
  });
  const session = response.headers.getSetCookie().find((line) => line.startsWith('pelidor_session='));
  if (!response.ok || !session) throw new Error(`the sign-up failed: ${response.status}`);
  cookie = session.split(';')[0];
  const { user } = (await response.json()) as { user: { uid: string; email: string } };
  const profile = newProfile(user.uid, user.email, 'Client', 'Atta', 'Cker');
  await post('/api/documents/write', {
    write: { op: 'set', collection: 'users', id: user.uid, data: encodeData(profile) },
  });
  return cookie;
}

/** Watches `perSocket` queries on each socket, `different` of them in all; resolves once all answered. */
function watchAll(group: WebSocket[], collection: 'courses' | 'products'): Promise<void> {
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
          for (let k = 0; k < perSocket; k++)
            ws.send(
              watchQueryMessage(
                attackQuery(collection, (s * perSocket + k) % DEFAULT_CAPS.liveQueriesPerCaller),
                k + 1,
              ),
            );
        }),
    ),
  ).then(() => {});
}

const post = (path: string, body: unknown) =>
  fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: cookie! },
    body: JSON.stringify(body),
  }).then(async (response) => {
    const answer = (await response.json()) as Record<string, unknown>;
    if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(answer)}`);
    return answer;
  });

/** Buys the cheapest product with the test card, over and over, while on. */
async function buy(): Promise<void> {
  while (buying) {
    const { token } = await post('/api/payments/authorise', {
      amount: '10.00',
      currency: 'USD',
      cardNumber: '4242 4242 4242 4242',
    });
    await post('/api/orders', {
      lines: [{ kind: 'product', id: 'p0', quantity: 1 }],
      payment: { paymentMethodData: { tokenizationData: { token } } },
    });
    orders++;
  }
}

let buyer: Promise<void> = Promise.resolve();

async function attack(): Promise<void> {
  cookie ??= await signUp();
  const socketUrl = documentSocketUrl(url);
  const account = await Promise.all(
    Array.from(
      { length: DEFAULT_CAPS.socketsPerAccount },
      () =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(socketUrl, { headers: { cookie: cookie! } });
          ws.once('open', () => resolve(ws));
          ws.once('error', reject);
        }),
    ),
  );
  const visitors = await openSockets(socketUrl, DEFAULT_CAPS.socketsPerAddress - account.length, 16);
  sockets = [...account, ...visitors];
  await Promise.all([watchAll(account, 'products'), watchAll(visitors, 'courses')]);
  buying = true;
  buyer = buy();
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
