/*
 * Lays out the course preview from the bloc that the page provides. The view itself selects just
 * whether there is a course and whether it is loading, and the section widgets stand below it
 * without being handed any course data. Errors take another path: a listener turns them into
 * notifications, so they never replace the page. The device size decides the side inset and
 * whether the purchase bar stands at the bottom.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState } from 'react';
import { PText } from '@/components/basic';
import { Footer, GetStarted, GlobalScaffold, Header, useScaffoldKey } from '@/components/frame';
import { ScrollController } from '@/helpers/carousel';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { notifier } from '@/helpers/notifier';
import { useI18n } from '@/i18n';
import { useBloc, useBlocListener, useBlocSelector } from '@/platform/bloc';
import { CoursePreviewBloc } from '../bloc';
import { AddToCartButton } from '../widgets/add_to_cart_button';
import { AddToWishListButton } from '../widgets/add_to_wish_list_button';
import { CourseContent } from '../widgets/course_content';
import { CoursesByAuthor } from '../widgets/courses_by_author';
import { CoursePrice } from '../widgets/course_price';
import { Presentation } from '../widgets/presentation';
import { Reviews } from '../widgets/reviews';
import { Description, Requirements, WhatToLearn } from '../widgets/rich_text_sections';
import { SimilarCourses } from '../widgets/similar_courses';
import { TeacherSection } from '../widgets/teacher_section';

/** The box of a page without a course: a progress circle while it loads, otherwise "notFound". */
function NoCourse({ isLoading }: { isLoading: boolean }) {
  const { t } = useI18n();
  // The course is null both while it loads and when there is none, so only the flag tells the two
  // apart.
  return (
    <Box sx={{ width: '100%', height: 400, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {isLoading ? (
        <CircularProgress size={48} aria-label={t('loading')} />
      ) : (
        <PText text={t('notFound')} size={20} component="h1" />
      )}
    </Box>
  );
}

/**
 * The phone's bottom bar: the price and the two purchase buttons, a region named after the course
 * (it stands outside the main part).
 */
function PhoneBar() {
  // The fallback "" only satisfies the nullable course; the view shows this bar only when there is
  // a course.
  const title = useBlocSelector(useBloc(CoursePreviewBloc), (s) => s.course?.title ?? '');
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        height: 70,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        px: '8px',
        bgcolor: 'background.default',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <CoursePrice size={20} />
      <AddToCartButton />
      <AddToWishListButton />
    </Box>
  );
}

/**
 * The course preview: the presentation band with the purchase block, then the sections around the
 * course; "notFound" (or a progress circle while loading) when there is no course. Each failure is
 * shown once as a red notification.
 */
export function CoursePreviewView() {
  const scaffoldKey = useScaffoldKey();
  const bloc = useBloc(CoursePreviewBloc);
  // Selects a boolean and not the course, so the layout depends on whether a course is there and
  // not on its content.
  const hasCourse = useBlocSelector(bloc, (s) => s.course !== null);
  const isLoading = useBlocSelector(bloc, (s) => s.isLoading);
  const size = useDeviceSize();
  const pageScroll = useRef<HTMLDivElement>(null);
  // The initializer runs once per mount, so re-renders keep the same two controllers. Each
  // carousel needs its own, since a controller stands for one scroll position.
  const [controllers] = useState(() => ({
    reviews: new ScrollController(),
    author: new ScrollController(),
  }));
  useBlocListener(
    bloc,
    (state) => {
      // Clearing a message is a change too: going from "" to a text and back to "" runs the
      // listener twice, and this check keeps the second run silent. The same failure later is
      // shown again, because the message was cleared in between.
      if (state.errorMessage !== '') notifier.showError(state.errorMessage);
    },
    (previous, next) => previous.errorMessage !== next.errorMessage,
  );

  // Applies only to the inner column; the presentation, the teacher section and the author's
  // courses stand outside it and get no inset here.
  const inset = size === DeviceSize.computer ? 0 : '20px';
  // Both branches keep the header, the closing sections and a single `main`, so the frame of the
  // page stays while the course loads.
  const body = hasCourse ? (
    <>
      <Header scaffoldKey={scaffoldKey} />
      <Box component="main" ref={pageScroll} sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
        <Presentation />
        <Box sx={{ px: inset, display: 'flex', flexDirection: 'column', gap: '20px' }}>
          <WhatToLearn />
          <Requirements />
          <Description />
          <CourseContent />
          <Reviews controller={controllers.reviews} />
          <SimilarCourses />
        </Box>
        <TeacherSection />
        <CoursesByAuthor controller={controllers.author} />
      </Box>
      <GetStarted />
      <Footer />
    </>
  ) : (
    <>
      <Header scaffoldKey={scaffoldKey} />
      <Box component="main">
        <NoCourse isLoading={isLoading} />
      </Box>
      <GetStarted />
      <Footer />
    </>
  );
  // The bar needs both a course and a phone-sized screen; a page that is loading or not found has
  // nothing to buy.
  return (
    <GlobalScaffold
      scaffoldKey={scaffoldKey}
      body={body}
      bottomNavigationBar={hasCourse && size === DeviceSize.mobile ? <PhoneBar /> : undefined}
    />
  );
}
