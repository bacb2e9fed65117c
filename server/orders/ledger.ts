import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { OrderReceipt, PaymentRecord } from '../../src/platform/backend/wire/orders';

/** The test cards the authoriser knows: the first is accepted, the second declined. */
export const TEST_CARDS = { accepted: '4242424242424242', declined: '4000000000000002' } as const;

/** A payment the authoriser refused: "card-declined" or "invalid-argument". */
export class PaymentRefused extends Error {
  constructor(
    readonly code: 'card-declined' | 'invalid-argument',
    message: string,
  ) {
    super(message);
    this.name = 'PaymentRefused';
  }
}

// Tokens are kept only as their digest: the ledger never holds a token that could be spent.
const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/**
 * The local server's test payment authoriser and its ledger: an authorised amount gets a
 * single-use token bound to the account, the amount and the currency; order placement reads it
 * and marks it used in the same transaction as the order.
 */
export class TestPaymentLedger {
  private readonly insert: Database.Statement;
  private readonly select: Database.Statement;
  private readonly use: Database.Statement;

  constructor(private readonly sqlite: Database.Database) {
    sqlite.exec(`
      CREATE TABLE IF NOT EXISTS payment_ledger (
        token_digest TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        amount_cents INTEGER NOT NULL,
        currency TEXT NOT NULL,
        authorised_at INTEGER NOT NULL,
        used TEXT
      ) WITHOUT ROWID;
    `);
    this.insert = sqlite.prepare(
      'INSERT INTO payment_ledger (token_digest, uid, amount_cents, currency, authorised_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.select = sqlite.prepare('SELECT uid, amount_cents, currency, used FROM payment_ledger WHERE token_digest = ?');
    this.use = sqlite.prepare('UPDATE payment_ledger SET used = ? WHERE token_digest = ? AND used IS NULL');
  }

  /** Authorises the amount (a text with two decimals) on a test card; answers the token. */
  authorise(uid: string, amount: unknown, currency: unknown, cardNumber: unknown): string {
    if (typeof amount !== 'string' || !/^\d{1,9}\.\d{2}$/.test(amount))
      throw new PaymentRefused('invalid-argument', 'The amount is a number with two decimals.');
    if (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency))
      throw new PaymentRefused('invalid-argument', 'The currency is a three-letter code.');
    const card = typeof cardNumber === 'string' ? cardNumber.replace(/[\s-]/g, '') : '';
    if (card !== TEST_CARDS.accepted) throw new PaymentRefused('card-declined', 'The card was declined.');
    const [whole, cents] = amount.split('.');
    const token = `test_${crypto.randomBytes(24).toString('base64url')}`;
    this.insert.run(digest(token), uid, Number(whole) * 100 + Number(cents), currency, Date.now());
    return token;
  }

  /** The payment behind a token, or null for a token the ledger never gave. */
  payment(token: string): PaymentRecord | null {
    const row = this.select.get(digest(token)) as
      { uid: string; amount_cents: number; currency: string; used: string | null } | undefined;
    if (!row) return null;
    return {
      uid: row.uid,
      amountCents: row.amount_cents,
      currency: row.currency,
      used: row.used ? (JSON.parse(row.used) as { fingerprint: string; receipt: OrderReceipt }) : null,
    };
  }

  /** Marks the payment used for an order; throws when it was used already (the transaction then fails). */
  markUsed(token: string, used: NonNullable<PaymentRecord['used']>): void {
    if (this.use.run(JSON.stringify(used), digest(token)).changes !== 1)
      throw new Error('The payment was used already.');
  }
}
