import { BlocProvider, useRepository } from '@/platform/bloc';
import { CourseRepository } from '@/repositories/course_repository';
import { UserRepository } from '@/repositories/user_repository';
import { ManageChaptersBloc } from '../bloc';
import { ManageChaptersView } from './manage_chapters_view';

/** The chapter list of the administration area, with the chapter editor beside it. */
export function ManageChaptersPage() {
  // The app's course repository works on the one box and connection, as a page's own would.
  const courses = useRepository(CourseRepository);
  const users = useRepository(UserRepository);
  return (
    <BlocProvider type={ManageChaptersBloc} create={() => new ManageChaptersBloc(courses, users)}>
      <ManageChaptersView />
    </BlocProvider>
  );
}
