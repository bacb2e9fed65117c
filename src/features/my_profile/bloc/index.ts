export * from './my_profile_bloc';
export * from './my_profile_event';
export * from './my_profile_state';
