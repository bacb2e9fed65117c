/*
 * Looks up the two repositories and creates the bloc from them inside the provider, so that the
 * view and the cards below it share one bloc and one state.
 */
import { BlocProvider, useRepository } from '@/platform/bloc';
import { CourseRepository } from '@/repositories/course_repository';
import { UserRepository } from '@/repositories/user_repository';
import { MyCoursesBloc } from '../bloc';
import { MyCoursesView } from './my_courses_view';

/** My courses at "/client/mycourses". */
export function MyCoursesPage() {
  const courses = useRepository(CourseRepository);
  const users = useRepository(UserRepository);
  return (
    <BlocProvider type={MyCoursesBloc} create={() => new MyCoursesBloc(courses, users)}>
      <MyCoursesView />
    </BlocProvider>
  );
}
