import type { PaymentItem } from '@/platform/backend';
import { totalCartAmountCalculator } from '@/helpers/utils';
import type { CartItem } from '@/repositories/cart_repository';

/** The payment sheet's lines: one per cart line (price × quantity), then the total. */
export function paymentItems(cart: readonly CartItem[]): PaymentItem[] {
  return [
    ...cart.map((line): PaymentItem => ({
      label: line.itemName,
      amount: totalCartAmountCalculator([line]),
      kind: 'item',
      status: 'final_price',
    })),
    { label: 'Total', amount: totalCartAmountCalculator(cart), kind: 'total', status: 'final_price' },
  ];
}
