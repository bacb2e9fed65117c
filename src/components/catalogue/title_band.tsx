import { Box } from '@mui/material';
import { PText } from '../basic';

/** The dark band at the top of a catalogue page: its heading and two lines, in white, centred. */
export function TitleBand({ title, lines, padding }: { title: string; lines: [string, string]; padding: string }) {
  return (
    <Box sx={{ width: '100%', bgcolor: 'rgba(0, 0, 0, 0.7)', p: padding, textAlign: 'center' }}>
      <PText text={title} component="h1" size={25} weight={700} color="#ffffff" align="center" />
      <Box sx={{ height: 20 }} />
      <PText text={lines[0]} color="#ffffff" align="center" />
      <Box sx={{ height: 10 }} />
      <PText text={lines[1]} color="#ffffff" align="center" />
    </Box>
  );
}
