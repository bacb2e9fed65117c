export * from './terms_bloc';
export * from './terms_event';
export * from './terms_state';
