/*
 * Draws a whole PDF into canvases that an effect creates by hand inside a host box, while React
 * renders just the spinner or the failure text around them. Each new `source` first cancels the
 * previous run, ends its loading task and empties the host, then loads and draws again. The
 * `cancelled` flag is what keeps an outdated run from changing the state.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useI18n } from '@/i18n';
import { PText } from '../basic';

// Set at module level so that it is in place before the first `getDocument` call, which needs the
// worker.
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/** The pages of a PDF (bytes in memory or an address of this site), drawn one under the other. */
export default function PdfPages({ source, failedText }: { source: Uint8Array | string; failedText: string }) {
  const { t } = useI18n();
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => {
    let cancelled = false;
    const container = host.current!;
    // pdf.js may transfer the array's buffer to its worker, which leaves the original empty. The
    // copy keeps the caller's bytes usable, also for a later run of this effect.
    const task = pdfjs.getDocument(typeof source === 'string' ? { url: source } : { data: source.slice() });
    task.promise
      .then(async (document) => {
        const width = container.clientWidth || 600;
        for (let number = 1; number <= document.numPages && !cancelled; number++) {
          const page = await document.getPage(number);
          const viewport = page.getViewport({ scale: 1 });
          // Fits the page to the host's width: a page 300 units wide in a 600 pixel host is drawn
          // at scale 2.
          const scaled = page.getViewport({ scale: width / viewport.width });
          const canvas = window.document.createElement('canvas');
          canvas.width = scaled.width;
          canvas.height = scaled.height;
          canvas.style.width = '100%';
          canvas.setAttribute('aria-hidden', 'true');
          container.appendChild(canvas);
          // Waiting here draws one page at a time and lets the loop notice a cancellation before
          // the next page.
          await page.render({ canvas, viewport: scaled }).promise;
        }
        if (!cancelled) setState('shown');
      })
      .catch(() => !cancelled && setState('failed'));
    return () => {
      cancelled = true;
      void task.destroy();
      container.replaceChildren();
    };
  }, [source]);
  return (
    <Box sx={{ position: 'relative', maxHeight: '100vh', overflowY: 'auto' }}>
      {state === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress size={28} aria-label={t('loading')} />
        </Box>
      )}
      {state === 'failed' && <PText text={failedText} align="center" sx={{ p: 3 }} />}
      <Box ref={host} sx={{ '& canvas': { display: 'block', mb: 1 } }} />
    </Box>
  );
}
