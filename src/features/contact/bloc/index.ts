export * from './contact_bloc';
export * from './contact_event';
export * from './contact_state';
