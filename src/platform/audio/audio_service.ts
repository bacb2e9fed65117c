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
