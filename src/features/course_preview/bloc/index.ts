export * from './course_preview_bloc';
export * from './course_preview_event';
export * from './course_preview_state';
