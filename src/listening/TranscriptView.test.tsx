/*
 * Renders the transcript from small hand-made data and checks speaker labels, row names, colours,
 * the current word, and taps against long presses. One helper turns a list of speaker groups into
 * words and sentences, a second wraps the result in a display with everything switched off, and a
 * third renders it and returns the spy callbacks. The last test covers what is shown when there is
 * no transcript.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { TranscriptDisplay } from '@/listening/transcriptController';
import {
  speakerColour,
  speakerPalette,
  TranscriptStatusView,
  TranscriptView,
} from '@/listening/TranscriptView';
import { ParsedTranscript, TranscriptSentence, TranscriptWord } from '@/platform/listeningTypes';
import { renderWithApp } from '@/testing/widgetTestHarness';

/** One word per sentence, sentence i from i to i + 1 seconds, with the given groups. */
function transcriptOf(groups: (number | null)[]): ParsedTranscript {
  // For the groups [0, 7] this gives w0. from 0 to 1 in group 0 and w1. from 1 to 2 in group 7.
  // Neighbours touch at a whole second, yet each word lies fully inside just one sentence.
  const words = groups.map((g, i) => new TranscriptWord(`w${i}.`, i, i + 1, g));
  const sentences = groups.map((_g, i) => new TranscriptSentence(`w${i}.`, i, i + 1));
  return new ParsedTranscript(words, sentences, []);
}

/**
 * Nothing is current, looped or played by default. The changes are spread last, so a test names
 * just the fields it cares about.
 */
function display(
  transcript: ParsedTranscript,
  changes: Partial<TranscriptDisplay> = {},
): TranscriptDisplay {
  return {
    transcript,
    currentWordIndex: null,
    currentSentenceIndex: null,
    wordProgress: 0,
    loopSentenceIndex: null,
    shadowingEnabled: false,
    ...changes,
  };
}

async function show(d: TranscriptDisplay) {
  const actions = { onSentenceTap: vi.fn(), onSentenceLongPress: vi.fn(), onWordTap: vi.fn() };
  await renderWithApp(<TranscriptView display={d} {...actions} />);
  return actions;
}

describe('TranscriptView', () => {
  // A header needs at least two different groups in the transcript and a change from the row
  // before. In [0, 0, 1, 0] the second row repeats its speaker and gets none, while the fourth
  // gets one again. The number shown is the group plus one, so group 7 reads Speaker 8.
  it.each([
    ['no groups', [null, null], []],
    ['only group 0', [0, 0], []],
    ['a dialogue', [0, 0, 1, 0], ['Speaker 1', 'Speaker 2', 'Speaker 1']],
    ['group 7 beside group 0', [0, 7], ['Speaker 1', 'Speaker 8']],
  ])('speaker headers with %s', async (_case, groups, headers) => {
    await show(display(transcriptOf(groups)));
    expect(screen.queryAllByText(/^Speaker \d+$/).map((e) => e.textContent)).toEqual(headers);
  });

  it('names a sentence row by its words with their spaces', async () => {
    const words = ['Bonjour,', "c'est", 'Amina.'].map(
      (w, i) => new TranscriptWord(w, i, i + 1, null),
    );
    const sentence = new TranscriptSentence("Bonjour, c'est Amina.", 0, 3);
    await show(display(new ParsedTranscript(words, [sentence], [])));
    expect(screen.getByRole('button', { name: "Bonjour, c'est Amina." })).toBeInTheDocument();
  });

  it('uses the palette by group modulo 6, grey without a group', () => {
    // 7 % 6 is 1, the second colour.
    expect(speakerColour(7)).toBe(speakerPalette[1]);
    expect(speakerColour(null)).toBe('rgb(158, 158, 158)');
  });

  it('bolds the current word; the underline shows only once some of it is played', async () => {
    // wordProgress keeps its default of 0, so the word is marked as current but has no underline
    // element yet.
    await show(
      display(transcriptOf([null, null]), { currentWordIndex: 1, currentSentenceIndex: 1 }),
    );
    const current = screen.getByText('w1.');
    expect(current).toHaveAttribute('data-current-word', 'true');
    expect(current.querySelector('[aria-hidden]')).toBeNull();
  });

  it('taps a sentence, a word, and loops on a long press', async () => {
    // The long press rests on a timer, so the clock is faked before the row is pressed.
    vi.useFakeTimers();
    const actions = await show(display(transcriptOf([null, null])));
    // The tap on a word must not count as a tap on its row as well; the last expectation of this
    // test covers that too.
    fireEvent.click(screen.getByText('w0.'));
    expect(actions.onWordTap).toHaveBeenCalledWith(0);
    const row = screen.getAllByRole('button')[1] as HTMLElement;
    fireEvent.pointerDown(row);
    // Longer than the 500 ms limit, so the press counts as long before the pointer is lifted.
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(row);
    // A browser sends a click after the pointer is released, and the row has to swallow it after a
    // long press.
    fireEvent.click(row);
    expect(actions.onSentenceLongPress).toHaveBeenCalledWith(1);
    expect(actions.onSentenceTap).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('says so without a transcript, and the status view shows the failure text', async () => {
    // The cast passes null where the type asks for a transcript, to reach the branch for missing
    // data.
    await renderWithApp(
      <>
        <TranscriptView
          display={display(null as unknown as ParsedTranscript)}
          onSentenceTap={() => undefined}
          onSentenceLongPress={() => undefined}
          onWordTap={() => undefined}
        />
        <TranscriptStatusView isLoading={false} error="转录功能在 Web 开发模式下不可用" />
      </>,
    );
    expect(screen.getByText('No transcript data')).toBeInTheDocument();
    expect(screen.getByText('Failed to load transcript')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('转录功能在 Web 开发模式下不可用');
  });
});
