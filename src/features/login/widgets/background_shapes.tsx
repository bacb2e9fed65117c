/*
 * Draws the decoration behind the cards from the bloc's three swap flags. Each flag only changes
 * the offsets of the shapes, and the shared CSS transition turns that change into movement, so no
 * animation state is kept here.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { LoginBloc } from '../bloc';

/**
 * Spread into each shape. Without `pointerEvents: 'none'` a shape could take clicks, and the
 * one-second transition is what makes a new offset glide instead of jump.
 */
const shape = { position: 'absolute', transition: 'all 1s ease', pointerEvents: 'none' } as const;

/** The three faint shapes behind the sign-in page, moving a little as the cards swap. */
export function BackgroundShapes() {
  const bloc = useBloc(LoginBloc);
  const { isSwapped, isSwappedOnTablet, isSwappedOnMobile } = useBlocSelector(bloc, (s) => ({
    isSwapped: s.isSwapped,
    isSwappedOnTablet: s.isSwappedOnTablet,
    isSwappedOnMobile: s.isSwappedOnMobile,
  }));
  const mobile = useDeviceSize() === DeviceSize.mobile;
  // Handed to `bgcolor` as a function, so MUI calls it with the current theme and the 5% tint
  // follows that theme's text colour.
  const fill = (theme: { palette: { text: { primary: string } } }) => alpha(theme.palette.text.primary, 0.05);
  // The rotations are in radians, not degrees: 23rad is three full turns plus about 238 degrees,
  // and 10rad is one full turn plus about 213 degrees.
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box
        sx={{
          ...shape,
          width: 200,
          height: 300,
          borderRadius: '50px',
          bgcolor: fill,
          transform: 'rotate(23rad)',
          transformOrigin: 'top left',
          left: isSwapped ? 500 : mobile ? 350 : 520,
          top: isSwappedOnTablet || isSwappedOnMobile ? 200 : 220,
        }}
      />
      {!mobile && (
        <Box
          sx={{
            ...shape,
            width: 400,
            height: 300,
            borderRadius: '150px',
            bgcolor: fill,
            transform: 'rotate(10rad)',
            transformOrigin: 'top left',
            right: isSwapped ? -350 : -370,
            top: isSwappedOnTablet ? 730 : 750,
          }}
        />
      )}
      <Box
        sx={{
          ...shape,
          height: 300,
          width: 170,
          display: 'flex',
          alignItems: 'flex-end',
          left: isSwapped ? 90 : 120,
          bottom: isSwappedOnTablet || isSwappedOnMobile ? 70 : 50,
        }}
      >
        <Box sx={{ width: 170, height: 170, borderRadius: '50%', bgcolor: fill }} />
      </Box>
    </Box>
  );
}
