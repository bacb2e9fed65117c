/*
 * Shows a document chapter from the operations already in the state; it fetches nothing itself. It
 * builds its own card instead of using ChapterFrame, because its content is rich text and not a
 * file address.
 */
import { Box } from '@mui/material';
import type { RefObject } from 'react';
import { Detail } from '@/components/basic';
import { RichTextViewer } from '@/components/rich_text';
import { useI18n } from '@/i18n';
import type { CourseLearningState } from '../bloc';
import { ChapterHeading, ChapterProblem, Spinner } from './chapter_frame';
import { MoveChapter } from './move_chapter';

/** A document chapter: its heading, its rich text (read only) and the move buttons, in one scrolling column. */
export function DocumentPage({
  state,
  documentScrollController,
}: {
  state: CourseLearningState;
  /**
   * Created by the page component and attached to the scrolling box below, so it is null while the
   * spinner takes that box's place.
   */
  documentScrollController: RefObject<HTMLDivElement | null>;
}) {
  const { t } = useI18n();
  // A failed read adds a warning above the text but keeps the move buttons, so the learner can
  // still go on to another chapter.
  return (
    <Detail
      child={
        state.isLoadingChapter ? (
          <Spinner />
        ) : (
          <Box ref={documentScrollController} sx={{ maxHeight: { sm: 'calc(100vh - 120px)' }, overflowY: 'auto' }}>
            <ChapterHeading state={state} />
            {state.contentFailed && <ChapterProblem text={t('chapterFileUnreadable')} />}
            <Box sx={{ px: 2, pb: '200px' }} data-testid="chapter-document">
              <RichTextViewer document={state.contentController} embedBuilders={state.embedBuilders} minHeight={200} />
            </Box>
            <MoveChapter state={state} />
          </Box>
        )
      }
    />
  );
}
