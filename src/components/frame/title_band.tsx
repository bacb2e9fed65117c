import { Box } from '@mui/material';
import { PText } from '../basic';

/** The title band of the information pages: a white bold title (and a subtitle) on black at 70%. */
export function TitleBand({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <Box
      sx={{
        width: '100%',
        bgcolor: 'rgba(0, 0, 0, 0.7)',
        color: '#ffffff',
        textAlign: 'center',
        py: 4,
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <PText text={title} component="h1" color="#ffffff" size={25} weight={700} align="center" />
      {subtitle && <PText text={subtitle} color="#ffffff" align="center" />}
    </Box>
  );
}
