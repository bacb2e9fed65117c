/*
 * Works out how far a course has been followed and shows it on a card that leads back into the
 * course. The ring and the percentage come from the same courseProgress result. The card surface
 * and the resume button share one `open` function, which passes the enrolment to the router
 * together with the path.
 */
import { Box, Button, Card, CardActionArea, CircularProgress } from '@mui/material';
import { PText } from '@/components/basic';
import { imageStateHandler } from '@/helpers/utils';
import { Routing } from '@/helpers/routing';
import { useI18n } from '@/i18n';
import { useRootRouter } from '@/platform/router';
import type { MyCourse } from '@/repositories/course_repository';

/**
 * The share of a course done: the current chapter over the chapter count (over 1 for none), at
 * most all of it (a position kept while the published chapters are fewer lies past the count).
 */
export function courseProgress(myCourse: MyCourse): number {
  const chapters = myCourse.course.numOfChapters;
  // Chapter 3 of 4 gives 0.75, and chapter 5 of 4 gives 1.25, cut to 1. With no chapters the
  // divisor 1 keeps chapter 0 at 0, where 0 / 0 would give NaN.
  return Math.min(1, myCourse.currentChapter / (chapters === 0 ? 1 : chapters));
}

/** The course opened last, its progress and a way back into the course player. */
export function LastOpenedCourseCard({ myCourse }: { myCourse: MyCourse }) {
  const { t } = useI18n();
  const router = useRootRouter();
  const progress = courseProgress(myCourse);
  // Cut off rather than rounded, so 100% shows only when the position has reached the chapter
  // count: 199 of 200 is 99.5 and shows as 99%.
  const percent = `${Math.trunc(progress * 100)}%`;
  const open = () => router.go(Routing.parametrizedPage('/course_Learning', myCourse.id), myCourse);
  return (
    <Card elevation={1} sx={{ width: 230, height: 250, borderRadius: '10px', bgcolor: 'background.default' }}>
      <CardActionArea
        onClick={open}
        aria-label={myCourse.course.title}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Box sx={{ width: 230, height: 150, flex: '0 0 auto' }}>
          {imageStateHandler({ src: myCourse.course.imageUrl || 'null', alt: '' })}
        </Box>
        <Box sx={{ p: '15px', flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <PText text={myCourse.course.title} size={12} weight={700} maxLines={2} overflow="ellipsis" />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
              <CircularProgress
                variant="determinate"
                value={Math.min(100, progress * 100)}
                size={30}
                thickness={8}
                aria-label={percent}
              />
              <PText text={percent} size={12} />
            </Box>
            <Button
              component="span"
              variant="outlined"
              onClick={(event) => {
                // The resume button lies inside the CardActionArea, whose own click handler also
                // calls `open`; without this, one click would navigate twice. It is rendered as a
                // span because HTML allows no button within a button.
                event.stopPropagation();
                open();
              }}
              sx={{ width: 75, minWidth: 75, height: 30, borderRadius: '5px', textTransform: 'none', p: 0 }}
            >
              <PText text={t('resume')} size={12} color="primary.dark" />
            </Button>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
