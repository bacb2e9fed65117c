import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { PText } from '@/components/basic';

/** A section of the preview: centred, at most `maxWidth` wide, under its heading (17 pixels, bold). */
export function Section({
  title,
  maxWidth = 1200,
  children,
}: {
  title: string;
  maxWidth?: number;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ width: '100%', maxWidth, mx: 'auto', boxSizing: 'border-box' }}>
      <PText text={title} component="h2" size={17} weight={700} sx={{ mb: '12px' }} />
      {children}
    </Box>
  );
}
