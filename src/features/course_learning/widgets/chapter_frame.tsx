import { Alert, Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Detail, PText } from '@/components/basic';
import { getChapterTypeText } from '@/helpers/utils';
import { useI18n } from '@/i18n';
import type { Chapter } from '@/repositories/course_repository';
import type { CourseLearningState } from '../bloc';
import { MoveChapter } from './move_chapter';

/** The chapter's heading: its index, its kind and its title ("0. Document : Welcome"). */
export function chapterHeading(chapter: Chapter, index: number): string {
  return `${index}. ${getChapterTypeText(chapter.type)} : ${chapter.title}`;
}

export function ChapterHeading({ state }: { state: CourseLearningState }) {
  const chapter = state.chapter;
  if (!chapter) return null;
  return (
    <PText
      component="h1"
      text={chapterHeading(chapter, state.currentChapter)}
      size={18}
      weight={700}
      sx={{ px: 2, pt: 2, pb: 1, overflowWrap: 'anywhere' }}
    />
  );
}

export function Spinner() {
  const { t } = useI18n();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 300 }}>
      <CircularProgress aria-label={t('loading')} />
    </Box>
  );
}

/** A message in place of a chapter's content; the move buttons stay under it. */
export function ChapterProblem({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <Alert severity="warning" sx={{ m: 2 }}>
      <PText component="p" text={text} color="inherit" />
      {children}
    </Alert>
  );
}

/**
 * The card of a chapter with a file: a spinner while the chapter is prepared, else its element
 * over the address its file is opened at now (or "noFile" when the chapter has no file address, a
 * warning when that address could not be had) above the move buttons.
 */
export function ChapterFrame({
  state,
  element,
}: {
  state: CourseLearningState;
  element: (url: string, chapter: Chapter) => ReactNode;
}) {
  const { t } = useI18n();
  const chapter = state.chapter;
  let content: ReactNode;
  if (state.isLoadingChapter || !chapter) content = <Spinner />;
  else if (chapter.fileUrl === null || chapter.fileUrl === undefined)
    content = (
      <Box sx={{ aspectRatio: '16 / 9', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PText text={t('noFile')} size={16} />
      </Box>
    );
  else if (state.contentFailed) content = <ChapterProblem text={t('chapterNotPlayable')} />;
  else content = element(state.fileAddress ?? chapter.fileUrl, chapter);
  return (
    <Detail
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <ChapterHeading state={state} />
          <Box sx={{ flex: 1, minHeight: 0, px: { xs: 1, sm: 2 } }}>{content}</Box>
          <MoveChapter state={state} />
        </Box>
      }
    />
  );
}

/**
 * A media player that says so when its file cannot be played (missing, cut short, of a kind the
 * browser does not play): the media element's error event, caught on its way down.
 */
export function PlayableMedia({ children }: { children: ReactNode }) {
  const { t } = useI18n();
  const holder = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const failure = (event: Event) => {
      if (event.target instanceof HTMLMediaElement) setFailed(true);
    };
    element.addEventListener('error', failure, true);
    return () => element.removeEventListener('error', failure, true);
  }, []);
  return (
    <Box ref={holder} sx={{ width: '100%' }}>
      {failed && <ChapterProblem text={t('chapterNotPlayable')} />}
      <Box sx={failed ? { display: 'none' } : undefined}>{children}</Box>
    </Box>
  );
}
