import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { ExploreBloc } from '../bloc';
import { CarouselSection } from './carousel_section';
import { InstructorCard } from './instructor_card';

/** The top-rated instructors; nothing while the list is empty. */
export function TopRatedInstructors() {
  const { t } = useI18n();
  const instructors = useBlocSelector(useBloc(ExploreBloc), (s) => s.topRatedInstructors);
  return (
    <CarouselSection
      listKey="topRated"
      title={t('topRatedInstructors')}
      subtitle={t('topRatedInstructorsDescription')}
      items={instructors}
      gap={50}
      focusable
      itemKey={(p) => p.id}
      renderItem={(instructor) => <InstructorCard instructor={instructor} />}
    />
  );
}
