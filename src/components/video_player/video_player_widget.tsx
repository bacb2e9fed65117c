/*
 * Draws one video under its own overlay of controls. The video element and its frame are kept in
 * state rather than in refs, so the hooks and effects that need them run again once the elements
 * exist. An effect loads the address and waits for the metadata, whose picture size becomes the
 * frame's aspect ratio; while that ratio is null the player counts as loading and the overlay is
 * not drawn. The buttons act on the element itself, and the position and playing state come back
 * through the media hooks. Showing the controls also raises a counter, which restarts the timer
 * that hides them.
 */
import FullscreenExitRounded from '@mui/icons-material/FullscreenExitRounded';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { safeAddress } from '@/helpers/safe_address';
import { useI18n } from '@/i18n';
import { SeekBar } from '../media/seek_bar';
import {
  loadMedia,
  releaseMedia,
  seekMedia,
  setPlaybackSpeed,
  usePlayerState,
  usePositionData,
} from '../media/use_media_state';
import { VideoSettingsDialog } from './video_settings_dialog';

export interface VideoPlayerWidgetProps {
  /** The video's address, read once when the player is first shown. */
  url: string;
  /** The player's greatest height (CSS); a taller video is drawn smaller, centred on black. */
  maxHeight?: string;
}

/** How long the controls stay after they were shown or playback started, while the video plays. */
export const CONTROLS_HIDE_MS = 3000;

/**
 * Gives whether the element is the one in full screen, and a function that switches it. The flag
 * follows the browser's event and is not set by the toggle, so it stays right when the visitor
 * leaves with the Escape key or the browser refuses the request.
 */
function useFullscreen(element: HTMLElement | null): [boolean, () => void] {
  const [full, setFull] = useState(false);
  useEffect(() => {
    // Comparing with this element keeps the flag false while some other element of the page is in
    // full screen.
    const read = () => setFull(element !== null && document.fullscreenElement === element);
    document.addEventListener('fullscreenchange', read);
    return () => document.removeEventListener('fullscreenchange', read);
  }, [element]);
  const toggle = useCallback(() => {
    if (!element) return;
    // Both calls give promises that reject when the browser refuses, and the empty catch keeps
    // that from becoming an unhandled rejection. Where elements have no requestFullscreen, the
    // optional call ends the whole chain and the click does nothing.
    if (document.fullscreenElement === element) void document.exitFullscreen().catch(() => undefined);
    else void element.requestFullscreen?.().catch(() => undefined);
  }, [element]);
  return [full, toggle];
}

/**
 * Plays one video inside an overlay of controls: a tap on the video shows or hides them (while it plays
 * they hide 3 seconds after they were shown), a settings button with the playback speed, the play and pause
 * button, the time played, a seek bar, the time remaining and a full-screen button. Until the video is ready
 * a spinner stands in its place (also when it never gets ready). Removing the player stops the video.
 */
