export * from './manage_chapters_bloc';
export * from './manage_chapters_event';
export * from './manage_chapters_state';
