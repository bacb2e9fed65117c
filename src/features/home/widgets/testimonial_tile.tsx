import Favorite from '@mui/icons-material/Favorite';
import Star from '@mui/icons-material/Star';
import { Box } from '@mui/material';

const AMBER = '#ffc107';

export interface TestimonialTileProps {
  /** The picture's address. */
  image: string;
  top: number;
  /** From the left edge of the stack: pixels, or a share of the width as "44%". */
  left: number | string;
}

/** A happy learner: a round picture with a pill of a heart and four stars; it glides when the width changes. */
export function TestimonialTile({ image, top, left }: TestimonialTileProps) {
  return (
    <Box sx={{ position: 'absolute', top, left, width: 56, height: 56, transition: 'top 500ms, left 500ms' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: -80,
          width: 100,
          height: 20,
          borderRadius: '20px',
          bgcolor: '#ffffff',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
          display: 'flex',
          alignItems: 'center',
          px: '2px',
        }}
      >
        <Box
          sx={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            bgcolor: AMBER,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: '0 0 auto',
          }}
        >
          <Favorite sx={{ fontSize: 15, color: '#ffffff' }} />
        </Box>
        {[0, 1, 2, 3].map((i) => (
          <Star key={i} sx={{ fontSize: 15, color: AMBER }} />
        ))}
      </Box>
      <Box
        component="img"
        src={image}
        alt=""
        sx={{ position: 'relative', width: 56, height: 56, borderRadius: '50%', objectFit: 'cover' }}
      />
    </Box>
  );
}
