/*
 * Shows a chapter's video inside the shared chapter frame; the key on the chapter id remounts the
 * player with fresh state when the chapter changes.
 */
import { VideoPlayerWidget } from '@/components/video_player';
import type { CourseLearningState } from '../bloc';
import { ChapterFrame, PlayableMedia } from './chapter_frame';

/** A video chapter. */
export function VideoPage({ state }: { state: CourseLearningState }) {
  return (
    <ChapterFrame
      state={state}
      element={(url, chapter) => (
        <PlayableMedia key={chapter.id}>
          <VideoPlayerWidget url={url} maxHeight="70vh" />
        </PlayableMedia>
      )}
    />
  );
}
