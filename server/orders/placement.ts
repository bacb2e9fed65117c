import type { DocumentData } from '../../src/platform/backend/wire/values';
import { serverTimestamp } from '../../src/platform/backend/documents';
import type { OrderData, OrderStore, PaymentRecord } from '../../src/platform/backend/wire/orders';
import type { DocumentService } from '../documents/service';
import type { TestPaymentLedger } from './ledger';

/**
 * The order store over the server's own documents and test ledger. Orders are placed one at a
 * time; a transaction reads the documents as stored and lands its writes and the payment's use in
 * one SQLite transaction. Without a ledger (no test authoriser on this server) no payment is
 * verified, so every order is refused.
 */
export function localOrderStore(documents: DocumentService, ledger: TestPaymentLedger | null): OrderStore {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    serverTime: () => serverTimestamp(),
    transaction<T>(work: Parameters<OrderStore['transaction']>[0]) {
      const run = async (): Promise<T> => {
        const writes: { collection: string; id: string; data: OrderData }[] = [];
        let used: { token: string; record: NonNullable<PaymentRecord['used']> } | null = null;
        const result = (await work({
          get: async (collection, id) => documents.db.get(collection, id)?.data ?? null,
          storedPayment: async (token) => ledger?.payment(token) ?? null,
          payment: async (token) => ledger?.payment(token) ?? null,
          set: (collection, id, data) => void writes.push({ collection, id, data }),
          markPaymentUsed: (token, record) => void (used = { token, record }),
        })) as T;
        const spent = used as { token: string; record: NonNullable<PaymentRecord['used']> } | null;
        documents.db.sqlite.transaction(() => {
          if (spent) ledger!.markUsed(spent.token, spent.record);
          documents.putAll(writes.map((w) => ({ ...w, data: w.data as DocumentData })));
        })();
        return result;
      };
      const next = queue.then(run, run);
      queue = next.catch(() => undefined);
      return next;
    },
  };
}
