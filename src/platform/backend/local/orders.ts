/*
 * Sends payment authorisations and order placements to the local server as JSON POSTs. Both go
 * through one helper, which turns an unreachable server, a refusal or an unreadable answer into a
 * `PaymentError`, so callers need to handle one error type. The connection is passed in with each
 * call and nothing is kept between calls.
 */
import { PaymentError, type PaymentData } from '../payments';
import { ORDERS_HTTP_PATH, PAYMENTS_HTTP_PATH, type OrderLine, type OrderReceipt } from '../wire/orders';
import type { WireServiceFailure } from '../wire/accounts';
import type { LocalConnection } from './connection';

async function post<T>(connection: LocalConnection, path: string, body: unknown): Promise<T> {
  let response: Response;
  try {
    response = await connection.fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new PaymentError('unavailable', 'The server cannot be reached.');
  }
  // A body that is not JSON becomes null instead of throwing, so a 502 with an HTML page ends as
  // code "unavailable" with the message "status 502".
  const answer = (await response.json().catch(() => null)) as (T & Partial<WireServiceFailure>) | null;
  if (!response.ok || !answer || answer.error)
    throw new PaymentError(answer?.error?.code ?? 'unavailable', answer?.error?.message ?? `status ${response.status}`);
  return answer;
}

/** The local server's test authoriser: a single-use token for the amount, or "card-declined". */
export async function authoriseTestPayment(
  connection: LocalConnection,
  amount: string,
  currency: string,
  cardNumber: string,
): Promise<string> {
  return (
    await post<{ token: string }>(connection, `${PAYMENTS_HTTP_PATH}/authorise`, { amount, currency, cardNumber })
  ).token;
}

/** Order placement on the local server. */
export const placeLocalOrder = (connection: LocalConnection, lines: readonly OrderLine[], payment: PaymentData) =>
  post<OrderReceipt>(connection, ORDERS_HTTP_PATH, { lines, payment });
