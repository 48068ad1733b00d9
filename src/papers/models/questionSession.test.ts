/*
 * Checks the question session reader, the JSON text of the three requests, and the builders that
 * derive those requests from a page's arguments. The first group covers defaults, truncation and
 * the errors that name a key. The second compares whole JSON strings, so key order is pinned along
 * with content. The third starts from one shared page literal that no case modifies, and varies it
 * by spreading or through the builder's other arguments.
 */
import { describe, expect, it } from 'vitest';

import { JsonFieldError } from '@/models/jsonFields';
import {
  encodeEnterRequest,
  encodeExitRequest,
  encodeSwitchRequest,
  EnterRequest,
  enterRequestFor,
  exerciseTypeFor,
  ExitRequest,
  exitRequestFor,
  QuestionSession,
  SwitchRequest,
  switchRequestFor,
} from '@/papers/models/questionSession';

describe('QuestionSession', () => {
  it('reads {"time_segments": {}} as every default', () => {
    const session = QuestionSession.fromJson({ time_segments: {} });
    // The two sessions hold separate TimeSegments with separate empty lists, so this also shows
    // that the nested value is compared by content.
    expect(session.equals(new QuestionSession())).toBe(true);
    expect(session.timeSegments.segments).toEqual([]);
  });

  it('reads segments and truncates numbers', () => {
    const session = QuestionSession.fromJson({
      qnumber: 12.9,
      time_segments: { segments: [{ duration: 30, start_time: 't0' }] },
    });
    expect(session.qnumber).toBe(12);
    // With ?. a missing segment fails the comparison instead of raising a TypeError. The expected
    // zeros and empty texts are the defaults of the two keys the input leaves out.
    expect(session.timeSegments.segments[0]?.toJson()).toEqual({
      duration: 30,
      end_time: '',
      session: 0,
      start_time: 't0',
    });
  });

  // The third column is the key the message must quote. For a bad list element that includes its
  // position, as in segments[0].
  it.each<[string, Record<string, unknown>, string]>([
    ['no time_segments', {}, 'time_segments'],
    ['time_segments as a list', { time_segments: [] }, 'time_segments'],
    ['a text key holding a number', { time_segments: {}, qtest_name: 3 }, 'qtest_name'],
    ['a boolean key holding text', { time_segments: {}, is_active: 'true' }, 'is_active'],
    ['a segment that is a number', { time_segments: { segments: [1] } }, 'segments[0]'],
  ])('fails on %s', (_, json, key) => {
    expect(() => QuestionSession.fromJson(json)).toThrow(JsonFieldError);
    expect(() => QuestionSession.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('session requests', () => {
  // Keeps everything but the level fixed, so requests made here can differ in qlevel alone. Called
  // without an argument it passes undefined, which the constructor stores as ''.
  const enter = (qlevel?: string) =>
    new EnterRequest({
      paperId: 'test3',
      exerciseType: 'test',
      qnumber: 1,
      qcategory: 'listening',
      qtestName: 'test3',
      qlevel,
    });

  it('writes qlevel last and only when there is one', () => {
    // An exact string match: moving a key in toJson would fail here even though the object stays
    // equivalent.
    expect(encodeEnterRequest(enter())).toBe(
      '{"paper_id":"test3","exercise_type":"test","qnumber":1,"qcategory":"listening","qtest_name":"test3"}',
    );
    expect(Object.keys(enter('B1').toJson()).at(-1)).toBe('qlevel');
    expect(
      encodeExitRequest(new ExitRequest({ qtestName: 't', exerciseType: 'e', qcategory: 'c' })),
    ).toBe('{"qtest_name":"t","exercise_type":"e","qcategory":"c"}');
  });

  it('never writes the paper id of a switch', () => {
    // Sets a paper id unlike the other values, so it would be visible in the text if it were
    // written.
    const request = new SwitchRequest({
      qtestName: 'test3',
      exerciseType: 'test',
      qnumber: 2,
      qcategory: 'reading',
      qpaperId: 'quiz_3',
      qlevel: 'A2',
    });
    expect(encodeSwitchRequest(request)).toBe(
      '{"qtest_name":"test3","exercise_type":"test","qnumber":2,"qcategory":"reading","qlevel":"A2"}',
    );
  });

  it('compares by value, and a different level is a different request', () => {
    expect(enter('B1').equals(enter('B1'))).toBe(true);
    expect(enter('B1').hashCode()).toBe(enter('B1').hashCode());
    expect(enter('B1').equals(enter('B2'))).toBe(false);
  });

  // The last row shows that page types are matched case-sensitively: 'Test' is not 'test' and
  // falls through to the category.
  it.each([
    ['test', 'test'],
    ['learn-test', 'learn'],
    ['mistake', 'listening-mistake'],
    ['collection', 'listening-collection'],
    ['learn', 'listening'],
    ['review', 'listening'],
    ['Test', 'listening'],
  ])('page type %s is exercise type %s', (pageType, expected) => {
    expect(exerciseTypeFor({ pageType, category: 'listening' })).toBe(expected);
  });
});

describe('request builders of a page', () => {
  // The mixed-case paper id, the lower-case level and the null question number are there to make
  // the builders' conversions and defaults visible.
  const page = {
    pageType: 'mistake',
    category: 'reading',
    paperId: 'Test3',
    qnumber: null,
    qlevel: 'b1',
  };

  it('enters with lower-case ids, question 1 by default and an upper-case level', () => {
    expect(enterRequestFor(page, 'Reading-Mistake').toJson()).toEqual({
      paper_id: 'test3',
      exercise_type: 'reading-mistake',
      qnumber: 1,
      qcategory: 'reading',
      qtest_name: 'test3',
      qlevel: 'B1',
    });
  });

  it.each<[string | null, string]>([
    ['c1', 'C1'],
    [null, 'B1'],
  ])('switches with the target level %s, else the page level', (qlevel, expected) => {
    // A null target level falls back to the page's 'b1', which is still upper-cased to 'B1'.
    const request = switchRequestFor(page, { qnumber: 4, paperId: 'test9', qlevel });
    expect(request.toJson()).toEqual({
      qtest_name: 'test9',
      exercise_type: 'reading-mistake',
      qnumber: 4,
      qcategory: 'reading',
      qlevel: expected,
    });
  });

  it('exits with the page paper id and no level when there is none', () => {
    // The id stays 'Test3' here, while the enter body above lower-cases it.
    expect(exitRequestFor({ ...page, pageType: 'test', qlevel: null }).toJson()).toEqual({
      qtest_name: 'Test3',
      exercise_type: 'test',
      qcategory: 'reading',
    });
  });
});
