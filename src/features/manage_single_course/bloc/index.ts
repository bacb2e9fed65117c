export * from './manage_single_course_bloc';
export * from './manage_single_course_event';
export * from './manage_single_course_state';
