import { describe, expect, it, vi } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import { FunctionsError } from 'firebase/functions';
import { readPaymentSettings } from '../payment_config';
import { firebasePayments } from './payments';

const functions = vi.hoisted(() => ({ getFunctions: vi.fn(), call: vi.fn() }));
vi.mock('firebase/functions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/functions')>()),
  getFunctions: functions.getFunctions,
  httpsCallable: () => functions.call,
}));

const lines = [{ kind: 'course' as const, id: 'c1', quantity: 1 }];

describe('order placement on the hosted project', () => {
  it('loads Functions with the first order, answers an unreachable service while it cannot, and maps its refusals', async () => {
    const app = initializeApp({ apiKey: 'key', projectId: 'school', appId: '1:1:web:1' }, 'payments-test');
    const payments = firebasePayments(app, readPaymentSettings({}));
    expect(functions.getFunctions).not.toHaveBeenCalled();

    functions.getFunctions.mockImplementationOnce(() => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await expect(payments.placeOrder(lines, {})).rejects.toMatchObject({ name: 'PaymentError', code: 'unavailable' });

    functions.call.mockRejectedValueOnce(
      new FunctionsError('failed-precondition', 'The payment does not cover the order.'),
    );
    await expect(payments.placeOrder(lines, {})).rejects.toMatchObject({
      name: 'PaymentError',
      code: 'failed-precondition',
    });
    functions.call.mockResolvedValueOnce({ data: { orderId: 'o1' } });
    await expect(payments.placeOrder(lines, {})).resolves.toEqual({ orderId: 'o1' });
    expect(functions.getFunctions).toHaveBeenCalledTimes(2);
    await deleteApp(app);
  });
});
