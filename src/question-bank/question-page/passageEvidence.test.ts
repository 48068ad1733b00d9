/*
 * Checks the parsing of vocabulary pairs, the character score and the choice of an evidence
 * sentence, which relies on that score when the text does not hold the key.
 */
import { describe, expect, it } from 'vitest';

import {
  findEvidenceSentence,
  parseVocabularyPairs,
  similarityScore,
} from '@/question-bank/question-page/passageEvidence';

describe('parseVocabularyPairs', () => {
  it('reads the pairs in order, trimmed, a repeated word keeping its place', () => {
    // Setting "gare" again replaces its translation, but a Map keeps the key's first position, so
    // it stays ahead of "quai".
    const map = parseVocabularyPairs(
      '[ gare , station ] [quai, platform|dock] [gare, train station]',
    );
    expect([...(map ?? new Map<string, string>())]).toEqual([
      ['gare', 'train station'],
      ['quai', 'platform|dock'],
    ]);
  });

  // The last text does match the pair pattern, with a lone space as its word; trimming empties the
  // word and the pair is dropped.
  it.each([[''], ['gare: station'], ['[gare station]'], ['[ , station]']])(
    '%j gives no map',
    (words) => {
      expect(parseVocabularyPairs(words)).toBeNull();
    },
  );
});

describe('similarityScore', () => {
  // "abcxyz" has 3 of its 6 characters in "abc", giving 0.5; "aab" counts both a's, so 3 hits over
  // length 4 give 0.75.
  it.each([
    ['', 'abc', 0],
    ['abc', '', 0],
    ['abc', 'abc', 1],
    ['abcxyz', 'abc', 0.5],
    ['abcabc', 'abc', 1],
    ['aab', 'abcd', 0.75],
  ])('%j against %j is %d', (a, b, score) => {
    expect(similarityScore(a, b)).toBeCloseTo(score);
  });
});

describe('findEvidenceSentence', () => {
  const key = 'Le train part à huit heures';
  // With "neuf" only the f is foreign to the key, so 26 of 27 characters match. The half-foreign
  // sentence scores 9 of 18, below the threshold. On a tie the earlier sentence stays, because a
  // later one must score strictly higher.
  it.each([
    ['the text holds the key', `Bonjour. ${key}. Merci.`, key, key],
    [
      'one word differs',
      'Bonjour. Le train part à neuf heures. Merci.',
      key,
      'Le train part à neuf heures',
    ],
    [
      'equal best scores',
      'Le train part à huit heurez! Le train part à huit heurex?',
      key,
      'Le train part à huit heurez',
    ],
    ['a sentence half made of foreign characters', 'dcba hgfeXYZWQKJVM. Oui', 'abcd efgh', null],
    ['a Chinese text', '你好。火车八点出发！谢谢', '火车八点开出', '火车八点出发'],
    ['a key with its full stop, held by the text', 'Il pleut. Oui.', 'Il pleut.', 'Il pleut.'],
    ['an empty key', 'Bonjour.', '', null],
  ])('%s', (_case, text, k, expected) => {
    expect(findEvidenceSentence(text, k)).toBe(expected);
  });
});
