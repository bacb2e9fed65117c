/*
 * Turns an enrolment into a pressable card whose progress bar and progress label come from one
 * calculation. The helper returns an uncapped ratio with its whole percentage; the card limits the
 * ratio to 0 to 1 for the bar and prints the percentage as it comes. A tap puts the enrolment id
 * in the path and passes the loaded enrolment along as navigation data.
 */
import { Box, Card, CardActionArea, LinearProgress } from '@mui/material';
import { Routing } from '@/helpers/routing';
import { useI18n } from '@/i18n';
import { useRootRouter } from '@/platform/router';
import type { MyCourse } from '@/repositories/course_repository';
import { PText } from '../basic';
import { CardImage } from './card_image';

/** The progress of an enrolment: the current chapter over the chapter count (1 when there are none). */
export function courseProgress(myCourse: MyCourse): { ratio: number; percentage: number } {
  // With no chapters a plain division would give NaN or Infinity; dividing by 1 makes chapter 0
  // read as 0 %.
  const divisor = myCourse.course.numOfChapters === 0 ? 1 : myCourse.course.numOfChapters;
  const ratio = myCourse.currentChapter / divisor;
  // Truncating instead of rounding keeps 100 for a count that is really reached: chapter 199 of
  // 200 gives 99.5 and shows 99.
  return { ratio, percentage: Math.trunc(ratio * 100) };
}

/** The tile of a course the learner has begun; a tap opens the course player. */
export function RunningCourseCard({ myCourse }: { myCourse: MyCourse }) {
  const { t } = useI18n();
  const root = useRootRouter();
  const { ratio, percentage } = courseProgress(myCourse);
  // One string serves as the visible label and as the bar's accessible name, so the two cannot
  // drift apart.
  const progressText = `${t('progress')} ${percentage} %`;
  return (
    <Card sx={{ borderRadius: 2, height: '100%' }}>
      <CardActionArea
        onClick={() => root.go(Routing.parametrizedPage('/course_Learning', myCourse.id), myCourse)}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <CardImage src={myCourse.course.imageUrl} />
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1, flex: 1 }}>
          <PText text={myCourse.course.title} size={16} weight={600} maxLines={2} overflow="ellipsis" component="h3" />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', gap: 1.5, mt: 'auto' }}>
            <Box sx={{ minWidth: 0 }}>
              <PText text={t('author')} size={12} />
              <PText text={myCourse.course.instructorName} size={13} weight={500} maxLines={1} overflow="ellipsis" />
            </Box>
            <Box sx={{ width: 110, flexShrink: 0 }}>
              <LinearProgress
                variant="determinate"
                value={Math.max(0, Math.min(1, ratio)) * 100}
                aria-label={progressText}
                sx={{ height: 6, borderRadius: 3, mb: 0.5 }}
              />
              <PText text={progressText} size={12} align="end" />
            </Box>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
