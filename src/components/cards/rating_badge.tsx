/*
 * Pairs a rating with a star on a light grey ground. The text is printed as given, so number
 * format is the caller's choice, and the star is hidden from assistive technology.
 */
import Star from '@mui/icons-material/Star';
import { Box } from '@mui/material';
import { PText } from '../basic';

/** A product card's rating: the rating's text and a star. */
export function RatingBadge({ text }: { text: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.25,
        px: 0.75,
        py: 0.25,
        borderRadius: 1,
        bgcolor: 'grey.100',
      }}
    >
      <PText text={text} size={13} weight={600} />
      <Star sx={{ fontSize: 16, color: 'warning.main' }} aria-hidden />
    </Box>
  );
}
