/*
 * Draws a course as one large button: picture, title, instructor, stars and price. The app bloc
 * plays two parts here, supplying the currency behind the price text and receiving the liked
 * category on a tap. The tap then hands over to the root router, which gets the course itself
 * along with the path.
 */
import { Box, Card, CardActionArea, Rating } from '@mui/material';
import { AppBloc, AppEventLikedCategoriesUpdated } from '@/features/app/bloc';
import { Routing } from '@/helpers/routing';
import { useI18n } from '@/i18n';
import { useBloc } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import type { Course } from '@/repositories/course_repository';
import { PText } from '../basic';
import { useReadablePrimary } from '../contrast';
import { CardImage } from './card_image';
import { usePriceText } from './price';

/** A course tile of the carousels and grids; a tap records its category as liked and opens its preview. */
export function DisplayCourseCard({ course }: { course: Course }) {
  const { t } = useI18n();
  const bloc = useBloc(AppBloc);
  const root = useRootRouter();
  // Hooks must run in the same order on every render, so the price text is built even for a free
  // course; the choice of the free label is made in the markup.
  const price = usePriceText(course.price);
  const primary = useReadablePrimary();
  // For a course c7 in category art, this adds the event for art and then goes to
  // /course_preview/c7.
  const open = () => {
    bloc.add(new AppEventLikedCategoriesUpdated(course.categoryId));
    root.go(Routing.parametrizedPage('/course_preview', course.id), course);
  };
  // The stars' label is the bare number, such as "3.5", so it needs no translation.
  return (
    <Card sx={{ borderRadius: 2, height: '100%' }}>
      <CardActionArea
        onClick={open}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <CardImage src={course.imageUrl} />
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1, flex: 1 }}>
          <PText text={course.title} size={16} weight={600} maxLines={2} overflow="ellipsis" component="h3" />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', gap: 1, mt: 'auto' }}>
            <Box sx={{ minWidth: 0 }}>
              <PText text={course.instructorName} size={13} maxLines={1} overflow="ellipsis" />
              <Rating
                value={course.rating}
                precision={0.5}
                readOnly
                size="small"
                getLabelText={(value) => String(value)}
              />
            </Box>
            <PText
              text={course.price === 0 ? t('free') : price}
              size={16}
              weight={700}
              color={primary}
              sx={{ flexShrink: 0 }}
            />
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
