import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';
import { embedBuilders as appEmbedBuilders, type EmbedBuilder } from './embed_builders';
import type { RichTextController } from './rich_text_controller';

// Quill loads with the first editor shown, in a chunk of its own.
const QuillEditor = lazy(() => import('./quill_editor'));

export interface RichTextEditorProps {
  controller: RichTextController;
  /** Editing: the toolbar shows and the text takes typing; otherwise read-only without a cursor. */
  editable: boolean;
  /** The editor's accessible name. */
  label: string;
  embedBuilders?: readonly EmbedBuilder[];
  /** The least height of the text area. */
  minHeight?: number;
}

/**
 * A rich-text editor over a controller's document: Quill with the app's formats, its toolbar with
 * image and video insertion (addresses kept to http, https and blob), growing with its text. Pasted
 * text from other programs is read by Quill into the document's formats; no pasted markup is kept.
 */
export function RichTextEditor({
  controller,
  editable,
  label,
  embedBuilders = appEmbedBuilders,
  minHeight = 300,
}: RichTextEditorProps) {
  return (
    <Suspense fallback={<Box sx={{ minHeight }} />}>
      <QuillEditor
        controller={controller}
        editable={editable}
        label={label}
        embedBuilders={embedBuilders}
        minHeight={minHeight}
      />
    </Suspense>
  );
}
