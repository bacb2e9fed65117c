/*
 * Shows a hard-coded course tile with a bundled picture, a rating, two icons and a price. It takes
 * no props and sends no events, so its texts stay the same in each language and currency. The
 * theme reaches it through the colours, among them the price's readable primary.
 */
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { Box, Card } from '@mui/material';
import type { ReactNode } from 'react';
import { PText } from '../basic';
import { useReadablePrimary } from '../contrast';
import { RatingBadge } from './rating_badge';
import featuredPicture from './assets/featured_course.svg';

/** A fixed sample tile of the search page, laid out like a product card; nothing on it does anything. */
export function FeaturedCard() {
  const primary = useReadablePrimary();
  return (
    <Card sx={{ borderRadius: 2, display: 'flex' }}>
      <Box
        component="img"
        src={featuredPicture}
        alt=""
        sx={{ width: 120, height: 120, objectFit: 'cover', flexShrink: 0 }}
      />
      <Box sx={{ p: 1.5, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <PText text="Python for Beginners" size={15} weight={600} maxLines={2} overflow="ellipsis" component="h3" />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <RatingBadge text="4.2" />
          <IconBox icon={<ShoppingCartOutlined fontSize="small" />} />
          <IconBox icon={<FavoriteBorder fontSize="small" />} />
        </Box>
        <PText text="Made in Burundi" size={13} />
        <PText text="$ 12.33" size={16} weight={700} color={primary} />
      </Box>
    </Card>
  );
}

/**
 * Frames an icon so that it resembles a button while staying a plain box without a handler. It is
 * hidden from assistive technology, which would otherwise meet icons that can't be used.
 */
function IconBox({ icon }: { icon: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{ display: 'flex', p: '5px', border: 1, borderColor: 'divider', borderRadius: 1, color: 'action.active' }}
    >
      {icon}
    </Box>
  );
}
