import { Box } from '@mui/material';
import { CategoryGlyph, DeletedBadge, DeleteRestoreMenu, ListEntry, UpdatedDate, useCatTag } from '@/components/admin';
import { PText } from '@/components/basic';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { daysBetween } from '@/helpers/utils';
import { useI18n } from '@/i18n';
import { useBloc } from '@/platform/bloc';
import type { Course } from '@/repositories/course_repository';
import { ManageCoursesBloc, ManageCoursesEventCourseDeleted, ManageCoursesEventCourseRestored } from '../bloc';

export interface CourseCardProps {
  course: Course;
  selected: boolean;
  /** None for a course that cannot be opened (a deleted one). */
  onTap?: () => void;
}

const dateOf = (time: Course['updatedAt']) => (time ? time.toDate() : new Date());

/** One course of the list: picture, instructor, title, last update, category mark, badge and menu. */
export function CourseCard({ course, selected, onTap }: CourseCardProps) {
  const { t } = useI18n();
  const bloc = useBloc(ManageCoursesBloc);
  const tag = useCatTag(course.categoryId);
  const isNew = !course.deleted && daysBetween(new Date(), dateOf(course.createdAt)) <= 3;
  const dim = course.deleted ? 0.5 : 0.8;
  return (
    <ListEntry
      selected={selected}
      onTap={onTap}
      label={course.title}
      corner={<CategoryGlyph color={tag.color} size={18} />}
      actions={
        <>
          {course.deleted ? (
            <DeletedBadge />
          ) : (
            isNew && (
              <Box
                role="img"
                aria-label={t('newItem')}
                sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: 'success.main' }}
              />
            )
          )}
          <DeleteRestoreMenu
            deleted={course.deleted}
            questionKey="courseyDeletionConfirmation"
            onDelete={() => bloc.add(new ManageCoursesEventCourseDeleted(course))}
            onRestore={() => bloc.add(new ManageCoursesEventCourseRestored(course))}
          />
        </>
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pr: 1 }}>
        <Box sx={{ width: 72, height: 72, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
          <ImageStateHandler src={course.imageUrl} alt="" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, opacity: course.deleted ? 0.8 : 1 }}>
          <PText
            text={course.instructorName}
            size={12}
            maxLines={1}
            color="text.secondary"
            sx={{ opacity: dim / 0.8 }}
          />
          <PText text={course.title} weight={800} maxLines={2} overflow="ellipsis" />
        </Box>
        <UpdatedDate time={course.updatedAt} />
      </Box>
    </ListEntry>
  );
}
