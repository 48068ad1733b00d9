// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { type BankPaper, buildPaper, keepVoicedTranscripts, spokenTurnsOf } from './generate.ts';

/**
 * Checks how a transcript is split into speaker turns, and when a voiced transcript is carried
 * over to a newly built paper. A voiced transcript is JSON holding timed words, which this helper
 * makes by letting word i run from i to i + 1; the others are plain text. The carry-over tests
 * compare a fresh paper with an altered copy that plays the earlier one.
 */
const voiced = (words: { text: string; speaker?: string }[]) =>
  JSON.stringify({ words: words.map((w, i) => ({ ...w, start: i, end: i + 1 })) });

describe('spokenTurnsOf', () => {
  // Expected turns are [speaker, text] pairs, with null for a single voice. Line breaks and
  // repeated spaces shrink to one space, and consecutive words of one speaker join into one turn.
  it.each([
    [
      'plain text, one voice',
      'Bonjour, c’est Léa.\n  Merci. ',
      [[null, 'Bonjour, c’est Léa. Merci.']],
    ],
    [
      'a French colon inside a sentence is no speaker',
      'Petit changement : la réunion est reportée.',
      [[null, 'Petit changement : la réunion est reportée.']],
    ],
    [
      '"Name: text" lines, a dialogue',
      'Homme: Bonjour !\nFemme: Salut.\nHomme: Ça va ?',
      [
        ['Homme', 'Bonjour !'],
        ['Femme', 'Salut.'],
        ['Homme', 'Ça va ?'],
      ],
    ],
    [
      'a single "Name: text" line stays one voice',
      'Note: rappeler demain.',
      [[null, 'Note: rappeler demain.']],
    ],
    [
      'a voiced transcript, read back turn by turn',
      voiced([
        { text: 'Salut,', speaker: 'Speaker 1' },
        { text: 'ça va ?', speaker: 'Speaker 1' },
        { text: 'Oui.', speaker: 'Speaker 2' },
      ]),
      [
        ['Speaker 1', 'Salut, ça va ?'],
        ['Speaker 2', 'Oui.'],
      ],
    ],
    [
      'a voiced monologue',
      voiced([{ text: 'Bonjour' }, { text: 'à tous.' }]),
      [[null, 'Bonjour à tous.']],
    ],
    ['an empty text', '  ', []],
  ])('%s', (_case, transcript, turns) => {
    expect(spokenTurnsOf(transcript)).toEqual(turns.map(([speaker, text]) => ({ speaker, text })));
  });
});

describe('keepVoicedTranscripts', () => {
  const fresh = buildPaper('listening', 1);
  const [first, second] = fresh.questions;
  // Splitting at spaces keeps the wording, so joining the words again gives the original text.
  const timed = (text: string) => voiced(text.split(' ').map((word) => ({ text: word })));
  // Only two questions are listed, so the third has no predecessor and must keep its fresh
  // transcript.
  const previous: BankPaper = {
    ...fresh,
    questions: [
      { ...first!, qtranscript: timed(first!.qtranscript) },
      { ...second!, qtranscript: timed('Un texte qui a changé depuis.') },
    ],
  };

  it('keeps a voiced transcript that says the same, and drops one whose text changed', () => {
    const kept = keepVoicedTranscripts(fresh, previous).questions;
    expect(kept[0]!.qtranscript).toBe(previous.questions[0]!.qtranscript);
    expect(kept[1]!.qtranscript).toBe(second!.qtranscript);
    expect(kept[2]!.qtranscript).toBe(fresh.questions[2]!.qtranscript);
  });

  it('drops a voiced transcript whose clip moved', () => {
    // The wording still matches here; the changed audio path alone must be enough to drop the
    // timings.
    const moved = { ...previous.questions[0]!, audio: 'questions/listening/test9/q01.mp3' };
    const kept = keepVoicedTranscripts(fresh, { ...previous, questions: [moved] });
    expect(kept.questions[0]!.qtranscript).toBe(first!.qtranscript);
  });

  it('writes a fresh paper unchanged when there is none before', () => {
    expect(keepVoicedTranscripts(fresh, null)).toEqual(fresh);
  });
});
