/*
 * Exposes paying and ordering as two small Hono apps. Each route resolves the caller from the
 * request headers and peer address, reads the JSON body and hands both to the ledger or to
 * `placeOrder`. Refusals of those layers become an error body with a matching status; other errors
 * are thrown on.
 */
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { OrderError, placeOrder, type OrderStore } from '../../src/platform/backend/wire/orders';
import type { ResolveCaller } from '../documents/caller';
import { peerAddress } from '../accounts/http';
import { PaymentRefused, type TestPaymentLedger } from './ledger';

/**
 * `fail` accepts only these keys, so a new refusal code needs a status here before it compiles.
 * Two codes share 409; clients tell them apart by `code`.
 */
const STATUS = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'card-declined': 402,
  'permission-denied': 403,
  'failed-precondition': 409,
  'already-exists': 409,
} as const;

const fail = (c: Context, code: keyof typeof STATUS, message: string) =>
  c.json({ error: { code, message } }, STATUS[code]);

/**
 * Gives null both for another content type and for JSON that does not parse.
 */
async function jsonBody(c: Context): Promise<unknown> {
  if (!(c.req.header('content-type') ?? '').startsWith('application/json')) return null;
  return c.req.json().catch(() => null);
}

/** The test authoriser: POST /authorise `{ amount, currency, cardNumber }` answers `{ token }` to a signed-in caller. */
export function paymentRoutes(ledger: TestPaymentLedger, resolveCaller: ResolveCaller): Hono {
  const app = new Hono();
  app.use('*', bodyLimit({ maxSize: 16 * 1024 }));
  app.post('/authorise', async (c) => {
    const caller = await resolveCaller(c.req.raw.headers, peerAddress(c));
    if (!caller.uid) return fail(c, 'unauthenticated', 'Sign in to pay.');
    // A disabled account keeps its sessions, but pays for nothing, as it orders nothing.
    if (!caller.profile || caller.profile.accountDisabled === true)
      return fail(c, 'permission-denied', 'This account cannot pay.');
    // A null body becomes `{}`, so the ledger sees an undefined amount and answers
    // invalid-argument, a 400.
    const body = ((await jsonBody(c)) ?? {}) as { amount?: unknown; currency?: unknown; cardNumber?: unknown };
    try {
      return c.json({ token: ledger.authorise(caller.uid, body.amount, body.currency, body.cardNumber) });
    } catch (error) {
      if (error instanceof PaymentRefused) return fail(c, error.code, error.message);
      throw error;
    }
  });
  return app;
}

/** Order placement: POST / `{ lines, payment }` answers the receipt of what was recorded. */
export function orderRoutes(store: OrderStore, resolveCaller: ResolveCaller): Hono {
  const app = new Hono();
  app.use('*', bodyLimit({ maxSize: 64 * 1024 }));
  app.post('/', async (c) => {
    const caller = await resolveCaller(c.req.raw.headers, peerAddress(c));
    try {
      // The uid is passed on unchecked; `placeOrder` has to deal with a visitor.
      return c.json(await placeOrder(store, caller.uid, await jsonBody(c)));
    } catch (error) {
      if (error instanceof OrderError) return fail(c, error.code, error.message);
      throw error;
    }
  });
  return app;
}
