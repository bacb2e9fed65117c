import { ItemEntry } from '@/components/admin';
import { useBloc } from '@/platform/bloc';
import type { Course } from '@/repositories/course_repository';
import { ManageCoursesBloc, ManageCoursesEventCourseDeleted, ManageCoursesEventCourseRestored } from '../bloc';

export interface CourseCardProps {
  course: Course;
  selected: boolean;
  /** None for a course that cannot be opened (a deleted one). */
  onTap?: () => void;
}

/** One course of the list: picture, instructor, title, last update, category mark, badge and menu. */
export function CourseCard({ course, selected, onTap }: CourseCardProps) {
  const bloc = useBloc(ManageCoursesBloc);
  return (
    <ItemEntry
      selected={selected}
      onTap={onTap}
      body={{
        imageUrl: course.imageUrl,
        byline: course.instructorName,
        title: course.title,
        createdAt: course.createdAt,
        updatedAt: course.updatedAt,
      }}
      categoryId={course.categoryId}
      deleted={course.deleted}
      questionKey="courseyDeletionConfirmation"
      onDelete={() => bloc.add(new ManageCoursesEventCourseDeleted(course))}
      onRestore={() => bloc.add(new ManageCoursesEventCourseRestored(course))}
    />
  );
}
