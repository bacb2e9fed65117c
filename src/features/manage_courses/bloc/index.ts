export * from './manage_courses_bloc';
export * from './manage_courses_event';
export * from './manage_courses_state';
