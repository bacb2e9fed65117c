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

/** The processor the deployment hands the wallet's tokens to; null for a token it does not confirm. */
export interface PaymentProcessor {
  authorisation(token: string): Promise<Authorisation | null>;
}

/**
 * Confirms nothing: until a deployment plugs in its payment processor, no order is recorded on
 * the hosted project (the wallet's test environment issues tokens that no processor honours).
 */
export const noPaymentProcessor: PaymentProcessor = { authorisation: async () => null };

const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/**
 * Orders in Cloud Firestore, each in one transaction. A payment's use is kept in "payments" under
 * its token's digest, so a token sent again answers its first receipt.
 */
export function firestoreOrderStore(db: Firestore, processor: PaymentProcessor): OrderStore {
  return {
    serverTime: () => FieldValue.serverTimestamp(),
    transaction: (work) =>
      db.runTransaction(async (tx) => {
        const payments = new Map<string, Authorisation>();
        return work({
          get: async (collection, id) =>
            ((await tx.get(db.collection(collection).doc(id))).data() as OrderData) ?? null,
          async payment(token) {
            const stored = await tx.get(db.collection('payments').doc(digest(token)));
            if (stored.exists) return stored.data() as PaymentRecord;
            const confirmed = await processor.authorisation(token);
            if (confirmed) payments.set(token, confirmed);
            return confirmed && { ...confirmed, used: null };
          },
          set: (collection, id, data) => void tx.set(db.collection(collection).doc(id), data),
          markPaymentUsed: (token, used) =>
            void tx.set(db.collection('payments').doc(digest(token)), { ...payments.get(token), used }),
        });
      }),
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
