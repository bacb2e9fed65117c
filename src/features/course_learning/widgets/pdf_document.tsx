import { Box, CircularProgress } from '@mui/material';
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useI18n } from '@/i18n';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Why a document could not be shown: not a PDF at all, or not readable (missing, cut short). */
export type PdfFailure = 'notPdf' | 'unreadable';

export interface PdfDocumentProps {
  url: string;
  /** The accessible name of each page, followed by its number. */
  pageLabel: string;
  onFailure: (failure: PdfFailure) => void;
}

/** Pages are drawn one after the other, as wide as the viewer, each at the screen's pixel density. */
async function drawPages(
  pdf: PDFDocumentProxy,
  holder: HTMLElement,
  pageLabel: string,
  cancelled: () => boolean,
  shown: () => void,
) {
  for (let number = 1; number <= pdf.numPages && !cancelled(); number++) {
    const page = await pdf.getPage(number);
    if (cancelled()) return;
    const width = Math.max(200, holder.clientWidth || 800);
    const unscaled = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: width / unscaled.width });
    const ratio = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.style.width = '100%';
    canvas.style.display = 'block';
    canvas.style.marginBottom = '8px';
    canvas.style.boxShadow = '0 1px 4px rgba(0, 0, 0, 0.25)';
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `${pageLabel} ${number}`);
    holder.appendChild(canvas);
    await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise;
    if (number === 1) shown();
  }
}

/**
 * A PDF document read by pdf.js in ranges (the first page shows before the last byte arrives) and
 * drawn page by page in a scrolling column.
 */
export default function PdfDocument({ url, pageLabel, onFailure }: PdfDocumentProps) {
  const { t } = useI18n();
  const holder = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const report = useEffectEvent((failure: PdfFailure) => onFailure(failure));

  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    let cancelled = false;
    const task = getDocument({ url, disableAutoFetch: true, rangeChunkSize: 64 * 1024, withCredentials: true });
    void task.promise
      .then((pdf) =>
        drawPages(
          pdf,
          element,
          pageLabel,
          () => cancelled,
          () => setReady(true),
        ),
      )
      .catch((error: unknown) => {
        if (cancelled) return;
        const name = error instanceof Error ? error.name : '';
        report(name === 'InvalidPDFException' ? 'notPdf' : 'unreadable');
      });
    return () => {
      cancelled = true;
      element.replaceChildren();
      void task.destroy();
    };
  }, [url, pageLabel]);

  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      {!ready && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label={t('loading')} />
        </Box>
      )}
      <Box ref={holder} data-testid="pdf-pages" sx={{ width: '100%' }} />
    </Box>
  );
}
