import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PText } from '../basic';

export interface InfoPaletteProps {
  title: string;
  text: string;
  /** The emblem's icon (the people icon). */
  icon: ReactNode;
  /** The emblem's colour. */
  color: string;
  /** The title block's width; the title's own width when absent. */
  width?: number;
  /** The text block's width; 200 when absent. */
  height?: number;
}

/** An information tile: an emblem (the icon on a disc inside a ring), a title and a text, centred. */
export function InfoPalette({ title, text, icon, color, width, height = 200 }: InfoPaletteProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          border: `4px solid ${alpha(color, 0.7)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: 60,
            height: 60,
            borderRadius: '50%',
            bgcolor: color,
            color: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 32 },
          }}
        >
          {icon}
        </Box>
      </Box>
      <Box sx={{ width, maxWidth: '100%' }}>
        <PText text={title} size={18} weight={600} align="center" component="h3" />
      </Box>
      <Box sx={{ width: height, maxWidth: '100%' }}>
        <PText text={text} size={14} align="center" />
      </Box>
    </Box>
  );
}
