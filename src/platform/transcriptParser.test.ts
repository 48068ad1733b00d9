/*
 * Feeds small transcripts in several formats to parseTranscriptText and compares the words,
 * sentences and segments that come back. The summary helper flattens a result into plain rows, so
 * a whole transcript can be checked with one toEqual. The inputs are kept small enough that the
 * expected times can be worked out by hand from character counts.
 */
import { describe, expect, it } from 'vitest';

import { parseTranscriptText } from '@/platform/transcriptParser';

/**
 * Times are rounded to three decimals so that floating-point noise cannot fail toEqual, and the
 * bigint index becomes a number. Confidence is left out, so a test that cares about it must read
 * the word itself.
 */
function summary(text: string) {
  const t = parseTranscriptText(text);
  return {
    words: t.words.map((w) => [w.text, +w.start.toFixed(3), +w.end.toFixed(3), w.group]),
    sentences: t.sentences.map((s) => [s.text, +s.start.toFixed(3), +s.end.toFixed(3)]),
    segments: t.segments.map((s) => [
      +s.start.toFixed(3),
      +s.end.toFixed(3),
      Number(s.index),
      s.group,
    ]),
  };
}

describe('parseTranscriptText', () => {
  it('reads a words object in seconds, numbers speakers by first appearance, splits sentences', () => {
    // B speaks first and gets group 0, A gets 1, and B keeps 0 on returning. "va?" shows
    // punctuated_word winning over word. "Oui" has no end mark, but being the last word closes its
    // sentence.
    const text = JSON.stringify({
      words: [
        { text: 'Bonjour.', start: 0, end: 0.5, speaker: 'B', confidence: 0.9 },
        { word: 'Ça', start: 0.6, end: 0.8, speaker: 'A' },
        { punctuated_word: 'va?', word: 'va', start: 0.8, end: 1.1, speaker: 'A' },
        { text: 'Oui', start: 1.2, end: 1.5, speaker: 'B' },
      ],
    });
    expect(summary(text)).toEqual({
      words: [
        ['Bonjour.', 0, 0.5, 0],
        ['Ça', 0.6, 0.8, 1],
        ['va?', 0.8, 1.1, 1],
        ['Oui', 1.2, 1.5, 0],
      ],
      sentences: [
        ['Bonjour.', 0, 0.5],
        ['Ça va?', 0.6, 1.1],
        ['Oui', 1.2, 1.5],
      ],
      segments: [
        [0, 0.5, 0, 0],
        [0.6, 1.1, 1, 1],
        [1.2, 1.5, 2, 0],
      ],
    });
    expect(parseTranscriptText(text).words[0]?.value).toBe(0.9);
  });

  it('takes milliseconds, given sentences and utterances as they are', () => {
    // The words name no speaker, so the utterance's speaker 3 is the first one met and becomes
    // group 0, not 3.
    const text = JSON.stringify({
      words: [
        { text: 'Un', start_ms: 100, end_ms: 400 },
        { text: 'deux', start_ms: 400, end_ms: 900 },
      ],
      sentences: [{ text: 'Un deux', start: 0.1, end: 0.9 }],
      utterances: [{ start: 0.1, end: 0.9, speaker: 3 }],
    });
    expect(summary(text)).toEqual({
      words: [
        ['Un', 0.1, 0.4, null],
        ['deux', 0.4, 0.9, null],
      ],
      sentences: [['Un deux', 0.1, 0.9]],
      segments: [[0.1, 0.9, 0, 0]],
    });
  });

  it('reads a segment array, sharing an untimed segment among its words by characters', () => {
    // The first text has 2 + 4 + 2 = 8 characters over one second, so its words end at 0.25, 0.75
    // and 1. The second segment has a timed word of its own, which replaces its text.
    const text = JSON.stringify([
      { start: 0, end: 1, text: 'ab abcd ab', speaker: 'X' },
      { start: 2, end: 3, text: 'ignored', words: [{ text: 'Fin!', start: 2.1, end: 2.9 }] },
    ]);
    expect(summary(text)).toEqual({
      words: [
        ['ab', 0, 0.25, 0],
        ['abcd', 0.25, 0.75, 0],
        ['ab', 0.75, 1, 0],
        ['Fin!', 2.1, 2.9, null],
      ],
      sentences: [
        ['ab abcd ab', 0, 1],
        ['Fin!', 2.1, 2.9],
      ],
      segments: [
        [0, 1, 0, 0],
        [2, 3, 1, null],
      ],
    });
  });

  it.each([
    [
      'WebVTT with voice tags',
      'WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\n<v Marie>Salut toi</v>\n\n00:00:02.500 --> 00:00:03.500\n<v Paul>Oui.',
    ],
    [
      'SRT with name prefixes',
      '1\n00:00:01,000 --> 00:00:02,000\nMarie: Salut toi\n\n2\n00:00:02,500 --> 00:00:03,500\nPaul: Oui.\n',
    ],
  ])('reads %s', (_case, text) => {
    // "Salut toi" has 5 + 3 characters over one second, so the words meet at 1 + 5/8 = 1.625.
    expect(summary(text)).toEqual({
      words: [
        ['Salut', 1, 1.625, 0],
        ['toi', 1.625, 2, 0],
        ['Oui.', 2.5, 3.5, 1],
      ],
      sentences: [
        ['Salut toi', 1, 2],
        ['Oui.', 2.5, 3.5],
      ],
      segments: [
        [1, 2, 0, 0],
        [2.5, 3.5, 1, 1],
      ],
    });
  });

  it('reads LRC lines, each ending where the next begins', () => {
    // The first line has 12 characters over 2.5 seconds, so "Le" ends at 1 + 2/12 × 2.5 = 1.417.
    // "Vite" has no successor and lasts 4 × 0.1 seconds.
    const t = summary('[ar:Someone]\n[00:01.00]Le train part.\n[00:03.50]Vite');
    expect(t.words).toEqual([
      ['Le', 1, 1.417, null],
      ['train', 1.417, 2.458, null],
      ['part.', 2.458, 3.5, null],
      ['Vite', 3.5, 3.9, null],
    ]);
    expect(t.sentences.map((s) => s[0])).toEqual(['Le train part.', 'Vite']);
  });

  it('reads plain text with every time 0, and an empty text as nothing', () => {
    expect(summary('Il pleut. Quel temps… Non')).toEqual({
      words: [
        ['Il', 0, 0, null],
        ['pleut.', 0, 0, null],
        ['Quel', 0, 0, null],
        ['temps…', 0, 0, null],
        ['Non', 0, 0, null],
      ],
      sentences: [
        ['Il pleut.', 0, 0],
        ['Quel temps…', 0, 0],
        ['Non', 0, 0],
      ],
      segments: [[0, 0, 0, null]],
    });
    expect(summary('   ')).toEqual({ words: [], sentences: [], segments: [] });
  });

  it('treats broken JSON as text rather than failing', () => {
    // The text opens like JSON but fails to parse, and with no cue arrow or time stamp in it, it
    // is split at whitespace.
    expect(summary('{"words": [').words.map((w) => w[0])).toEqual(['{"words":', '[']);
  });
});
