import { BlocProvider, useRepository } from '@/platform/bloc';
import { CategoryRepository } from '@/repositories/category_repository';
import { CourseRepository } from '@/repositories/course_repository';
import { UploadRepository } from '@/repositories/upload_repository';
import { ManageSingleCourseBloc } from '../bloc';
import { ManageSingleCourseView } from './manage_single_course_view';

/** The editor of the course of this id, as the course list cached it ("noSelectedCourse" when it holds none). */
export function ManageSingleCoursePage({ id }: { id: string }) {
  // The app's repositories work on the one box and connection, as the page's own would.
  const categories = useRepository(CategoryRepository);
  const courses = useRepository(CourseRepository);
  const uploads = useRepository(UploadRepository);
  return (
    <BlocProvider
      type={ManageSingleCourseBloc}
      create={() =>
        new ManageSingleCourseBloc(
          categories,
          courses.currentCompleteCourseList.find((course) => course.id === id) ?? null,
          courses,
          uploads,
        )
      }
    >
      <ManageSingleCourseView />
    </BlocProvider>
  );
}
