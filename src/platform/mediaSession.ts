/**
 * Lock-screen and notification controls. Phones go through the media-session plugin, which also
 * keeps the web view's audio playing in the background; browsers use the page's own Media Session.
 * Where neither exists the controls are simply absent.
 */
import { Capacitor } from '@capacitor/core';
import { MediaSession as MediaSessionPlugin } from '@capgo/capacitor-media-session';

export type MediaSessionAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward'
  | 'previoustrack'
  | 'nexttrack';

export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artUri?: string;
}

/** `seekTime` in seconds, given by the "seekto" action. */
export type MediaSessionHandler = (details: { seekTime?: number | null }) => void;

export interface MediaSessionPort {
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionHandler | null): void;
  /** Times in seconds. */
  setPositionState(state: { duration: number; position: number; playbackRate: number }): void;
}

function artwork(metadata: MediaSessionMetadata) {
  return metadata.artUri ? [{ src: metadata.artUri }] : [];
}

export class BrowserMediaSession implements MediaSessionPort {
  constructor(private readonly session: MediaSession) {}

  setMetadata(metadata: MediaSessionMetadata | null): void {
    if (typeof MediaMetadata === 'undefined') return;
    this.session.metadata = metadata
      ? new MediaMetadata({
          title: metadata.title,
          artist: metadata.artist ?? '',
          album: metadata.album ?? '',
          artwork: artwork(metadata),
        })
      : null;
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.session.playbackState = state;
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionHandler | null): void {
    try {
      this.session.setActionHandler(action, handler);
    } catch {
      // A browser that does not know the action leaves it out.
    }
  }

  setPositionState(state: { duration: number; position: number; playbackRate: number }): void {
    if (!(state.duration > 0) || state.position > state.duration || state.playbackRate <= 0) return;
    try {
      this.session.setPositionState(state);
    } catch {
      // Older web views have no position state.
    }
  }
}

/** Plugin calls are fire-and-forget: a failing lock screen never stops playback. */
export class PluginMediaSession implements MediaSessionPort {
  constructor(private readonly plugin: typeof MediaSessionPlugin = MediaSessionPlugin) {}

  setMetadata(metadata: MediaSessionMetadata | null): void {
    const options = metadata
      ? {
          title: metadata.title,
          artist: metadata.artist ?? '',
          album: metadata.album ?? '',
          artwork: artwork(metadata),
        }
      : { title: '' };
    void this.plugin.setMetadata(options).catch(() => undefined);
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    void this.plugin.setPlaybackState({ playbackState: state }).catch(() => undefined);
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionHandler | null): void {
    void this.plugin
      .setActionHandler({ action }, handler && ((details) => handler(details)))
      .catch(() => undefined);
  }

  setPositionState(state: { duration: number; position: number; playbackRate: number }): void {
    if (!(state.duration > 0)) return;
    void this.plugin.setPositionState(state).catch(() => undefined);
  }
}

/** The controls of this platform, chosen here and nowhere else. */
export function platformMediaSession(
  nav: Navigator | undefined = globalThis.navigator,
): MediaSessionPort | null {
  if (Capacitor.isNativePlatform()) return new PluginMediaSession();
  return nav && 'mediaSession' in nav ? new BrowserMediaSession(nav.mediaSession) : null;
}
