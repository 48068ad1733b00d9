/**
 * Read-along on a transcript of the shared player, wired as the MP3 player page wires it, until
 * that page hosts it: the "Sync reading" switch (locked while anything is assessed), the mode
 * panel, a microphone bar and details under each row, the passage card, and the passage bar above
 * a play button. The stored login is restored first, as start-up does.
 *
 * "?q=<uuid>" names the question the records belong to; "?blank=1" puts a blank sentence second;
 * "?more=n" adds n short sentences.
 */
import MicIcon from '@mui/icons-material/Mic';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { platformStartupServices, startApp } from '@/app/startup/appBootstrap';
import { frameworkErrorHandlers } from '@/app/startup/errorHandlers';
import { initializeAuthStateProvider } from '@/auth/authLifecycle';
import { type AppStore, Provider, useAtomValue } from '@/core/providers';
import { buildLightTheme } from '@/core/theme/appTheme';
import { AppOverlays } from '@/core/toast';
import { audioPlayerProvider } from '@/listening/audioPlayer';
import { prepareListening } from '@/listening/listeningSetup';
import {
  ReadAlongPassageBar,
  readAlongTranscriptSlots,
  useReadAlongBusy,
} from '@/listening/mp3/Mp3ReadAlong';
import { speechChannelOfBuild } from '@/listening/speechChannelOfBuild';
import {
  type SyncReadingController,
  type SyncReadingInput,
} from '@/listening/syncReadingController';
import {
  releaseSyncReadingController,
  syncReadingControllerOf,
} from '@/listening/syncReadingSetup';
import {
  copyTranscriptState,
  TranscriptController,
  transcriptDisplayOf,
} from '@/listening/transcriptController';
import type { TranscriptPlayerSeam, TranscriptPlayerState } from '@/listening/transcriptPlayerSeam';
import { TranscriptStatusView, TranscriptView } from '@/listening/TranscriptView';
import { type AudioEngine, uriSource } from '@/platform/audioEngine';

/**
 * Builds a transcript from the address's parameters and plays it against one recording. `main`
 * restores the login and prepares listening before it takes the shared player from the store, and
 * only then renders. The player reaches the transcript controller through a small adapter that
 * turns its streams into before-and-after snapshots. The switch flips `shadowingEnabled` in the
 * transcript state; from that flag the page derives the read-along controller, null while off,
 * which it hands to the switch, the transcript rows and the passage bar.
 */
const params = new URLSearchParams(location.search);
const questionUuid = params.get('q') ?? 'read-along-sample';
/**
 * Added sentences are numbered from 4 because three spoken ones come before them: "more=2" gives
 * "Phrase 4." and "Phrase 5.". A value that is not a number gives a length of zero, so nothing is
 * added.
 */
const sentenceTexts = [
  'Bonjour à tous.',
  ...(params.get('blank') === '1' ? [' '] : []),
  'Le train part bientôt.',
  'Nous allons à Paris.',
  ...Array.from({ length: Number(params.get('more') ?? 0) }, (_, i) => `Phrase ${i + 4}.`),
];
const audioUrl = '/media/questions/listening/test1/q01.mp3';

/** Sentences of half-second words from 0.2 s on; a blank sentence holds no word. */
function transcriptJson(): string {
  const words: { text: string; start: number; end: number }[] = [];
  const sentences: { text: string; start: number; end: number }[] = [];
  let time = 0.2;
  // Time runs on from sentence to sentence. "Bonjour à tous." has three words, so it spans 0.2 to
  // 1.7 s; a blank sentence after it spans 1.7 to 1.8 s.
  for (const text of sentenceTexts) {
    const start = time;
    // Splitting a single space yields two empty strings, so without the filter a blank sentence
    // would gain words.
    for (const word of text.split(/\s+/).filter((w) => w !== '')) {
      words.push({ text: word, start: time, end: time + 0.5 });
      time += 0.5;
    }
    // The time has stood still only if the sentence had no words; the extra 0.1 s gives it a
    // length above zero and keeps it from sharing its start with the next one.
    if (time === start) time += 0.1;
    sentences.push({ text, start, end: time });
  }
  return JSON.stringify({ words, sentences });
}
const transcript = transcriptJson();

/**
 * Adapts the engine to what the transcript controller expects. Every snapshot carries the same
 * transcript string, whichever recording is current, so only the index and the position can differ
 * between two of them.
 */
