/*
 * Holds the parts of the preview that lead to a purchase: a framed box, the rating strip and the
 * block that joins them with the price and the two buttons. The box and the strip are exported
 * separately because the phone layout reuses them without the price and buttons. No course is
 * passed down: the strip, the price and the buttons each read it from the bloc.
 */
import Star from '@mui/icons-material/Star';
import { Box, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { PText } from '@/components/basic';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { CoursePreviewBloc } from '../bloc';
import { AddToCartButton } from './add_to_cart_button';
import { AddToWishListButton } from './add_to_wish_list_button';
import { CoursePrice } from './course_price';

/** A rounded white box 65 high with a thin border. */
export function RoundedBox({ children, width }: { children: ReactNode; width?: number | string }) {
  return (
    <Box
      sx={{
        height: 65,
        width,
        maxWidth: '100%',
        boxSizing: 'border-box',
        px: '16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        bgcolor: 'background.default',
        border: 1,
        borderColor: 'divider',
        borderRadius: '10px',
      }}
    >
      {children}
    </Box>
  );
}

/** The course's rating with a star, and the number of all its reviews. */
export function RatingStrip() {
  const { t } = useI18n();
  const bloc = useBloc(CoursePreviewBloc);
  // Until a course is loaded the rating reads 0. It is printed without rounding, so 4.5 shows as
  // "4.5" and 4 as "4".
  const rating = useBlocSelector(bloc, (s) => s.course?.rating ?? 0);
  // The count has its own field in the state and is not the length of the review list.
  const count = useBlocSelector(bloc, (s) => s.reviewCount);
  // A fragment, not a box, so that the rating, the divider and the count become direct flex items
  // of the surrounding RoundedBox and take its 12 pixel gap.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <PText text={String(rating)} weight={700} />
        <Star sx={{ color: '#e65100', fontSize: 20 }} aria-hidden />
      </Box>
      <Divider orientation="vertical" flexItem />
      <PText text={`${count} ${t('ratings')}`} />
    </>
  );
}

/** The purchase block of computers and tablets: the rating strip, then the price and the two buttons. */
export function FloatingButtonBox() {
  return (
    <Box sx={{ display: 'flex', gap: '10px', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
      <RoundedBox>
        <RatingStrip />
      </RoundedBox>
      <RoundedBox>
        <CoursePrice />
        <AddToWishListButton />
        <AddToCartButton />
      </RoundedBox>
    </Box>
  );
}
