/**
 * The speech channel this build answers with: the scripted one when the build setting asks for it
 * (tests and the stand-in's builds), the device recorder and the cloud assessor otherwise. The
 * scripted channel of such a build is also reachable from the page as
 * `globalThis.__plxScriptedSpeech`, so end-to-end tests can ask for failures; with the stored
 * "plx.speech_recorder" set to "device", such a build records the real microphone and the scripted
 * assessor answers.
 */
import { appConfig } from '@/core/config';
import { CloudSpeechAssessor } from '@/platform/cloudSpeechAssessor';
import { DeviceSpeechChannel } from '@/platform/deviceSpeechChannel';
import { MicrophoneRecorder } from '@/platform/microphoneRecorder';
import { ScriptedSpeechAssessor, ScriptedSpeechChannel } from '@/platform/scriptedSpeechChannel';
import type { SpeechChannel } from '@/platform/speechChannel';

let shared: SpeechChannel | null = null;

function wantsDeviceRecorder(): boolean {
  try {
    return globalThis.localStorage?.getItem('plx.speech_recorder') === 'device';
  } catch {
    return false;
  }
}

export function speechChannelOfBuild(): SpeechChannel {
  if (shared) return shared;
  if (appConfig.scriptedSpeech && wantsDeviceRecorder()) {
    const assessor = new ScriptedSpeechAssessor();
    // Tests read what reached the assessor and make it fail mid-passage.
    (globalThis as { __plxScriptedAssessor?: ScriptedSpeechAssessor }).__plxScriptedAssessor =
      assessor;
    shared = new DeviceSpeechChannel(new MicrophoneRecorder(), assessor);
  } else if (appConfig.scriptedSpeech) {
    const scripted = new ScriptedSpeechChannel();
    (globalThis as { __plxScriptedSpeech?: ScriptedSpeechChannel }).__plxScriptedSpeech = scripted;
    shared = scripted;
  } else {
    shared = new DeviceSpeechChannel(new MicrophoneRecorder(), new CloudSpeechAssessor());
  }
  return shared;
}

/** Tests put their own channel in place (null goes back to the build's). */
export function setSpeechChannelForTesting(channel: SpeechChannel | null): void {
  shared = channel;
}
