export * from './cart_item';
export * from './pending_order';
