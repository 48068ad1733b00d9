/*
 * Checks the per-sentence reading bar against a real SyncReadingController, and the full-passage
 * view through its props alone. The controller's speech and record services are replaced by
 * promises that resolve at once or never settle, which holds a sentence in one phase for as long
 * as a test looks at it. The controller needs the app's store, so it is built during setup and
 * reaches the rendered bars through a shared holder object.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { AppStore } from '@/core/providers';
import { SpeechToken } from '@/listening/azureSpeechRepository';
import { FullPassageAssessmentView } from '@/listening/FullPassageAssessmentView';
import { SyncReadingBar } from '@/listening/SyncReadingBar';
import {
  ReadingMode,
  SyncReadingController,
  type SyncReadingDeps,
} from '@/listening/syncReadingController';
import { renderWithApp } from '@/testing/widgetTestHarness';

/** A controller over "Un.| |Deux trois." whose assessments wait for the test. */
function controllerIn(store: AppStore, stopSentence: () => void, tokenWaits: boolean) {
  const deps: SyncReadingDeps = {
    // Splitting at the bars gives rows 0 "Un.", 1 a single space and 2 "Deux trois."; row 1 is the
    // blank one.
    parseSentences: (text) => text.split('|').map((t) => ({ text: t })),
    speechRepository: {
      needsRefresh: false,
      // A token that never arrives keeps the sentence at "Starting..."; one that arrives, valid
      // for a minute, lets it go on to listening.
      getToken: () =>
        tokenWaits
          ? new Promise(() => undefined)
          : Promise.resolve(new SpeechToken('t', 'r', Date.now() + 60_000)),
      clearToken: () => undefined,
    },
    records: {
      fetchBestRecords: () => Promise.resolve([]),
      uploadRecording: () => Promise.resolve('/a.wav'),
      saveRecord: () => Promise.reject(new Error('unused')),
    },
    makeSpeech: () => ({
      // Never settles, so a sentence that has begun listening does not finish by itself.
      assessSentence: () => new Promise(() => undefined),
      startPassage: () => {
        throw new Error('unused');
      },
      stopPassage: () => Promise.resolve(),
      stopSentence,
      lastPassageAudio: null,
      dispose: () => undefined,
    }),
  };
  const controller = new SyncReadingController(
    store,
    { questionUuid: 'q', audioUrl: '', title: 'T', transcript: 'Un.| |Deux trois.' },
    deps,
  );
  // Fills the rows before the first render, since the bars look them up by index.
  controller.loadSentences();
  return controller;
}

function Bars({ holder }: { holder: { controller: SyncReadingController | null } }) {
  // The JSX is created before the controller exists, so the holder is passed and read at render
  // time, by which point setup has filled it.
  const c = holder.controller!;
  return (
    <>
      {[0, 1, 2].map((i) => (
        <SyncReadingBar key={i} controller={c} index={i} />
      ))}
    </>
  );
}

async function showBars(tokenWaits = true) {
  const stopSentence = vi.fn();
  const holder: { controller: SyncReadingController | null; store: AppStore | null } = {
    controller: null,
    store: null,
  };
  await renderWithApp(<Bars holder={holder} />, {
    setup: (store) => {
      holder.store = store;
      holder.controller = controllerIn(store, stopSentence, tokenWaits);
    },
  });
  const controller = holder.controller!;
  // Writes the state directly because the pending promises would never bring the sentence back to
  // idle. Only row 2 gets the new phase; the other rows are kept as they are.
  const setPhase = (phase: 'idle') =>
    act(() =>
      holder.store!.set(controller.state, {
        ...controller.value,
        currentIndex: 2,
        sentences: controller.value.sentences.map((s) => (s.index === 2 ? { ...s, phase } : s)),
      }),
    );
  return { controller, stopSentence, setPhase };
}

describe('SyncReadingBar', () => {
  it('starts a sentence, shows "Starting..." with a ring that does nothing, and has no mic on a blank row', async () => {
    const { controller } = await showBars();
    expect(screen.queryByTestId('sentence-mic-1')).toBeNull();
    fireEvent.click(screen.getByTestId('sentence-mic-2'));
    expect(await screen.findByText('Starting...')).toBeTruthy();
    // Installed after the first click has started the sentence, so it would record just a call
    // made by the second click, on the ring.
    const spy = vi.spyOn(controller, 'assessCurrentSentence');
    fireEvent.click(screen.getByTestId('sentence-mic-2'));
    expect(spy).not.toHaveBeenCalled();
    expect(controller.value.currentIndex).toBe(2);
  });

  it('stops a listening sentence, and takes no space in passage mode', async () => {
    const { controller, stopSentence, setPhase } = await showBars(false);
    fireEvent.click(screen.getByTestId('sentence-mic-2'));
    expect(await screen.findByText('Listening...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Stop reading' }));
    expect(stopSentence).toHaveBeenCalledTimes(1);
    // The mocked stopSentence only records its call and the assessment stays pending, so the bar
    // remains in its stopping state.
    expect(screen.getByText('Stopping...')).toBeTruthy();
    setPhase('idle');
    act(() => controller.setMode(ReadingMode.fullPassage));
    expect(screen.queryByTestId('sentence-mic-0')).toBeNull();
  });
});

describe('FullPassageAssessmentView', () => {
  it.each([
    ['starting', null, 'Starting assessment...'],
    ['listening', '  Bonjour à  ', 'Bonjour à'],
    ['listening', '', 'Listening...'],
    ['stopping', 'x', 'Finishing assessment...'],
  ] as const)('shows %s with partial %j as %j', async (phase, partial, text) => {
    await renderWithApp(
      <FullPassageAssessmentView
        phase={phase}
        partialText={partial}
        onStart={vi.fn()}
        onStop={vi.fn()}
      />,
    );
    // Compares the raw textContent, because toHaveTextContent normalizes whitespace and would pass
    // even if the partial text were not trimmed. An empty partial falls back to "Listening...",
    // and while stopping the partial "x" is not shown.
    expect(screen.getByRole('status').textContent).toBe(text);
    // Counting matches covers both outcomes in one line: one stop button while listening, none in
    // the other phases.
    expect(screen.queryAllByTestId('passage-stop')).toHaveLength(phase === 'listening' ? 1 : 0);
  });

  it('starts from the idle button', async () => {
    const onStart = vi.fn();
    await renderWithApp(
      <FullPassageAssessmentView
        phase="idle"
        partialText={null}
        onStart={onStart}
        onStop={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Full passage assessment' }));
    expect(onStart).toHaveBeenCalled();
  });
});
