import crypto from 'node:crypto';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import {
  OrderError,
  placeOrder,
  type OrderData,
  type OrderStore,
  type PaymentRecord,
} from '../../src/platform/backend/wire/orders';

/** What a payment processor confirms of a wallet token: for whom, how much, in which currency. */
export type Authorisation = Omit<PaymentRecord, 'used'>;

/**
 * The processor the deployment hands the wallet's tokens to: it takes the payment and confirms it,
 * or answers null for a token it does not honour. The key is the same for every call with one
 * token, so a processor that keeps its calls by key never takes one payment twice.
 */
export interface PaymentProcessor {
  authorisation(token: string, idempotencyKey: string): Promise<Authorisation | null>;
}

/**
 * Confirms nothing: until a deployment plugs in its payment processor, no order is recorded on
 * the hosted project (the wallet's test environment issues tokens that no processor honours).
 */
export const noPaymentProcessor: PaymentProcessor = { authorisation: async () => null };

const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/**
 * Takes the payment of a token once, outside any transaction: the processor is asked only while
 * "payments" holds nothing under the token's digest, and what it confirms is stored there at once
 * (unused), so neither a transaction's retries nor the same token sent again take it a second time.
 */
async function takePayment(db: Firestore, processor: PaymentProcessor, token: string): Promise<PaymentRecord | null> {
  const reference = db.collection('payments').doc(digest(token));
  const stored = await reference.get();
  if (stored.exists) return stored.data() as PaymentRecord;
  const confirmed = await processor.authorisation(token, digest(token));
  if (!confirmed) return null;
  const record: PaymentRecord = { ...confirmed, used: null };
  try {
    await reference.create(record);
  } catch (error) {
    // A parallel call stored it first: that record stands.
    if ((error as { code?: unknown }).code !== ALREADY_EXISTS) throw error;
    return (await reference.get()).data() as PaymentRecord;
  }
  return record;
}

/** The gRPC code of a create that found its document. */
const ALREADY_EXISTS = 6;

/**
 * Orders in Cloud Firestore. The payment is taken first, once (`takePayment`); the order is then
 * recorded in one transaction, which reads the payment's record afresh on each attempt and marks
 * it used with the order, so a token sent again answers its first receipt.
 */
export function firestoreOrderStore(db: Firestore, processor: PaymentProcessor): OrderStore {
  return {
    serverTime: () => FieldValue.serverTimestamp(),
    transaction(work) {
      // Kept across the transaction's attempts: each token's payment is taken by the first.
      const taken = new Map<string, Promise<PaymentRecord | null>>();
      const take = (token: string) => {
        if (!taken.has(token)) taken.set(token, takePayment(db, processor, token));
        return taken.get(token)!;
      };
      return db.runTransaction(async (tx) => {
        const records = new Map<string, PaymentRecord>();
        return work({
          get: async (collection, id) =>
            ((await tx.get(db.collection(collection).doc(id))).data() as OrderData) ?? null,
          storedPayment: async (token) =>
            ((await tx.get(db.collection('payments').doc(digest(token)))).data() as PaymentRecord) ?? null,
          async payment(token) {
            if (!(await take(token))) return null;
            const stored = await tx.get(db.collection('payments').doc(digest(token)));
            const record = (stored.data() as PaymentRecord | undefined) ?? null;
            if (record) records.set(token, record);
            return record;
          },
          set: (collection, id, data) => void tx.set(db.collection(collection).doc(id), data),
          markPaymentUsed: (token, used) =>
            void tx.set(db.collection('payments').doc(digest(token)), { ...records.get(token), used }),
        });
      });
    },
  };
}

/** The callable order placement: the signed-in caller's order, or the refusal as the callable's error. */
export const placeOrderCallable = (store: () => OrderStore) =>
  onCall(async (request) => {
    try {
      return await placeOrder(store(), request.auth?.uid ?? null, request.data);
    } catch (error) {
      if (error instanceof OrderError) throw new HttpsError(error.code, error.message);
      throw error;
    }
  });
