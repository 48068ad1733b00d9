/*
 * Runs the listening set-up with recording fakes for the engine and background audio, and looks at
 * the outcome in the store, the page and the debug log. Each case makes its own store because
 * set-up is remembered per store. The log sink and the audio elements outlive a store, so they are
 * put back or removed after each test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';

import { createAppStore } from '@/core/providers';
import { audioPlayerProvider, hasSharedAudioPlayer } from '@/listening/audioPlayer';
import { prepareListening } from '@/listening/listeningSetup';
import { AudioEngine } from '@/platform/audioEngine';
import { RecordingBackgroundAudio } from '@/platform/backgroundAudio';
import { setDebugSink } from '@/platform/debugPrint';

let log: string[];
let restoreSink: () => void;
beforeEach(() => {
  log = [];
  restoreSink = setDebugSink((line) => log.push(line));
});
afterEach(() => {
  restoreSink();
  // Set-up appends its audio element to the body and leaves it there; without this removal the
  // element count in a case could include those of earlier ones.
  document.querySelectorAll('[data-testid="shared-audio"]').forEach((el) => el.remove());
});

/**
 * `engineInits` is returned as a function because a plain number would be copied as 0 before
 * set-up runs. The rejected promise is made only when the engine is asked for, so it has a handler
 * by then.
 */
function setUpServices(engineFailure: Error | null, audio = new RecordingBackgroundAudio()) {
  let engineInits = 0;
  return {
    audio,
    engineInits: () => engineInits,
    services: {
      initListeningEngine: () => {
        engineInits += 1;
        return engineFailure ? Promise.reject(engineFailure) : Promise.resolve();
      },
      backgroundAudio: audio,
    },
  };
}

it('the player is refused before set-up, then made once however often set-up is asked', async () => {
  const store = createAppStore();
  expect(() => store.get(audioPlayerProvider)).toThrow(
    'audioPlayerProvider must be overridden in ProviderContainer',
  );
  const { services, audio, engineInits } = setUpServices(null);

  const first = prepareListening(store, services);
  // Asked again while the first call is still pending: the caller gets that promise, not a second
  // set-up.
  expect(prepareListening(store, services)).toBe(first);
  await first;

  expect(engineInits()).toBe(1);
  // Comparing the whole list checks the channel id and, by its length of one, that the session was
  // opened once.
  expect(audio.inits.map((c) => c.androidNotificationChannelId)).toEqual(['com.quarvel.audio']);
  expect(store.get(audioPlayerProvider)).toBeInstanceOf(AudioEngine);
  expect(document.querySelectorAll('[data-testid="shared-audio"]')).toHaveLength(1);
  expect(log).toEqual(['✅ ListeningEngine initialized']);
});

it.each([
  {
    name: 'the engine fails',
    engine: new Error('engine missing'),
    audio: null,
    line: '⚠️ ListeningEngine init failed (Web WASM not built?): Error: engine missing',
  },
  {
    name: 'background audio fails',
    engine: null,
    audio: new Error('no session'),
    line: '⚠️ Background audio unavailable, playing without lock-screen controls: Error: no session',
  },
])('$name: logged, and a player is still made', async ({ engine, audio, line }) => {
  const store = createAppStore();
  const { services } = setUpServices(engine, new RecordingBackgroundAudio(audio));
  await prepareListening(store, services);

  // `toContain` rather than an exact list, since the background-audio case also logs that the
  // engine was initialised.
  expect(log).toContain(line);
  expect(hasSharedAudioPlayer(store)).toBe(true);
});
