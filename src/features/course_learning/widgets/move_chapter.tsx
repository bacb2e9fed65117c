/*
 * Draws the buttons under a chapter and turns them into bloc events. The position and the chapter
 * count come from the state passed in, while the move itself is left to the bloc. Finishing also
 * leaves the player for the learner's course list.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import KeyboardDoubleArrowLeftRounded from '@mui/icons-material/KeyboardDoubleArrowLeftRounded';
import KeyboardDoubleArrowRightRounded from '@mui/icons-material/KeyboardDoubleArrowRightRounded';
import { Box, Button } from '@mui/material';
import { useI18n } from '@/i18n';
import { useBloc } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import {
  CourseLearningBloc,
  CourseLearningEventChapterChanged,
  CourseLearningEventCourseDone,
  type CourseLearningState,
} from '../bloc';

/**
 * Keeps a long translated label on one line, cut with an ellipsis, and turns off the capitals
 * Material UI gives buttons.
 */
const label = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textTransform: 'none' } as const;

/** Previous, and next or (on the last chapter) finish. */
export function MoveChapter({ state }: { state: CourseLearningState }) {
  const { t } = useI18n();
  const bloc = useBloc(CourseLearningBloc);
  const root = useRootRouter();
  const { currentChapter } = state;
  const count = state.currentChaptersList.length;
  // Without chapters there is nowhere to move, and the test below would offer "next" on an empty
  // course.
  if (count === 0) return null;
  // The position counts from 0: with three chapters, index 2 is the last (3 = 2 + 1), while index
  // 0 still gets "next".
  const last = count === currentChapter + 1;
  return (
    <Box
      component="nav"
      aria-label={t('coursePlan')}
      sx={{ display: 'flex', justifyContent: 'center', gap: 2, py: 2, px: 1, flexWrap: 'nowrap' }}
    >
      <Box sx={{ flex: '0 1 auto', minWidth: 0, visibility: currentChapter === 0 ? 'hidden' : 'visible' }}>
        {currentChapter !== 0 && (
          <Button
            variant="outlined"
            startIcon={<KeyboardDoubleArrowLeftRounded />}
            onClick={() => bloc.add(new CourseLearningEventChapterChanged(currentChapter - 1))}
            sx={{ ...label, maxWidth: '100%' }}
          >
            {t('previousChapter')}
          </Button>
        )}
      </Box>
      <Box sx={{ flex: '0 1 auto', minWidth: 0 }}>
        {last ? (
          <Button
            variant="contained"
            endIcon={<CheckRounded />}
            onClick={() => {
              // Added before the navigation, which leads away from the page whose provider created
              // this bloc.
              bloc.add(new CourseLearningEventCourseDone());
              root.go('/client/mycourses');
            }}
            sx={{ ...label, maxWidth: '100%' }}
          >
            {t('finish')}
          </Button>
        ) : (
          <Button
            variant="outlined"
            endIcon={<KeyboardDoubleArrowRightRounded />}
            onClick={() => bloc.add(new CourseLearningEventChapterChanged(currentChapter + 1))}
            sx={{ ...label, maxWidth: '100%' }}
          >
            {t('nextChapter')}
          </Button>
        )}
      </Box>
    </Box>
  );
}
