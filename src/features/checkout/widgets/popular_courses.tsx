/*
 * Shows the popular courses held in the checkout state as a row of cards. The carousel receives
 * the same bloc together with `checkoutCarouselEvents`, so it works with the checkout's state
 * holder and needs none of its own.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { PText } from '@/components/basic';
import { DisplayCourseCard } from '@/components/cards';
import { Carousel, CarouselItem, COURSE_CARD_WIDTH } from '@/components/carousel';
import { ScrollController } from '@/helpers/carousel';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { CheckoutBloc, checkoutCarouselEvents } from '../bloc';

/** The popular-courses carousel; nothing while the list is empty. */
export function PopularCourses() {
  const { t } = useI18n();
  const bloc = useBloc(CheckoutBloc);
  const courses = useBlocSelector(bloc, (s) => s.popularCoursesList);
  // The initialiser runs on the first render and the state keeps its controller. A `new
  // ScrollController()` written straight in the body would hand the carousel a different one at
  // every redraw.
  const [controller] = useState(() => new ScrollController());
  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // render, and the list can go from empty to filled in between.
  if (courses.length === 0) return null;
  return (
    <Box
      component="section"
      aria-label={t('popularCourses')}
      sx={{ width: '100%', maxWidth: 1250, mx: 'auto', minHeight: 400, boxSizing: 'border-box' }}
    >
      <Box sx={{ px: 2, py: 1 }}>
        <PText text={t('popularCourses')} component="h2" size={17} weight={700} />
        <PText text={t('discoverPopularCourses')} size={14} />
      </Box>
      <Box sx={{ px: 2 }}>
        <Carousel
          listKey="popular"
          controller={controller}
          bloc={bloc}
          events={checkoutCarouselEvents}
          itemCount={courses.length}
          hoverThreshold={5}
          height={250}
          gap={10}
          label={t('popularCourses')}
        >
          {courses.map((course) => (
            <CarouselItem key={course.id} width={COURSE_CARD_WIDTH}>
              <Box sx={{ height: '100%', width: '100%', display: 'flex', alignItems: 'center' }}>
                <DisplayCourseCard course={course} />
              </Box>
            </CarouselItem>
          ))}
        </Carousel>
      </Box>
    </Box>
  );
}
