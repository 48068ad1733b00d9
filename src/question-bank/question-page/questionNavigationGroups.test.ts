/*
 * Checks the points label of a level, the level read from a tab key, and the completeness of the
 * level table.
 */
import { describe, expect, it } from 'vitest';

import { questionNavTextsFr } from '@/core/l10n/fr/questionNavTextsFr';
import { questionNavTextsEn } from '@/core/l10n/questionNavTexts';
import { questionNavTextsZh } from '@/core/l10n/zh/questionNavTextsZh';
import {
  levelTitleOf,
  numbersOf,
  pointsPerQuestion,
  testLevelGroups,
} from '@/question-bank/question-page/questionNavigationGroups';

describe('pointsPerQuestion', () => {
  // Titles are matched exactly, so lower-case "b1" gets the empty text just as "ALL" does. The
  // number comes from the level table, the wording from the language's texts.
  it.each([
    ['A1', questionNavTextsEn, '3 pts each'],
    ['A2', questionNavTextsEn, '9 pts each'],
    ['B1', questionNavTextsEn, '15 pts each'],
    ['B2', questionNavTextsFr, '21 pts chacun'],
    ['C1', questionNavTextsZh, '26分/题'],
    ['C2', questionNavTextsEn, '33 pts each'],
    ['ALL', questionNavTextsEn, ''],
    ['b1', questionNavTextsEn, ''],
    ['', questionNavTextsEn, ''],
  ])('%s gives "%s"', (title, texts, expected) => {
    expect(pointsPerQuestion(title, texts)).toBe(expected);
  });
});

describe('levelTitleOf', () => {
  // Only the second part between underscores counts, in upper case; without one the answer is A1.
  it.each([
    ['listening_B2', 'B2'],
    ['reading_a1', 'A1'],
    ['listening_all', 'ALL'],
    ['listening_C1_extra', 'C1'],
    ['listening', 'A1'],
    [null, 'A1'],
  ])('%s gives %s', (tabKey, expected) => {
    expect(levelTitleOf(tabKey)).toBe(expected);
  });
});

it('the six levels cover questions 1 to 39 once each, in order', () => {
  // A gap, an overlap or two swapped levels would each change this flattened sequence.
  expect(testLevelGroups.flatMap(numbersOf)).toEqual(Array.from({ length: 39 }, (_, i) => i + 1));
});
