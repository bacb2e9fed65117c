export { MyCoursesBloc } from './my_courses_bloc';
export * from './my_courses_event';
export { MyCoursesState, myCourseSelections } from './my_courses_state';
