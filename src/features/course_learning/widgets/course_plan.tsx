/*
 * Lists the chapters from the bloc's state and turns a tap into a chapter-changed event. The list
 * does not mark a row by itself: the bloc's next state moves the highlight. The same component
 * serves as the fixed side column and, when given a close callback, as the content of the phone's
 * sheet.
 */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { Box, ButtonBase, Card } from '@mui/material';
import { PText } from '@/components/basic';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { CourseLearningBloc, CourseLearningEventChapterChanged } from '../bloc';
import { chapterHeading } from './chapter_frame';

/** The chapter plan: every chapter, the current one raised in inverted colours; a tap moves there. */
export function CoursePlan({ onClose }: { onClose?: () => void }) {
  const { t } = useI18n();
  const bloc = useBloc(CourseLearningBloc);
  // The position is an index into this very list, so both are read from the same state.
  const { chapters, current } = useBlocSelector(bloc, (s) => ({
    chapters: s.currentChaptersList,
    current: s.currentChapter,
  }));
  // With a close callback the heading becomes a button that closes the sheet; without one it is
  // plain text, as the side column has nothing to close.
  return (
    <Card elevation={2} sx={{ height: '100%', display: 'flex', flexDirection: 'column', borderRadius: '10px' }}>
      {onClose ? (
        <ButtonBase
          onClick={onClose}
          sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1.5, width: '100%' }}
        >
          <PText component="h2" text={t('coursePlan')} size={16} weight={700} />
          <KeyboardArrowDownRounded />
        </ButtonBase>
      ) : (
        <PText component="h2" text={t('coursePlan')} size={16} weight={700} sx={{ px: 2, py: 1.5 }} />
      )}
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, pb: 1, overflowY: 'auto', flex: 1 }}>
        {chapters.map((chapter, index) => {
          // At most one row matches. With three chapters and a position of 5 none would be
          // highlighted.
          const selected = index === current;
          // The selected row drops its side padding and so stands 8 pixels wider on each side than
          // its neighbours.
          return (
            <Box component="li" key={chapter.id} sx={{ px: selected ? 0 : 1, py: 0.5 }}>
              <ButtonBase
                onClick={() => {
                  // The event carries the row's index, not the chapter's id, so rows must keep the
                  // order of the state's list. The sheet, if there is one, closes without waiting
                  // for the chapter to load.
                  bloc.add(new CourseLearningEventChapterChanged(index));
                  onClose?.();
                }}
                aria-current={selected ? 'step' : undefined}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  textAlign: 'start',
                  px: 1.5,
                  py: 1.25,
                  borderRadius: 1,
                  bgcolor: selected ? 'text.primary' : 'transparent',
                  color: selected ? 'background.default' : 'text.primary',
                  boxShadow: selected ? 3 : 0,
                  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
                }}
              >
                <PText text={chapterHeading(chapter, index)} size={14} color="inherit" weight={selected ? 700 : 400} />
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}
