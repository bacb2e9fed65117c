import { DisplayCourseCard } from '@/components/cards';
import { COURSE_CARD_WIDTH } from '@/components/carousel';
import { useI18n } from '@/i18n';
import { Course } from '@/repositories/course_repository';
import samplePicture from '../assets/sample_course.svg';
import { SampleCarousel } from './sample_carousel';

/** The sample course of the search page: no id and no category, so a tap records nothing. */
export const sampleCourse = new Course({
  ...Course.empty,
  imageUrl: samplePicture,
  title: 'Introduction de Python',
  price: 20,
  instructorName: ' Lina Ferro',
});

/** Six cards of the sample course. */
export function SimilarCourses() {
  const { t } = useI18n();
  return (
    <SampleCarousel
      title={t('similarCourses')}
      item={<DisplayCourseCard course={sampleCourse} />}
      itemWidth={COURSE_CARD_WIDTH}
    />
  );
}
