export * from './chapter_kinds';
export * from './manage_single_chapter_bloc';
export * from './manage_single_chapter_event';
export * from './manage_single_chapter_state';
