/*
 * Lays out the course player from the bloc's state and sends each failure message to the notifier.
 * The state picks one of three bodies: a spinner, a "not found" card, or the chapter area, which
 * in turn chooses a page widget by the chapter's type. The plan is an aside on wider screens and a
 * bottom bar on phones. The view changes no state itself; the plan and the move buttons inside it
 * add events to the same bloc, and the new state comes back through here.
 */
import { Box, CircularProgress } from '@mui/material';
import type { RefObject } from 'react';
import { Detail, PText } from '@/components/basic';
import { GlobalScaffold, Header, type ScaffoldKey } from '@/components/frame';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { notifier } from '@/helpers/notifier';
import { useI18n } from '@/i18n';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { CourseLearningBloc, type CourseLearningState } from '../bloc';
import { AudioPage } from '../widgets/audio_page';
import { CoursePlan } from '../widgets/course_plan';
import { DocumentPage } from '../widgets/document_page';
import { MobilePlan } from '../widgets/mobile_plan';
import { PdfPage } from '../widgets/pdf_page';
import { PresentationPage } from '../widgets/presentation_page';
import { QuizPage } from '../widgets/quiz_page';
import { VideoPage } from '../widgets/video_page';

/**
 * Messages are not compared with each other, so the same failure twice in a row is reported twice,
 * while a state without a message is never reported.
 */
const reported = (previous: CourseLearningState, next: CourseLearningState) =>
  next.errorMessage !== '' && previous !== next;

/**
 * Picks the page for the chapter shown. There is no chapter while the list is empty or the index
 * lies outside it; a blank card then holds the place.
 */
function ChapterArea({
  state,
  documentScrollController,
}: {
  state: CourseLearningState;
  documentScrollController: RefObject<HTMLDivElement | null>;
}) {
  const chapter = state.chapter;
  if (!chapter) return <Detail child={<Box sx={{ minHeight: 200 }} />} />;
  switch (chapter.type) {
    case 1:
      return <VideoPage state={state} />;
    case 2:
      return <AudioPage state={state} />;
    case 3:
      return <PdfPage state={state} />;
    case 4:
      return <QuizPage state={state} />;
    case 5:
      return <PresentationPage state={state} />;
    // Takes type 0 and every number without a case above, so an unknown type is shown as a
    // document.
    default:
      return <DocumentPage state={state} documentScrollController={documentScrollController} />;
  }
}

/** The course player: not found, loading, or the chapter shown beside (or, on phones, above) the plan. */
export function CourseLearningView({
  scaffoldKey,
  documentScrollController,
}: {
  scaffoldKey: ScaffoldKey;
  documentScrollController: RefObject<HTMLDivElement | null>;
}) {
  const { t } = useI18n();
  const bloc = useBloc(CourseLearningBloc);
  const phone = useDeviceSize() === DeviceSize.mobile;
  useBlocListener(bloc, (state) => notifier.showError(state.errorMessage), reported);
  const state = useBlocState(bloc);

  let body;
  // Checked before the enrolment: while it is being fetched there may be none yet, and the other
  // order would show "not found" during the wait.
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  } else if (!state.myCourse) {
    body = (
      <Box component="main" sx={{ p: 2, flex: 1 }}>
        <Detail
          child={
            <Box sx={{ minHeight: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <PText component="h1" text={t('notFound')} size={20} weight={600} />
            </Box>
          }
        />
      </Box>
    );
  } else {
    // Plan and chapter share the width 2 to 5: of 1400 pixels left after the gap, 400 go to the
    // plan and 1000 to the chapter. The zero minimum widths let long titles shrink instead of
    // widening their column. On phones the chapter stands alone.
    body = (
      <Box component="main" sx={{ flex: 1, display: 'flex', gap: 2, p: { xs: 1, sm: 2 }, alignItems: 'flex-start' }}>
        {!phone && (
          <Box
            component="aside"
            aria-label={t('coursePlan')}
            sx={{ flex: 2, minWidth: 0, position: 'sticky', top: 16, height: 'calc(100vh - 120px)' }}
          >
            <CoursePlan />
          </Box>
        )}
        <Box sx={{ flex: 5, minWidth: 0 }}>
          <ChapterArea state={state} documentScrollController={documentScrollController} />
        </Box>
      </Box>
    );
  }
  // Keeps the phone's plan bar away while loading or when nothing was found, since there are no
  // chapters to pick then.
  const showing = !state.isLoading && state.myCourse !== null;
  return (
    <GlobalScaffold
      scaffoldKey={scaffoldKey}
      bottomNavigationBar={showing && phone ? <MobilePlan /> : undefined}
      body={
        <>
          <Header scaffoldKey={scaffoldKey} />
          {body}
        </>
      }
    />
  );
}
