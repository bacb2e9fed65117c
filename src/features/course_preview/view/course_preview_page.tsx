import { BlocProvider, useRepository } from '@/platform/bloc';
import { CourseRepository, type Course } from '@/repositories/course_repository';
import { ReviewRepository } from '@/repositories/review_repository';
import { UserRepository } from '@/repositories/user_repository';
import { CoursePreviewBloc } from '../bloc';
import { CoursePreviewView } from './course_preview_view';

export interface CoursePreviewPageProps {
  /** The course id of the path ("1" when the path has none). */
  id: string;
  /** The course handed over by the page that opened this one, if any. */
  course: Course | null;
}

/** The course preview at "/course_preview/:id": the course handed over, or read by its id. */
export function CoursePreviewPage({ id, course }: CoursePreviewPageProps) {
  const courses = useRepository(CourseRepository);
  const reviews = useRepository(ReviewRepository);
  const users = useRepository(UserRepository);
  return (
    <BlocProvider type={CoursePreviewBloc} create={() => new CoursePreviewBloc(course, courses, id, reviews, users)}>
      <CoursePreviewView />
    </BlocProvider>
  );
}
