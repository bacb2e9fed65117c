/**
 * The background-audio service. In a browser the media session stands in for the system's
 * playback notification: the players set its metadata and actions, and playback goes on while the
 * page is in the background. Start-up initialises it once, before the first page is built.
 */
export interface AudioServiceConfig {
  /** The name the playback notification is shown under. */
  channelName: string;
  /** The notification stays while audio plays. */
  ongoing: boolean;
  /** Seconds of a fast-forward or rewind step. */
  seekStepSeconds: number;
}

let readyConfig: AudioServiceConfig | null = null;

export const AudioService = {
  async init(config: AudioServiceConfig): Promise<void> {
    const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
    if (session) session.playbackState = 'none';
    readyConfig = config;
  },
  /** The configuration once the service is ready, or null before start-up has initialised it. */
  get config(): AudioServiceConfig | null {
    return readyConfig;
  },
  get isReady(): boolean {
    return readyConfig !== null;
  },
};

/** What the playback notification shows of the item that plays. */
export interface MediaItem {
  /** "0" for a network source, "1" for one in memory. */
  id: string;
  title: string;
  /** The course the item belongs to. */
  artist: string;
  /** The artwork's address; "null" (or any address the page may not load) shows none. */
  artUri: string;
}

/** What the notification's buttons do, and where playback stands. */
export interface MediaControls {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** The position and duration in seconds, the speed; called when the notification updates. */
  position(): { position: number; duration: number; playbackRate: number };
}

const ACTIONS = ['play', 'pause', 'seekto', 'seekbackward', 'seekforward'] as const;

let presenting: symbol | null = null;

function session(): MediaSession | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
}

/**
 * The browser's media session as the playback notification of one player at a time. `present` shows the
 * item with its play, pause and seek buttons; `update` passes the playback state and position on; `release`
 * clears the notification when this player still holds it.
 */
export class MediaNotification {
  private readonly owner = Symbol('player');

  constructor(
    private readonly item: MediaItem,
    private readonly controls: MediaControls,
    private readonly artwork: (address: string) => string | null,
  ) {}

  present(): void {
    const media = session();
    if (!media) return;
    presenting = this.owner;
    const art = this.artwork(this.item.artUri);
    if (typeof MediaMetadata !== 'undefined') {
      media.metadata = new MediaMetadata({
        title: this.item.title,
        artist: this.item.artist,
        artwork: art ? [{ src: art }] : [],
      });
    }
    const step = readyConfig?.seekStepSeconds ?? 10;
    const handlers: Record<(typeof ACTIONS)[number], MediaSessionActionHandler> = {
      play: () => this.controls.play(),
      pause: () => this.controls.pause(),
      seekto: (details) => details.seekTime !== undefined && this.controls.seekTo(details.seekTime),
      seekbackward: (details) =>
        this.controls.seekTo(Math.max(0, this.controls.position().position - (details.seekOffset ?? step))),
      seekforward: (details) => this.controls.seekTo(this.controls.position().position + (details.seekOffset ?? step)),
    };
    for (const action of ACTIONS) {
      try {
        media.setActionHandler(action, handlers[action]);
      } catch {
        // A browser that does not know this action leaves it out.
      }
    }
  }

  update(playing: boolean): void {
    const media = session();
    if (!media || presenting !== this.owner) return;
    media.playbackState = playing ? 'playing' : 'paused';
    const { position, duration, playbackRate } = this.controls.position();
    if (duration > 0 && position <= duration) {
      try {
        media.setPositionState({ position, duration, playbackRate });
      } catch {
        // A position the browser refuses leaves the last one shown.
      }
    }
  }

  release(): void {
    const media = session();
    if (!media || presenting !== this.owner) return;
    presenting = null;
    media.metadata = null;
    media.playbackState = 'none';
    for (const action of ACTIONS) {
      try {
        media.setActionHandler(action, null);
      } catch {
        // As above.
      }
    }
  }
}
