import { Box } from '@mui/material';
import { DisplayCourseCard } from '@/components/cards';
import { COURSE_CARD_WIDTH } from '@/components/carousel';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { ExploreBloc } from '../bloc';
import { CarouselSection } from './carousel_section';

/** The newest courses; a white area 400 high while the list is empty. */
export function NewestCoursesList() {
  const { t } = useI18n();
  const courses = useBlocSelector(useBloc(ExploreBloc), (s) => s.newestCourseList);
  return (
    <CarouselSection
      listKey="newestCourses"
      title={t('newestCourses')}
      subtitle={t('newestCoursesDescription')}
      items={courses}
      whenEmpty={<Box sx={{ width: '100%', height: 400, bgcolor: '#ffffff' }} />}
      gap={10}
      itemWidth={COURSE_CARD_WIDTH}
      itemKey={(c) => c.id}
      renderItem={(course) => <DisplayCourseCard course={course} />}
    />
  );
}
