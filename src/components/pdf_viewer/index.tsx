import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';

// pdf.js loads with the first PDF shown, in a chunk of its own.
const PdfPages = lazy(() => import('./pdf_pages'));

/** A PDF shown page under page, no taller than the screen: from bytes in memory or an address of this site. */
export function PdfViewer({ source, failedText }: { source: Uint8Array | string; failedText: string }) {
  return (
    <Suspense fallback={<Box sx={{ minHeight: 200 }} />}>
      <PdfPages source={source} failedText={failedText} />
    </Suspense>
  );
}
