import { Box } from '@mui/material';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { safeAddress } from '@/helpers/safe_address';
import { useI18n } from '@/i18n';
import { ChapterProblem, Spinner } from './chapter_frame';
import type { PdfFailure } from './pdf_document';

// pdf.js and its worker load with the first PDF shown, in chunks of their own.
const PdfDocument = lazy(() => import('./pdf_document'));

export interface PdfViewerProps {
  url: string;
  /** What stands in place of the document when the file is not a PDF; a message by default. */
  whenNotPdf?: (url: string) => ReactNode;
}

/** A PDF document at a network address, or a message when it cannot be shown. */
export function PdfViewer({ url, whenNotPdf }: PdfViewerProps) {
  const { t } = useI18n();
  const [address] = useState(() => safeAddress(url));
  const [failure, setFailure] = useState<PdfFailure | null>(address ? null : 'unreadable');
  if (failure === 'notPdf' && whenNotPdf) return <>{whenNotPdf(address!)}</>;
  if (failure !== null) return <ChapterProblem text={t('chapterFileUnreadable')} />;
  return (
    <Box sx={{ width: '100%', maxWidth: 1000, mx: 'auto' }}>
      <Suspense fallback={<Spinner />}>
        <PdfDocument url={address!} pageLabel={t('pdfPage')} onFailure={setFailure} />
      </Suspense>
    </Box>
  );
}
