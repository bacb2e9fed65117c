/*
 * Shows the other courses of the previewed course's instructor as a row of cards that scrolls
 * sideways. The cards come from the bloc's state, while the scroll controller is passed in by the
 * parent, so this component neither creates nor disposes of it. The carousel receives the bloc
 * together with the preview's own carousel events, and the list key names this list to it.
 */
import { Box } from '@mui/material';
import { PText } from '@/components/basic';
import { DisplayCourseCard } from '@/components/cards';
import { Carousel, CarouselItem, COURSE_CARD_WIDTH } from '@/components/carousel';
import type { ScrollController } from '@/helpers/carousel';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { CoursePreviewBloc, coursePreviewCarouselEvents } from '../bloc';

/** The instructor's other courses in a carousel; the pointer counts over five courses or more. */
export function CoursesByAuthor({ controller }: { controller: ScrollController }) {
  const { t } = useI18n();
  const bloc = useBloc(CoursePreviewBloc);
  const courses = useBlocSelector(bloc, (s) => s.moreCoursesByInstructorList);
  const computer = useDeviceSize() === DeviceSize.computer;
  // This return must stay below the hook calls, because React needs the same hooks in the same
  // order on each render, with or without courses.
  if (courses.length === 0) return null;
  // One text serves as the section's label, the visible heading and the carousel's label.
  const title = t('otherInstructorCourses');
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ width: '100%', maxWidth: 1250, mx: 'auto', px: computer ? 0 : '20px', boxSizing: 'border-box' }}
    >
      <PText text={title} component="h2" size={17} weight={700} />
      <PText text={t('otherInstructorCoursesDescription')} sx={{ mb: '12px' }} />
      <Carousel
        listKey="authorCourses"
        controller={controller}
        bloc={bloc}
        events={coursePreviewCarouselEvents}
        itemCount={courses.length}
        hoverThreshold={5}
        height={250}
        gap={10}
        label={title}
      >
        {courses.map((course) => (
          <CarouselItem key={course.id} width={COURSE_CARD_WIDTH}>
            <DisplayCourseCard course={course} />
          </CarouselItem>
        ))}
      </Carousel>
    </Box>
  );
}
