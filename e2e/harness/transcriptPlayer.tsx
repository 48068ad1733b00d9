// A sample recording on the shared player with its transcript following it, read-along and a
// sentence loop on a long press, as the player page wires them. "?engine=off" starts the page with
// a listening engine whose initialisation fails.
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { sharedPreferencesProvider } from '@/core/preferences';
import { createAppStore, Provider, useAtomValue } from '@/core/providers';
import { buildLightTheme } from '@/core/theme/appTheme';
import { initListeningEngineOnce, setListeningEngineBridge } from '@/listening/listeningEngine';
import {
  copyTranscriptState,
  TranscriptController,
  transcriptDisplayOf,
} from '@/listening/transcriptController';
import type { TranscriptPlayerSeam, TranscriptPlayerState } from '@/listening/transcriptPlayerSeam';
import { TranscriptStatusView, TranscriptView } from '@/listening/TranscriptView';
import { AudioEngine, uriSource } from '@/platform/audioEngine';
import { webListeningEngineBridge } from '@/platform/listeningEngineBridge';
import { LoopRange } from '@/platform/listeningTypes';

import paper from '../../service/sampleBank/listening-test1.json';

/** The sample's own voiced transcript: one voice, two sentences, times in seconds. */
interface Timed {
  text: string;
  start: number;
  end: number;
}
/**
 * The raw text is what the player adapter hands to the controller; the parsed copy below only
 * serves `window`.
 */
const transcriptText = paper.questions[0]!.qtranscript;
const { words, sentences } = JSON.parse(transcriptText) as { words: Timed[]; sentences: Timed[] };
// Page scripts can compare what is on screen with the sample's own times, in seconds, without
// reading the file themselves.
Object.assign(window, { transcriptWords: words, transcriptSentences: sentences });

/**
 * The element is created here and given to the engine, so the audio found in the document by its
 * test id is the one that really plays.
 */
const element = new Audio();
element.dataset.testid = 'shared-audio';
document.body.appendChild(element);
const player = new AudioEngine({ element, mediaSession: null });

/**
 * Gives the controller a pull side, `read`, and a push side, `subscribe`, over the same three
 * values, so both describe the player alike.
 */
function seamOver(engine: AudioEngine): TranscriptPlayerSeam {
  const read = (): TranscriptPlayerState => ({
    currentIndex: engine.currentIndex,
    transcript: transcriptText,
    position: engine.position,
  });
  return {
    read,
    subscribe(listener) {
      // Taken at subscription time, so the first event already has a state to be compared with.
      let previous = read();
      const emit = () => {
        const next = read();
        listener(previous, next);
        previous = next;
      };
      // A move to another recording, a change of play state and plain progress arrive on separate
      // streams, yet each leads to one full snapshot.
      const subscriptions = [
        engine.playerStateStream.subscribe(emit),
        engine.positionStream.subscribe(emit),
        engine.currentIndexStream.subscribe(emit),
      ];
      return () => subscriptions.forEach((s) => s.unsubscribe());
    },
    pause: () => void engine.pause(),
    seek: (ms) => void engine.seek(ms),
  };
}

const store = createAppStore();
/**
 * Made once for the page, outside the component, so `Harness` can read its state from the first
 * render; the component only starts and disposes it.
 */
const controller = new TranscriptController(store, seamOver(player));

function Harness() {
  const state = useAtomValue(controller.state);
  const [ready, setReady] = useState(false);
  // Play stays disabled until the source has been set, while the controller starts at once without
  // waiting for it.
  useEffect(() => {
    void player
      .setAudioSource(
        uriSource(`/media/${paper.questions[0]!.audio}`, { id: 'q01', title: 'Audio' }),
      )
      .then(() => setReady(true));
    controller.start();
    return () => controller.dispose();
  }, []);
  // The page performs the loop's jump.
  useEffect(() => {
    // The controller only asks for a jump through the highlight. Its time is in seconds and the
    // engine seeks in milliseconds, so 3.2 becomes 3200. Keying the effect on the highlight object
    // lets a new highlight with the same target time jump again, as each round of a loop needs.
    const directive = state.highlight?.directive;
    if (directive?.kind === 'seekTo') void player.seek(directive.time * 1000);
  }, [state.highlight]);

  // Does nothing before the transcript has loaded or for an index without a sentence. Range and
  // index are set in one update, so the line naming the looped sentence matches the range being
  // played; index 0 is shown as sentence 1.
  const loopSentence = (index: number) => {
    const sentence = state.transcript?.sentences[index];
    if (!sentence) return;
    controller.update((s) =>
      copyTranscriptState(s, {
        loopRange: new LoopRange(sentence.start, sentence.end),
        loopSentenceIndex: index,
      }),
    );
  };

  return (
    <div style={{ padding: 8 }}>
      <h1 style={{ fontSize: 18 }}>Transcript</h1>
      <button disabled={!ready} onClick={() => void player.play()}>
        Play
      </button>{' '}
      <button
        onClick={() =>
          controller.update((s) =>
            copyTranscriptState(s, {
              shadowingEnabled: !s.shadowingEnabled,
              lastAutoPausedSentence: null,
            }),
          )
        }
      >
        {state.shadowingEnabled ? 'Read-along on' : 'Read-along off'}
      </button>
      {state.loopSentenceIndex !== null && (
        <p>{`Looping sentence ${state.loopSentenceIndex + 1}`}</p>
      )}
      {state.transcript ? (
        <TranscriptView
          display={transcriptDisplayOf(state)}
          onSentenceTap={(i) =>
            void player.seek((state.transcript?.sentences[i]?.start ?? 0) * 1000)
          }
          onSentenceLongPress={loopSentence}
          onWordTap={(i) => void player.seek((state.transcript?.words[i]?.start ?? 0) * 1000)}
        />
      ) : (
        <TranscriptStatusView isLoading={state.isLoading} error={state.error} />
      )}
    </div>
  );
}

// Has to come before the initialisation below, which is the step that would use the bridge.
if (new URLSearchParams(location.search).get('engine') === 'off') {
  setListeningEngineBridge(webListeningEngineBridge);
}
// The order matters: preferences are loaded first, then the engine is initialised, and the page is
// rendered last. Because the catch stands before the rendering step, a failure in either earlier
// step is logged and the page still appears.
void store
  .get(sharedPreferencesProvider)
  .then(() => initListeningEngineOnce())
  .catch((error: unknown) =>
    console.log('⚠️ ListeningEngine init failed (Web WASM not built?):', error),
  )
  .then(() => {
    createRoot(document.getElementById('root') as HTMLElement).render(
      <Provider store={store}>
        <ThemeProvider theme={buildLightTheme()}>
          <Harness />
        </ThemeProvider>
      </Provider>,
    );
  });
