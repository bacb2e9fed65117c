export * from './manage_single_user_bloc';
export * from './manage_single_user_event';
export * from './manage_single_user_state';
