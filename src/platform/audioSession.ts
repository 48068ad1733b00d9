/**
 * The audio session of spoken content: playback that pauses, rather than ducks, when another app
 * speaks over it. Phones get this from the media-session plugin's own session; browsers that know
 * the Audio Session API are told the content is playback; elsewhere there is nothing to configure.
 */
interface AudioSessionNavigator {
  audioSession?: { type: string };
}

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
