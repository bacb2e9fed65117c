import { Box } from '@mui/material';
import { lazy, Suspense, useMemo } from 'react';
import { DeltaParseError, parseDeltaDocument, type DeltaInsert } from './delta';
import { embedBuilders as appEmbedBuilders, type EmbedBuilder } from './embed_builders';

// Quill loads with the first rich text shown, in a chunk of its own.
const QuillView = lazy(() => import('./quill_view'));

export interface RichTextViewerProps {
  /** The stored rich text: the JSON text of a Delta's operations, or the operations; absent or "" is empty. */
  document: string | readonly unknown[] | null | undefined;
  /** How embeds are drawn; the image and video builders by default. */
  embedBuilders?: readonly EmbedBuilder[];
  /** The height kept while Quill loads. */
  minHeight?: number;
}

function operationsOf(document: string | null | undefined): readonly DeltaInsert[] {
  try {
    return parseDeltaDocument(document);
  } catch (error) {
    if (!(error instanceof DeltaParseError)) throw error;
    console.error('A rich text that is not a document is shown empty.', error);
    return [];
  }
}

/**
 * A rich text (a Quill Delta document) shown read-only, with its image and video embeds drawn by the
 * builders. A stored text that is not a document shows as an empty text (and is logged).
 */
export function RichTextViewer({ document, embedBuilders = appEmbedBuilders, minHeight = 0 }: RichTextViewerProps) {
  // A list given anew on every draw is the same document when its text is the same.
  const stored =
    document === null || document === undefined || typeof document === 'string' ? document : JSON.stringify(document);
  const operations = useMemo(() => operationsOf(stored), [stored]);
  return (
    <Suspense fallback={<Box sx={{ minHeight }} />}>
      <QuillView operations={operations} embedBuilders={embedBuilders} />
    </Suspense>
  );
}
