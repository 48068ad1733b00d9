/*
 * Pins the JSON, equality and parsing rules of answer reports and stored records, and the mapping
 * from page type to practice mode. Most cases build a model from a small object and compare its
 * output, or expect a `JsonFieldError` naming the bad key. The parsing case also captures debug
 * output, because a warning line is what tells an unreadable reply from an empty one; it swaps the
 * shared debug sink and must put it back.
 */
import { describe, expect, it } from 'vitest';

import { JsonFieldError } from '@/models/jsonFields';
import {
  AddExerciseRecordParams,
  ExerciseRecord,
  parseRecordsByQuestion,
  sessionModeFor,
} from '@/papers/models/exerciseRecord';
import { setDebugSink } from '@/platform/debugPrint';

/**
 * Only the exercise time varies, so two results of this helper can differ in nothing else.
 */
const params = (exerciseTime: number | null = null) =>
  new AddExerciseRecordParams({
    userUuid: 'p1',
    questionUuid: 'q1',
    answer: 'B',
    exerciseTime,
    remark: 'learn',
  });

describe('exercise records', () => {
  it('writes every key, none as null', () => {
    // Null fields must appear in the text as `null`; an undefined one would be dropped by
    // `JSON.stringify`.
    expect(JSON.stringify(params().toJson())).toBe(
      '{"category":null,"user_uuid":"p1","question_uuid":"q1","answer":"B","exercise_time":null,"remark":"learn"}',
    );
  });

  it('params differing only in exercise time are equal with one hash', () => {
    expect(params(5).equals(params())).toBe(true);
    // Equal objects need equal hashes, or a lookup by hash would treat them as different keys.
    expect(params(5).hashCode()).toBe(params().hashCode());
  });

  it('a record with an absent remark equals one with an empty remark', () => {
    expect(new ExerciseRecord({ remark: '' }).equals(ExerciseRecord.fromJson({}))).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a fractional score', { score: 3.5 }, 'score'],
    ['a text answer holding a number', { answer: 1 }, 'answer'],
    ['is_deleted as 0', { is_deleted: 0 }, 'is_deleted'],
  ])('rejects %s', (_, json, key) => {
    expect(() => ExerciseRecord.fromJson(json)).toThrow(JsonFieldError);
    expect(() => ExerciseRecord.fromJson(json)).toThrow(`"${key}"`);
  });

  it('reads list entries, leaves non-lists out, and accepts the wrapped form', () => {
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    try {
      // `q1` holds a list and is kept; `q2` holds text, so its key is missing from the map
      // altogether.
      const read = parseRecordsByQuestion({
        records_by_question: { q1: [{ answer: 'A' }], q2: 'x' },
      });
      expect([...read.recordsByQuestion.keys()]).toEqual(['q1']);
      expect(read.recordsByQuestion.get('q1')?.[0]?.toJson()).toEqual({
        question_uuid: '',
        answer: 'A',
        correct_answer: '',
        created_at: '',
      });
      expect(
        parseRecordsByQuestion({ data: { records_by_question: {} } }).recordsByQuestion.size,
      ).toBe(0);
      // Neither shape read so far may log: both were recognised, even the one with no records.
      expect(lines).toEqual([]);
      expect(parseRecordsByQuestion({ data: [] }).recordsByQuestion.size).toBe(0);
      expect(lines).toEqual(['⚠️ 无法解析练习记录数据，返回空记录']);
      // Leniency ends inside a list: the number 1 is no record, so the whole read throws.
      expect(() => parseRecordsByQuestion({ records_by_question: { q1: [1] } })).toThrow(
        JsonFieldError,
      );
    } finally {
      // Runs even when an expectation fails, so that later cases do not write into this case's
      // `lines`.
      restore();
    }
  });

  // 'review' and 'learn-test' have no mode of their own and report 'learn'.
  it.each([
    ['test', 'test'],
    ['learn-test', 'learn'],
    ['mistake', 'mistake'],
    ['collection', 'collection'],
    ['review', 'learn'],
    ['learn', 'learn'],
  ])('page type %s reports mode %s', (pageType, mode) => {
    expect(sessionModeFor({ pageType })).toBe(mode);
  });
});
