import { QuizWidget } from '@/components/quiz';
import type { CourseLearningState } from '../bloc';
import { ChapterFrame } from './chapter_frame';

/** A quiz chapter (the quiz says itself when its file is not a quiz). */
export function QuizPage({ state }: { state: CourseLearningState }) {
  return <ChapterFrame state={state} element={(url, chapter) => <QuizWidget key={chapter.id} url={url} />} />;
}
