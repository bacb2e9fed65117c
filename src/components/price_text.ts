/** A number as its shortest decimal text: 12 for a whole number, 12.5 otherwise. */
export function shortestDecimal(value: number): string {
  return String(value);
}

/** A price as the app writes it: the currency, a blank and the amount ("USD 12.5"). */
export function priceText(currency: string, price: number): string {
  return `${currency} ${shortestDecimal(price)}`;
}
