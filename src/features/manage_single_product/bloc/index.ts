export * from './manage_single_product_bloc';
export * from './manage_single_product_event';
export * from './manage_single_product_state';
