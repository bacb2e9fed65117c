/*
 * Draws one icon, title and text as a centred column, with the icon on a 48 px disc inside a 72 px
 * ring. It keeps no state; a single colour drives both the ring and the disc.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PText } from '@/components/basic';

export interface InfoPaletteProps {
  title: string;
  text: string;
  icon: ReactNode;
  /** The tile's colour; grey when none is given. */
  color?: string;
}

/** A reason to choose the school: a ring with the icon on a disc, the title and the text. */
export function InfoPalette({ title, text, icon, color }: InfoPaletteProps) {
  // The grey also keeps `alpha` below supplied with a colour it can parse: "#9e9e9e" at 0.7
  // becomes rgba(158, 158, 158, 0.7). A caller has to pass a hex, rgb() or hsl() value, as `alpha`
  // throws on a plain name such as "red".
  const tone = color ?? '#9e9e9e';
  return (
    <Box data-key="info_palette" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          border: `2px solid ${alpha(tone, 0.7)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            bgcolor: tone,
            color: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
      </Box>
      <Box sx={{ height: 10 }} />
      <PText text={title} component="h3" size={18} weight={800} align="center" />
      <Box sx={{ height: 10 }} />
      <Box sx={{ width: 200 }}>
        <PText text={text} color="#424242" weight={400} align="center" />
      </Box>
    </Box>
  );
}
