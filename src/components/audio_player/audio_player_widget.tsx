import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { Box, IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { MediaNotification, type MediaItem } from '@/platform/audio/audio_service';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { safeAddress } from '@/helpers/safe_address';
import { useI18n } from '@/i18n';
import { PText } from '../basic';
import { SeekBar } from '../media/seek_bar';
import { loadMedia, releaseMedia, seekMedia, usePlayerState, usePositionData } from '../media/use_media_state';

export interface AudioPlayerWidgetProps {
  /** The audio file's address; used only when no bytes are given (callers then pass "null"). */
  url: string;
  /** The item's title (the chapter's). */
  title: string;
  /** The course's name, shown as the artist in the playback notification. */
  courseName: string;
  /** An artwork address; callers pass "null" and the player does not read it. */
  imageUrl: string;
  /** The audio file in memory (a file just picked). */
  bytes?: Uint8Array | Blob | null;
}

/** The one source a player plays: the file in memory or an address it may load, and the notification's item. */
interface AudioSource {
  blob: Blob | null;
  address: string | null;
  item: MediaItem;
}

/** The source of the parameters: the bytes when given (the address is then ignored), else the address. */
function sourceOf({ url, title, courseName, bytes }: AudioPlayerWidgetProps): AudioSource {
  const artUri = 'null';
  if (bytes) {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    return { blob, address: null, item: { id: '1', title, artist: courseName, artUri } };
  }
  return { blob: null, address: safeAddress(url), item: { id: '0', title, artist: courseName, artUri } };
}

/** The address the element loads: a blob address for a file in memory, revoked by the returned function. */
function openSource(source: AudioSource): [string | null, () => void] {
  if (!source.blob) return [source.address, () => {}];
  const address = URL.createObjectURL(source.blob);
  return [address, () => URL.revokeObjectURL(address)];
}

/**
 * Plays one audio file from its address or from memory: a seek bar with the position, the buffered part
 * and the duration, a title bar with the play and pause control, and the item's artwork. While it plays,
 * the browser's media session shows the item with play, pause and seek buttons. What it plays is fixed
 * when it is first shown; removing it stops playback.
 */
export function AudioPlayerWidget(props: AudioPlayerWidgetProps) {
  const { t } = useI18n();
  // The parameters are read once: a rebuilt element keeps playing what it started with.
  const [source] = useState(() => sourceOf(props));
  const title = source.item.title;
  const [audio, setAudio] = useState<HTMLAudioElement | null>(null);
  const data = usePositionData(audio);
  const { playing, completed } = usePlayerState(audio);

  useEffect(() => {
    if (!audio) return;
    const [address, close] = openSource(source);
    if (!address) return close;
    loadMedia(audio, address);
    const notification = new MediaNotification(
      source.item,
      {
        play: () => void audio.play().catch(() => undefined),
        pause: () => audio.pause(),
        seekTo: (seconds) => seekMedia(audio, seconds),
        position: () => ({
          position: audio.currentTime,
          duration: globalThis.Number.isFinite(audio.duration) ? audio.duration : 0,
          playbackRate: audio.playbackRate,
        }),
      },
      safeAddress,
    );
    const onPlay = () => {
      notification.present();
      notification.update(true);
    };
    const onChange = () => notification.update(!audio.paused);
    audio.addEventListener('play', onPlay);
    audio.addEventListener('pause', onChange);
    audio.addEventListener('seeked', onChange);
    audio.addEventListener('durationchange', onChange);
    return () => {
      audio.removeEventListener('play', onPlay);
      audio.removeEventListener('pause', onChange);
      audio.removeEventListener('seeked', onChange);
      audio.removeEventListener('durationchange', onChange);
      notification.release();
      releaseMedia(audio);
      close();
    };
  }, [audio, source]);

  const play = () => void audio?.play().catch((error: unknown) => console.error('The audio cannot play.', error));
  let control;
  if (completed) {
    control = (
      <Box sx={{ display: 'flex', p: 1 }} data-testid="audio-completed">
        <PlayArrowRounded />
      </Box>
    );
  } else if (!playing) {
    control = (
      <IconButton aria-label={t('play')} onClick={play} sx={{ color: 'inherit' }}>
        <PlayArrowRounded />
      </IconButton>
    );
  } else {
    control = (
      <IconButton aria-label={t('pause')} onClick={() => audio?.pause()} sx={{ color: 'inherit' }}>
        <PauseRounded />
      </IconButton>
    );
  }

  return (
    <Box sx={{ width: '100%' }}>
      <audio ref={setAudio} />
      <SeekBar
        data={data}
        label={title}
        onSeek={(seconds) => {
          if (audio) seekMedia(audio, seconds);
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'stretch', gap: 1, mt: 1 }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: 'primary.dark',
            color: 'primary.contrastText',
            borderRadius: 2,
            pl: 2,
            pr: 0.5,
            minHeight: 56,
          }}
        >
          <VolumeUpRounded aria-hidden sx={{ flex: 'none' }} />
          <PText text={title} color="inherit" size={15} overflow="ellipsis" sx={{ flex: 1, minWidth: 0 }} />
          {control}
        </Box>
        <Box sx={{ flex: 'none', width: 56, height: 56, borderRadius: 2, overflow: 'hidden' }}>
          <ImageStateHandler src={source.item.artUri} alt="" fit="cover" />
        </Box>
      </Box>
    </Box>
  );
}
