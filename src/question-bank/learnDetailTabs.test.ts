/*
 * Pins the strings and levels that the learn page derives from a category, a mode and a tab index.
 * One table sends each mode and index pair through five pure functions, so a row shows how the
 * list key, resume key, exercise type, level and page type of a tab fit together. The remaining
 * cases cover the mode switch, out-of-range levels and the question query.
 */
import { describe, expect, it } from 'vitest';

import {
  exerciseTypeOf,
  type LearnSessionMode,
  learnSessionModeOf,
  learnTabKey,
  levelNameOf,
  pageTypeOf,
  qlevelOf,
  questionRouteQuery,
  resumeKeyOf,
} from '@/question-bank/learnDetailTabs';

describe('learn page tabs', () => {
  // On learn tab 0 the list key is null while the resume key is `listening_test`: that tab has no
  // list key of its own but can still offer a session.
  it.each<[LearnSessionMode, number, string | null, string, string, string | null, string]>([
    ['learn', 0, null, 'listening_test', 'learn', null, 'learn-test'],
    ['learn', 1, 'listening_A1', 'listening_A1', 'listening', 'A1', 'learn'],
    ['learn', 6, 'listening_C2', 'listening_C2', 'listening', 'C2', 'learn'],
    ['mistake', 0, 'listening_all', 'listening_all', 'listening-mistake', 'ALL', 'mistake'],
    ['mistake', 3, 'listening_B1', 'listening_B1', 'listening-mistake', 'B1', 'mistake'],
  ])(
    '%s tab %i: list key %s, resume key %s, type %s, level %s, page %s',
    (mode, index, tab, resume, type, qlevel, pageType) => {
      expect(learnTabKey('listening', mode, index)).toBe(tab);
      expect(resumeKeyOf('listening', mode, index)).toBe(resume);
      expect(exerciseTypeOf('listening', mode, index)).toBe(type);
      expect(qlevelOf(mode, index)).toBe(qlevel);
      expect(pageTypeOf(mode, index)).toBe(pageType);
    },
  );

  // The comparison is case-sensitive, so `TRUE` falls back to learn mode just as a missing value
  // does.
  it.each([
    ['true', 'mistake'],
    ['TRUE', 'learn'],
    ['1', 'learn'],
    [undefined, 'learn'],
  ])('mistakes=%s selects %s mode', (value, mode) => {
    expect(learnSessionModeOf(value)).toBe(mode);
  });

  it('names levels outside 1..6 "ALL"', () => {
    expect([0, 1, 6, 7, -1].map(levelNameOf)).toEqual(['ALL', 'A1', 'C2', 'ALL', 'ALL']);
  });

  it('puts qlevel in the question query only when there is one', () => {
    // An empty paper id and question number 0 are both falsy, yet they must stay in the query;
    // only `qlevel` is dropped when falsy.
    const base = { pageType: 'learn-test', category: 'listening', paperId: '', qnumber: 0 };
    expect(questionRouteQuery({ ...base, qlevel: null })).toEqual({
      pageType: 'learn-test',
      category: 'listening',
      paperId: '',
      qnumber: '0',
    });
    expect(questionRouteQuery({ ...base, qlevel: 'B1' })).toMatchObject({ qlevel: 'B1' });
  });
});
