export * from './cart_item';
