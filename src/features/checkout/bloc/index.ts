export * from './checkout_bloc';
export * from './checkout_event';
export * from './checkout_state';
