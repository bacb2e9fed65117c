import { BlocProvider, useRepository } from '@/platform/bloc';
import { CourseRepository } from '@/repositories/course_repository';
import { UserRepository } from '@/repositories/user_repository';
import { ExploreBloc } from '../bloc';
import { ExploreView } from './explore_view';

/** The explore page at "/explore": its state holder over the course and user repositories. */
export function ExplorePage() {
  const courses = useRepository(CourseRepository);
  const users = useRepository(UserRepository);
  return (
    <BlocProvider type={ExploreBloc} create={() => new ExploreBloc(courses, users)}>
      <ExploreView />
    </BlocProvider>
  );
}
