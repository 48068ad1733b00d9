/**
 * The speech channel this build answers with: the scripted one when the build setting asks for it
 * (tests and the stand-in's builds), the device one otherwise. The scripted channel of such a build
 * is also reachable from the page as `globalThis.__plxScriptedSpeech`, so end-to-end tests can ask
 * for failures.
 */
import { appConfig } from '@/core/config';
import { ScriptedSpeechChannel } from '@/platform/scriptedSpeechChannel';
import { DeviceSpeechChannel, type SpeechChannel } from '@/platform/speechChannel';

let shared: SpeechChannel | null = null;

export function speechChannelOfBuild(): SpeechChannel {
  if (shared) return shared;
  if (appConfig.scriptedSpeech) {
    const scripted = new ScriptedSpeechChannel();
    (globalThis as { __plxScriptedSpeech?: ScriptedSpeechChannel }).__plxScriptedSpeech = scripted;
    shared = scripted;
  } else {
    shared = new DeviceSpeechChannel();
  }
  return shared;
}

/** Tests put their own channel in place (null goes back to the build's). */
export function setSpeechChannelForTesting(channel: SpeechChannel | null): void {
  shared = channel;
}
