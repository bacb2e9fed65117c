/*
 * Shows a PDF chapter in the shared card, with a fresh viewer for each chapter.
 */
import type { CourseLearningState } from '../bloc';
import { ChapterFrame } from './chapter_frame';
import { PdfViewer } from './pdf_viewer';

/** A PDF chapter. */
export function PdfPage({ state }: { state: CourseLearningState }) {
  return <ChapterFrame state={state} element={(url, chapter) => <PdfViewer key={chapter.id} url={url} />} />;
}
