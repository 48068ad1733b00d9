/**
 * The background-audio service: what keeps playback going with lock-screen and notification
 * controls. Phones get them from the media-session plugin (which also keeps the web view playing in
 * the background), browsers from the page's Media Session API; the notification settings are kept
 * with the session for the platforms that show a notification of their own.
 */
import { type MediaSessionPort, platformMediaSession } from '@/platform/mediaSession';

export interface BackgroundAudioConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  /** Tapping the notification resumes playback and opens the app. */
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidShowNotificationBadge: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

export const appBackgroundAudioConfig: BackgroundAudioConfig = {
  androidNotificationChannelId: 'com.quarvel.audio',
  androidNotificationChannelName: 'PLX Audio',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidNotificationClickStartsActivity: true,
  androidResumeOnClick: true,
  androidNotificationOngoing: false,
  androidStopForegroundOnPause: true,
  androidShowNotificationBadge: false,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

/** What a player needs from the service once it is initialised. */
export interface BackgroundAudioSession {
  readonly config: BackgroundAudioConfig;
  /** The platform's media session, or null where there is none. */
  readonly mediaSession: MediaSessionPort | null;
}

export interface BackgroundAudioService {
  init(config: BackgroundAudioConfig): Promise<BackgroundAudioSession>;
}

export class MediaSessionBackgroundAudio implements BackgroundAudioService {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  init(config: BackgroundAudioConfig): Promise<BackgroundAudioSession> {
    const mediaSession = platformMediaSession(this.nav);
    mediaSession?.setPlaybackState('none');
    return Promise.resolve({ config, mediaSession });
  }
}

/** Test double: records the settings it was initialised with and fails on demand. */
export class RecordingBackgroundAudio implements BackgroundAudioService {
  readonly inits: BackgroundAudioConfig[] = [];
  constructor(private readonly failure: Error | null = null) {}

  init(config: BackgroundAudioConfig): Promise<BackgroundAudioSession> {
    this.inits.push(config);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve({ config, mediaSession: null });
  }
}

/** The service of this platform. */
export function platformBackgroundAudio(): BackgroundAudioService {
  return new MediaSessionBackgroundAudio();
}
