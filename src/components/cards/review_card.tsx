/*
 * Turns one review into a fixed-layout card for a carousel. The date and the body text are worked
 * out before the markup, each with a fallback for a review that lacks them. The one piece of state
 * is the menu's anchor, which the menu button sets and both closing paths clear.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import { Avatar, Box, IconButton, Menu, MenuItem, Rating } from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { anonymousImage, ImageStateHandler } from '@/helpers/image_state_handler';
import { useI18n } from '@/i18n';
import type { Review } from '@/repositories/review_repository';
import { PText } from '../basic';

/** The date pattern of a review card. */
export const REVIEW_DATE_PATTERN = 'dd/MM/yy';

/**
 * One review in a reviews carousel, 350 wide on light grey: the reviewer's picture and name, a menu
 * with "Signaler" (which only closes it), the stars and the date of the last change (today when it
 * has none), then the review's own title and text.
 */
export function ReviewsCard({ review }: { review: Review }) {
  const { t } = useI18n();
  // Holds the button the menu hangs from and doubles as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The fallback is taken at render time, so a review without a change date shows the current day
  // whenever it is drawn. The fifth of March 2024 reads 05/03/24.
  const date = format(review.updatedAt?.toDate() ?? new Date(), REVIEW_DATE_PATTERN);
  // Missing and blank parts are dropped before joining, so the dash appears just between two real
  // texts: "Good" and "Clear" give "Good — Clear", while "Good" with a blank description gives
  // "Good". With neither, the result is empty and the markup shows the weHelp text instead.
  const text = [review.title, review.description].filter((part) => part && part.trim() !== '').join(' — ');
  // The width gives way on narrow screens: in a 400 pixel viewport the limit is 340, below the
  // usual 350.
  return (
    <Box
      component="article"
      aria-label={review.userName}
      sx={{
        width: 350,
        maxWidth: 'calc(100vw - 60px)',
        height: '100%',
        boxSizing: 'border-box',
        bgcolor: 'grey.100',
        borderRadius: '10px',
        p: '20px',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Avatar sx={{ width: 60, height: 60, bgcolor: 'grey.300' }}>
          <ImageStateHandler
            src={review.userImageUrl}
            placeholder={anonymousImage}
            alt=""
            fit="cover"
            width="100%"
            height="100%"
          />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <PText text={review.userName} weight={700} maxLines={1} overflow="ellipsis" sx={{ flex: 1 }} />
            <IconButton size="small" aria-label={t('menu')} onClick={(e) => setAnchor(e.currentTarget)}>
              <MoreVert />
            </IconButton>
            <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
              <MenuItem sx={{ minHeight: 48 }} onClick={() => setAnchor(null)}>
                Signaler
              </MenuItem>
            </Menu>
          </Box>
          <Box sx={{ height: 10 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <Rating
              value={review.rating}
              precision={0.5}
              readOnly
              sx={{ flex: 1, fontSize: 18, color: 'warning.main' }}
              getLabelText={(value) => String(value)}
            />
            <PText text={date} size={13} />
          </Box>
        </Box>
      </Box>
      <Box sx={{ height: 30, flexShrink: 0 }} />
      <PText text={text || t('weHelp')} size={14} maxLines={4} overflow="ellipsis" />
    </Box>
  );
}
