export * from './manage_shop_bloc';
export * from './manage_shop_event';
export * from './manage_shop_state';
