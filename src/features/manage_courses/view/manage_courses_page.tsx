import { BlocProvider, useRepository } from '@/platform/bloc';
import { CourseRepository } from '@/repositories/course_repository';
import { UserRepository } from '@/repositories/user_repository';
import { ManageCoursesBloc } from '../bloc';
import { ManageCoursesView } from './manage_courses_view';

/** The course list of the administration area, with the course editor beside it. */
export function ManageCoursesPage() {
  // The app's course repository works on the one box and connection, as a page's own would.
  const courses = useRepository(CourseRepository);
  const users = useRepository(UserRepository);
  return (
    <BlocProvider type={ManageCoursesBloc} create={() => new ManageCoursesBloc(courses, users)}>
      <ManageCoursesView />
    </BlocProvider>
  );
}
