export * from './manage_users_bloc';
export * from './manage_users_event';
export * from './manage_users_state';
