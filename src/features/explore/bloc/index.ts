export * from './explore_bloc';
export * from './explore_event';
export * from './explore_state';
