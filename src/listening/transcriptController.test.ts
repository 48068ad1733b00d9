/*
 * Drives a transcript controller through a fake player: a test builds both with controllerFor,
 * emits player states, and reads back the controller's state or the player's call list. The engine
 * bridge has to be set before initialisation, and the first parse runs in a microtask, so the
 * helper waits for both before handing the pair over.
 */
import { describe, expect, it } from 'vitest';

import { createAppStore } from '@/core/providers';
import { initListeningEngineOnce, setListeningEngineBridge } from '@/listening/listeningEngine';
import {
  copyTranscriptState,
  TranscriptController,
  transcriptDisplayOf,
} from '@/listening/transcriptController';
import type { TranscriptPlayerSeam, TranscriptPlayerState } from '@/listening/transcriptPlayerSeam';
import { RecordingListeningEngineBridge } from '@/platform/listeningEngineBridge';
import { LoopRange } from '@/platform/listeningTypes';

/** Six one-second sentences of one word each, sentence i from 2i to 2i + 1 seconds. */
const sixSentences = JSON.stringify({
  words: Array.from({ length: 6 }, (_, i) => ({ text: `Mot${i}.`, start: 2 * i, end: 2 * i + 1 })),
});

/**
 * Keeps a single listener, so a second subscribe would replace the first. pause and seek are
 * written to calls and emit nothing, so a test has to emit the position that follows a seek
 * itself.
 */
class FakePlayer implements TranscriptPlayerSeam {
  state: TranscriptPlayerState;
  readonly calls: string[] = [];
  private listener: ((a: TranscriptPlayerState, b: TranscriptPlayerState) => void) | null = null;
  constructor(transcript: string) {
    this.state = { currentIndex: 0, transcript, position: 0 };
  }
  read() {
    return this.state;
  }
  subscribe(listener: (a: TranscriptPlayerState, b: TranscriptPlayerState) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
  pause() {
    this.calls.push('pause');
  }
  seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  emit(change: Partial<TranscriptPlayerState>) {
    const previous = this.state;
    // The new state is stored before the listener runs, because loadTranscript fetches the text
    // through read() and would otherwise parse the old item again on a track change.
    this.state = { ...previous, ...change };
    this.listener?.(previous, this.state);
  }
}

async function controllerFor(transcript: string, { engine = true } = {}) {
  setListeningEngineBridge(new RecordingListeningEngineBridge(engine ? null : new Error('off')));
  // A failed initialisation is swallowed here so that it surfaces later, as the error the
  // controller stores when its parse throws.
  await initListeningEngineOnce().catch(() => undefined);
  const player = new FakePlayer(transcript);
  const controller = new TranscriptController(createAppStore(), player);
  controller.start();
  // start queued the first parse before this await queued its continuation, so the parse is over
  // on return.
  await Promise.resolve();
  return { controller, player };
}

describe('TranscriptController', () => {
  it('parses the current item right after start and highlights each position', async () => {
    const { controller, player } = await controllerFor(sixSentences);
    expect(controller.value.isLoading).toBe(false);
    expect(controller.value.transcript?.sentences).toHaveLength(6);
    // 2,500 ms is 2.5 s, halfway through word 1, which runs from 2 to 3 s: (2.5 - 2) / (3 - 2) =
    // 0.5.
    player.emit({ position: 2_500 });
    expect(transcriptDisplayOf(controller.value)).toMatchObject({
      currentWordIndex: 1,
      currentSentenceIndex: 1,
      wordProgress: 0.5,
    });
  });

  it.each([
    ['an empty transcript', '', true, null],
    ['an engine that is not there', sixSentences, false, '转录功能在 Web 开发模式下不可用'],
  ])('with %s: not loading, no transcript, error %s', async (_case, text, engine, error) => {
    const { controller } = await controllerFor(text, { engine });
    expect(controller.value).toMatchObject({ isLoading: false, transcript: null, error });
  });

  it('parses again on a track change and keeps the old highlight until the first new position', async () => {
    const { controller, player } = await controllerFor(sixSentences);
    player.emit({ position: 4_200 });
    const before = controller.value.highlight;
    player.emit({
      currentIndex: 1,
      transcript: JSON.stringify({ words: [{ text: 'x', start: 0, end: 9 }] }),
    });
    expect(controller.value.transcript?.words).toHaveLength(1);
    // Still the same object: copyTranscriptState falls back to the old highlight, and a track
    // change returns before onPosition is reached.
    expect(controller.value.highlight).toBe(before);
    player.emit({ position: 100 });
    expect(transcriptDisplayOf(controller.value).currentWordIndex).toBe(0);
  });

  it('in read-along, pauses once at the start of each sentence entered, again after another', async () => {
    const { controller, player } = await controllerFor(sixSentences);
    controller.update((s) => copyTranscriptState(s, { shadowingEnabled: true }));
    // No highlight exists yet, so the previous sentence is null and entering sentence 3 does not
    // pause.
    player.emit({ position: 6_500 }); // sentence 3
    player.emit({ position: 8_100 }); // into 4
    player.emit({ position: 8_200 }); // still 4
    expect(player.calls).toEqual(['pause', 'seek 8000']);
    player.emit({ position: 10_100 }); // into 5
    // Sentence 5 has replaced 4 as the last one paused, so entering 4 again pauses again.
    player.emit({ position: 8_300 }); // back into 4
    expect(player.calls).toEqual([
      'pause',
      'seek 8000',
      'pause',
      'seek 10000',
      'pause',
      'seek 8000',
    ]);
  });

  it('in read-along, a stop at a start held in single precision pauses that sentence only', async () => {
    // 2.556 comes back from the engine as 2.5559999…: the stop lands on it, not 1 ms before.
    const words = [
      { text: 'Bonjour.', start: 0.2, end: 2.1 },
      { text: 'Merci.', start: 2.556, end: 3.4 },
    ];
    const { controller, player } = await controllerFor(JSON.stringify({ words }));
    controller.update((s) => copyTranscriptState(s, { shadowingEnabled: true }));
    player.emit({ position: 1_000 });
    player.emit({ position: 2_598 });
    expect(player.calls).toEqual(['pause', 'seek 2556']);
    // The position the seek leads to: the highlight was in sentence 1 already, so no second pause
    // follows.
    player.emit({ position: 2_556 });
    expect(player.calls).toEqual(['pause', 'seek 2556']);
  });

  it('answers a loop at its end with a jump to its start', async () => {
    const { controller, player } = await controllerFor(sixSentences);
    controller.update((s) => copyTranscriptState(s, { loopRange: new LoopRange(2, 3) }));
    // 3,000 ms is the loop's end. The jump shows in the highlight's directive, which the
    // controller stores and logs, not in the player's calls.
    player.emit({ position: 3_000 });
    expect(String(controller.value.highlight?.directive)).toBe('PlaybackDirective.seekTo(time: 2)');
  });
});
