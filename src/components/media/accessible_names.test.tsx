// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { I18n } from '@/i18n';
import { en } from '@/i18n/en';
import { fr } from '@/i18n/fr';
import { AudioPlayerWidget } from '../audio_player';
import { VideoPlayerWidget } from '../video_player';

afterEach(cleanup);
// The loaded language is shared state and the last row leaves French in place, so English is put
// back at the end.
afterAll(() => I18n.load('en'));

// Expected names come from the row's own table, so a label fixed in one language fails in the
// other row.
describe.each([
  ['en', en],
  ['fr', fr],
])('the media elements in %s', (language, table) => {
  it('name the picture spinner in the chosen language', async () => {
    // The language has to be loaded before rendering, because the names are looked up as the
    // element draws.
    await I18n.load(language);
    render(<ImageStateHandler src="https://cdn.example/a.jpg" alt="cover" />);
    expect(screen.getByRole('progressbar', { name: table.loading })).toBeTruthy();
  });

  it("name the video player's spinner and controls in the chosen language", async () => {
    await I18n.load(language);
    const { container } = render(<VideoPlayerWidget url="https://cdn.example/v.mp4" />);
    expect(screen.getByRole('progressbar', { name: table.loading })).toBeTruthy();
    // jsdom does not load media, so the event a browser sends once the video's metadata is known
    // is fired by hand. The spinner is checked before it, the controls after it.
    fireEvent(container.querySelector('video')!, new Event('loadedmetadata'));
    for (const name of [table.videoSettings, table.play, table.fullScreen]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('slider', { name: table.seek })).toBeTruthy();
  });

  it("name the audio player's play button in the chosen language", async () => {
    await I18n.load(language);
    render(<AudioPlayerWidget url="https://cdn.example/a.mp3" title="Lesson" courseName="Course" imageUrl="null" />);
    expect(screen.getByRole('button', { name: table.play })).toBeTruthy();
  });
});
