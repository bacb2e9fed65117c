/*
 * Shows an audio chapter by handing the shared chapter card a player for the file's address.
 */
import { Box } from '@mui/material';
import { AudioPlayerWidget } from '@/components/audio_player';
import type { CourseLearningState } from '../bloc';
import { ChapterFrame, PlayableMedia } from './chapter_frame';

/** An audio chapter: the player, at most 700 wide, centred. */
export function AudioPage({ state }: { state: CourseLearningState }) {
  // The key gives each chapter its own PlayableMedia, so a playback failure in one does not hide
  // the player of the next.
  return (
    <ChapterFrame
      state={state}
      element={(url, chapter) => (
        <Box sx={{ maxWidth: 700, mx: 'auto', py: 2 }}>
          <PlayableMedia key={chapter.id}>
            <AudioPlayerWidget url={url} title={chapter.title} courseName={chapter.courseName} imageUrl="null" />
          </PlayableMedia>
        </Box>
      )}
    />
  );
}