function seamOver(engine: AudioEngine): TranscriptPlayerSeam {
  const read = (): TranscriptPlayerState => ({
    currentIndex: engine.currentIndex,
    transcript,
    position: engine.position,
  });
  return {
    read,
    subscribe(listener) {
      // Kept per subscription, so each listener gets its own unbroken chain: the `next` of one
      // call is the `previous` of the following one.
      let previous = read();
      const emit = () => {
        const next = read();
        listener(previous, next);
        previous = next;
      };
      // Any of the three streams triggers a full fresh read, so a snapshot is complete no matter
      // which stream fired. All three must be released together, or a disposed listener would go
      // on being called.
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

function ReadAlongSwitch({
  controller,
  on,
  onToggle,
}: {
  controller: SyncReadingController | null;
  on: boolean;
  onToggle: () => void;
}) {
  // Called with null too, while read-along is off, because a hook has to run on every render.
  const busy = useReadAlongBusy(controller);
  return (
    <IconButton
      data-testid="sync-reading-toggle"
      aria-label={on ? 'Exit sync reading' : 'Sync reading'}
      aria-pressed={on}
      disabled={on && busy}
      onClick={onToggle}
      sx={{ color: on ? '#D32F2F' : 'text.secondary' }}
    >
      <MicIcon />
    </IconButton>
  );
}

function ReadAlongPage({ store, player }: { store: AppStore; player: AudioEngine }) {
  // The initialiser runs once per mount, so re-renders keep the same controller; a different
  // `player` prop later would not reach it.
  const [transcriptController] = useState(() => new TranscriptController(store, seamOver(player)));
  const state = useAtomValue(transcriptController.state);
  // Loading the source is not awaited, so the controller starts following the player while the
  // recording may still be loading.
  useEffect(() => {
    void player.setAudioSource(uriSource(audioUrl, { id: 'q01', title: 'Audio' }));
    transcriptController.start();
    return () => transcriptController.dispose();
  }, [transcriptController, player]);

  // The memo keeps one input object for as long as read-along stays on. The controller and its
  // release are both keyed on that object, so a new one on each render would release and fetch the
  // controller again with every change of the transcript state.
  const input: SyncReadingInput | null = useMemo(
    () => (state.shadowingEnabled ? { questionUuid, audioUrl, title: 'Sample', transcript } : null),
    [state.shadowingEnabled],
  );
  const controller = useMemo(
    () => (input ? syncReadingControllerOf(store, input) : null),
    [input, store],
  );
  // The cleanup holds the input of the render that set it up. Switching off makes the new input
  // null, and the old cleanup then releases the controller of the earlier input; unmounting does
  // the same.
  useEffect(
    () => () => {
      if (input) releaseSyncReadingController(store, input);
    },
    [input, store],
  );

  return (
    <main style={{ padding: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h1 style={{ fontSize: 18, flex: 1 }}>Sample</h1>
        <ReadAlongSwitch
          controller={controller}
          on={state.shadowingEnabled}
          onToggle={() =>
            transcriptController.update((s) =>
              copyTranscriptState(s, {
                shadowingEnabled: !s.shadowingEnabled,
                lastAutoPausedSentence: null,
              }),
            )
          }
        />
      </div>
      {state.transcript ? (
        <TranscriptView
          display={transcriptDisplayOf(state)}
          onSentenceTap={() => undefined}
          onSentenceLongPress={() => undefined}
          onWordTap={() => undefined}
          {...readAlongTranscriptSlots(controller)}
        />
      ) : (
        <TranscriptStatusView isLoading={state.isLoading} error={state.error} />
      )}
      <div style={{ borderTop: '1px solid #ddd', paddingTop: 8 }}>
        {controller && (
          <ReadAlongPassageBar controller={controller} pausePlayer={() => player.pause()} />
        )}
        <button data-testid="harness-play" onClick={() => void player.play()}>
          Play
        </button>
      </div>
    </main>
  );
}

async function main(): Promise<void> {
  const { store } = await startApp(platformStartupServices());
  await store.get(initializeAuthStateProvider);
  // As on the app's pages past home: the engine and the shared player are made on first use.
  await prepareListening(store);
  const player = store.get(audioPlayerProvider);
  // The scripted channel is in place before the first tap, so a road can script it.
  speechChannelOfBuild();
  // Puts the very player the page uses on `window`, so scripts run in the page can read and drive
  // it.
  (window as unknown as { harnessPlayer: AudioEngine }).harnessPlayer = player;
  const container = document.getElementById('root');
  if (!container) throw new Error('the harness page has no #root element');
  createRoot(container, frameworkErrorHandlers).render(
    <Provider store={store}>
      <ThemeProvider theme={buildLightTheme()}>
        <CssBaseline />
        <AppOverlays>
          <ReadAlongPage store={store} player={player} />
        </AppOverlays>
      </ThemeProvider>
    </Provider>,
  );
}

void main();
