export * from './single_product_bloc';
export * from './single_product_event';
export * from './single_product_state';