export function VideoPlayerWidget(props: VideoPlayerWidgetProps) {
  const { t } = useI18n();
  // The initializer runs on the first render alone, so a later change of the url prop has no
  // effect; a parent that wants another video must give the player a new key. With a falsy address
  // nothing is loaded and the spinner stays.
  const [address] = useState(() => safeAddress(props.url));
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const [controlsShown, setControlsShown] = useState(true);
  // A counter, not a time. Its value matters just as a dependency of the hide effect: raising it
  // restarts the timer even when the controls are shown already and no other state changes.
  const [shownAt, setShownAt] = useState(0);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [speed, setSpeed] = useState(1);
  const data = usePositionData(video);
  const { playing } = usePlayerState(video);
  const [fullscreen, toggleFullscreen] = useFullscreen(frame);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!video || !address) return;
    const ready = () => {
      // A 1920 by 1080 video gives about 1.78. Media without a picture reports 0 by 0, which would
      // divide to NaN, so it gets 16 / 9; both cases end the loading.
      if (video.videoWidth > 0 && video.videoHeight > 0) setAspectRatio(video.videoWidth / video.videoHeight);
      else setAspectRatio(16 / 9);
    };
    // The error is logged and no state changes: before the metadata the spinner stays, after it
    // the controls stay.
    const failed = () => console.error('The video cannot be played:', address, video.error?.message ?? '');
    // The listeners are attached before loading starts, so an event that loading raises cannot be
    // missed.
    video.addEventListener('loadedmetadata', ready);
    video.addEventListener('error', failed);
    loadMedia(video, address);
    return () => {
      // The listeners go first, so an event raised while the media is released neither sets state
      // nor logs an error.
      video.removeEventListener('loadedmetadata', ready);
      video.removeEventListener('error', failed);
      releaseMedia(video);
    };
  }, [video, address]);

  const show = () => {
    setControlsShown(true);
    setShownAt((count) => count + 1);
  };

  // While the video plays, the controls go 3 seconds after they were shown or playback started.
  useEffect(() => {
    clearTimeout(hideTimer.current);
    // No timer runs while the video is paused, the controls are hidden or the settings are open.
    // Leaving such a state runs the effect again and gives the full time: controls shown at 0 s
    // and again at 2 s go at 5 s, because the first timer was cleared.
    if (!playing || !controlsShown || settingsOpen) return;
    hideTimer.current = setTimeout(() => setControlsShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(hideTimer.current);
  }, [playing, controlsShown, shownAt, settingsOpen]);

  const toggleControls = () => (controlsShown ? setControlsShown(false) : show());
  // Wraps a button's action. The click must not reach the frame, whose own handler would hide the
  // controls; instead they are shown again with a fresh hide time.
  const keep = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
    show();
  };
  const togglePlay = () => {
    if (!video) return;
    // Asks the element, not the playing state of the last render, so the choice fits the moment of
    // the click. play() gives a promise that rejects when the browser blocks playback or the
    // source cannot be played.
    if (video.paused) void video.play().catch((error: unknown) => console.error('The video cannot play.', error));
    else video.pause();
  };

  const loading = aspectRatio === null;
  return (
    <Box sx={{ width: '100%' }}>
      <Box
        ref={setFrame}
        data-testid="video-player"
        onClick={loading ? undefined : toggleControls}
        onFocusCapture={loading ? undefined : show}
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: loading ? '16 / 9' : String(aspectRatio),
          maxHeight: props.maxHeight,
          bgcolor: '#000',
          overflow: 'hidden',
          cursor: loading ? 'default' : 'pointer',
          ...(fullscreen && { aspectRatio: 'auto', height: '100%' }),
        }}
      >
        <video
          ref={setVideo}
          playsInline
          preload="metadata"
          style={{
            width: '100%',
            height: '100%',
            display: 'block',
            objectFit: 'contain',
            visibility: loading ? 'hidden' : 'visible',
          }}
        />
        {loading ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={t('loading')} sx={{ color: '#fff' }} />
          </Box>
        ) : (
          <Box
            data-testid="video-controls"
            data-shown={controlsShown}
            sx={{
              position: 'absolute',
              inset: 0,
              opacity: controlsShown ? 1 : 0,
              pointerEvents: controlsShown ? 'auto' : 'none',
              transition: 'opacity 300ms',
              color: '#fff',
              background:
                'linear-gradient(to bottom, rgba(0,0,0,0.45), transparent 30%, transparent 60%, rgba(0,0,0,0.6))',
            }}
          >
            <IconButton
              aria-label={t('videoSettings')}
              onClick={keep(() => setSettingsOpen(true))}
              sx={{ color: 'inherit', position: 'absolute', top: 4, left: 4 }}
            >
              <SettingsRounded />
            </IconButton>
            <Box
              onClick={(event) => event.stopPropagation()}
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                display: 'flex',
                alignItems: 'center',
                px: 0.5,
              }}
            >
              <IconButton
                aria-label={t(playing ? 'pause' : 'play')}
                onClick={keep(togglePlay)}
                sx={{ color: 'inherit' }}
              >
                {playing ? <PauseRounded /> : <PlayArrowRounded />}
              </IconButton>
              <SeekBar
                data={data}
                label={t('seek')}
                color="#fff"
                inline
                remainingPrefix="-"
                onSeek={(seconds) => {
                  if (video) seekMedia(video, seconds);
                  // A seek also counts as use of the controls, so it restarts their hide time.
                  show();
                }}
              />
              <IconButton
                aria-label={t(fullscreen ? 'exitFullScreen' : 'fullScreen')}
                onClick={keep(toggleFullscreen)}
                sx={{ color: 'inherit' }}
              >
                {fullscreen ? <FullscreenExitRounded /> : <FullscreenRounded />}
              </IconButton>
            </Box>
          </Box>
        )}
      </Box>
      <VideoSettingsDialog
        open={settingsOpen}
        speed={speed}
        container={fullscreen ? frame : undefined}
        onClose={() => setSettingsOpen(false)}
        onSpeed={(next) => {
          // The state marks the choice in the dialog, while the element needs the speed set
          // separately; leaving out either call would let the two drift apart.
          setSpeed(next);
          if (video) setPlaybackSpeed(video, next);
        }}
      />
    </Box>
  );
}
