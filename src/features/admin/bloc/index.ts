export * from './admin_bloc';
export * from './admin_event';
export * from './admin_state';
