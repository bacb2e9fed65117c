import { Box } from '@mui/material';

export interface ProfileImageProps {
  top: number;
  /** From the right edge of the stack: pixels, or a share of the width as "9%". */
  right: number | string;
  size: number;
  /** The picture's address. */
  image: string;
}

/** A round picture of the hero, placed from the top and the right of its stack. */
export function ProfileImage({ top, right, size, image }: ProfileImageProps) {
  return (
    <Box
      component="img"
      src={image}
      alt=""
      sx={{ position: 'absolute', top, right, width: size, height: size, objectFit: 'cover', borderRadius: '300px' }}
    />
  );
}
