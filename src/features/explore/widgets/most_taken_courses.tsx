import { DisplayCourseCard } from '@/components/cards';
import { COURSE_CARD_WIDTH } from '@/components/carousel';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { ExploreBloc } from '../bloc';
import { CarouselSection } from './carousel_section';

/** The most-taken courses; nothing while the list is empty. */
export function MostTakenCoursesList() {
  const { t } = useI18n();
  const courses = useBlocSelector(useBloc(ExploreBloc), (s) => s.mostTakenCourseList);
  return (
    <CarouselSection
      listKey="mostTaken"
      title={t('mostTakenCourses')}
      subtitle={t('mostTakenCoursesDescription')}
      items={courses}
      gap={10}
      itemWidth={COURSE_CARD_WIDTH}
      itemKey={(c) => c.id}
      renderItem={(course) => <DisplayCourseCard course={course} />}
    />
  );
}
