/**
 * The shared screen elements, by family: `@/components/basic` (texts, inputs, buttons, panes),
 * `@/components/dropdown` (the selector),
 * `@/components/frame` (scaffold, header, side navigation, footer), `@/components/cart` (cart
 * drawer, quantity stepper) and `@/components/cards` (course and product tiles). Import from the
 * family's index, so a page loads only the families it uses.
 */
export { priceText, shortestDecimal } from './price_text';
