// A page of the shared media elements for the browser tests alone: built by tests/e2e/harness/vite.config.ts
// into dist-harness/ and served to the test's browser under /__harness/; the app's build never contains it.
import { Box, Container, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AudioPlayerWidget } from '@/components/audio_player';
import { VideoPlayerWidget } from '@/components/video_player';
import { RichTextViewer } from '@/components/rich_text';
import { QuizWidget } from '@/components/quiz';
import { I18nProvider } from '@/i18n';
import { buildTheme } from '@/features/app/view/theme';
import { defaultSetting } from '@/app_setup';

const query = new URLSearchParams(location.search);
/**
 * A parameter missing from the address becomes the text 'null', the same string the players below
 * are given where they have no address or picture. An empty one (`?audio=`) stays an empty string,
 * because ?? replaces only null and undefined.
 */
const param = (name: string) => query.get(name) ?? 'null';

/** The audio file in memory, as the chapter editor has a picked file. */
function MemoryAudio({ url }: { url: string }) {
  // Null until the download has finished; until then nothing is drawn, so a test has to wait for
  // this second player to appear.
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    void fetch(url)
      .then((response) => response.arrayBuffer())
      .then((buffer) => setBytes(new Uint8Array(buffer)));
  }, [url]);
  // With url "null" the sound has to come from the bytes alone, and the title differs from the
  // other player's so that their sliders can be told apart by name.
  return bytes ? (
    <AudioPlayerWidget url="null" title="From memory" courseName="Test course" imageUrl="null" bytes={bytes} />
  ) : null;
}

/**
 * The title is also the accessible name. A section element counts as a region only when it has
 * one, and the browser tests find these parts by that role and name.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ my: 4 }}>
      <Typography variant="h2" sx={{ mb: 2 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function Harness() {
  // Without `show` all four sections are drawn; `show=text,quiz` gives ['text', 'quiz'] and leaves
  // out both players. The parts are compared exactly, so a space after a comma would hide a
  // section.
  const show = (query.get('show') ?? 'audio,video,text,quiz').split(',');
  // A rich text as a list of inserts. A line's format sits on its line break, so the header
  // attribute on '\n' makes "Embeds" a second-level heading. The viewer takes the list as JSON
  // text.
  const document = [
    { insert: 'Embeds' },
    { insert: '\n', attributes: { header: 2 } },
    { insert: 'A picture, then a video, inside a text with a ' },
    { insert: 'link', attributes: { link: 'https://example.org/' } },
    { insert: '.\n' },
    { insert: { image: param('image') } },
    { insert: { video: param('video') } },
    { insert: 'The end.\n' },
  ];
  return (
    <Container component="main" maxWidth="md" sx={{ py: 2 }}>
      <Typography variant="h1">Media elements</Typography>
      {show.includes('audio') && (
        <Section title="Audio">
          <Box sx={{ maxWidth: 700, mx: 'auto' }}>
            <AudioPlayerWidget url={param('audio')} title="Listening" courseName="Test course" imageUrl="null" />
            {query.has('memory') && (
              <Box sx={{ mt: 3 }}>
                <MemoryAudio url={param('audio')} />
              </Box>
            )}
          </Box>
        </Section>
      )}
      {show.includes('video') && (
        <Section title="Video">
          <VideoPlayerWidget url={param('video')} />
        </Section>
      )}
      {show.includes('text') && (
        <Section title="Rich text">
          <RichTextViewer document={JSON.stringify(document)} />
        </Section>
      )}
      {show.includes('quiz') && (
        <Section title="Quiz">
          <QuizWidget url={param('quiz')} />
        </Section>
      )}
    </Container>
  );
}

createRoot(window.document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={buildTheme(defaultSetting)}>
      <CssBaseline />
      <I18nProvider language={query.get('lang') ?? undefined}>
        <Harness />
      </I18nProvider>
    </ThemeProvider>
  </StrictMode>,
);
