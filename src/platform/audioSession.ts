/**
 * The audio session of spoken content, set before anything plays: playback that goes on with the
 * screen locked and pauses, rather than ducks, when another app speaks over it.
 *
 * Phones get it from the app's own "SpokenAudio" plugin (in the iOS and Android projects): iOS
 * sets the playback category in the spoken-audio mode, Android takes audio focus for speech. The
 * first playback also asks for the notification permission that Android's playback notification
 * needs (from Android 13 on; iOS needs none). Browsers that know the Audio Session API are told
 * the content is playback; elsewhere there is nothing to configure.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';

import { debugPrint } from '@/platform/debugPrint';

interface AudioSessionNavigator {
  audioSession?: { type: string };
}

export interface SpokenAudioNative {
  configureSpeechPlayback(): Promise<{ granted: boolean }>;
  requestPlaybackNotifications(): Promise<{ granted: boolean }>;
}

const nativeSpokenAudio = registerPlugin<SpokenAudioNative>('SpokenAudio');

export function configureSpeechAudioSession(
  nav: Navigator | undefined = globalThis.navigator,
): void {
  const session = (nav as (Navigator & AudioSessionNavigator) | undefined)?.audioSession;
  if (!session) return;
  try {
    session.type = 'playback';
  } catch {
    // A browser refusing the type keeps its default session.
  }
}

export class SpeechPlayback {
  private notificationsAsked = false;

  constructor(
    private readonly native: SpokenAudioNative | null = Capacitor.isNativePlatform()
      ? nativeSpokenAudio
      : null,
    private readonly nav: Navigator | undefined = globalThis.navigator,
  ) {}

  /** Sets the session for speech; never fails (playback goes on with the platform's default). */
  async prepare(): Promise<void> {
    const native = this.native;
    if (!native) {
      configureSpeechAudioSession(this.nav);
      return;
    }
    if (!this.notificationsAsked) {
      this.notificationsAsked = true;
      // Asked once, while the first recording starts: the answer changes nothing of playback.
      native.requestPlaybackNotifications().then(
        ({ granted }) => {
          if (!granted) debugPrint('⚠️ 通知权限未授予，后台播放没有通知栏控制');
        },
        (error: unknown) => debugPrint(`⚠️ 通知权限请求失败: ${String(error)}`),
      );
    }
    try {
      await native.configureSpeechPlayback();
    } catch (error) {
      debugPrint(`⚠️ 音频会话设置失败: ${String(error)}`);
    }
  }
}

let shared: SpeechPlayback | null = null;

/** The platform's spoken-audio session, set before a recording plays. */
export function prepareSpeechPlayback(): Promise<void> {
  return (shared ??= new SpeechPlayback()).prepare();
}
