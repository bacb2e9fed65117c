import { Box } from '@mui/material';
import { ImageStateHandler } from '@/helpers/image_state_handler';

/** A card's picture from the network at a fixed aspect ratio; a missing address shows the failure picture. */
export function CardImage({ src, ratio = '16 / 9' }: { src: string | null | undefined; ratio?: string }) {
  return (
    <Box sx={{ width: '100%', aspectRatio: ratio, bgcolor: 'grey.100' }}>
      <ImageStateHandler src={src ?? 'null'} alt="" />
    </Box>
  );
}
