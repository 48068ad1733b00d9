/*
 * Pins how a completed test's result is read from JSON and looked up by question number. Each case
 * feeds a plain object to `CompleteResponse.fromJson` or `Complete.fromJson`, then checks the
 * parsed fields, the lookups or the thrown error. Missing keys and null answers must be accepted,
 * while values of the wrong type must be refused. The cases share no state.
 */
import { describe, expect, it } from 'vitest';

import { JsonFieldError } from '@/models/jsonFields';
import { Complete, CompleteResponse } from '@/papers/models/completeResponse';

describe('CompleteResponse', () => {
  it('reads a missing "complete" as every default, and "answer" is not "anser"', () => {
    const read = CompleteResponse.fromJson({ answer: ['A'] });
    expect(read.anser).toEqual([]);
    expect(read.complete.equals(new Complete())).toBe(true);
  });

  it('reads an unanswered question (null) as the empty answer, keeping positions', () => {
    const read = CompleteResponse.fromJson({ anser: ['A', null, 'C'], correct_answer: ['A', 'B'] });
    expect(read.anser).toEqual(['A', '', 'C']);
    expect(read.answerOf(2)).toBe('');
    expect(read.answerOf(3)).toBe('C');
  });

  // Question 0 reads index -1, and 3 and 40 read past both lists, so every lookup meets undefined
  // and falls back to ''.
  it.each([0, 3, 40])('gives the empty text for question %i outside a shorter list', (n) => {
    const read = CompleteResponse.fromJson({ anser: ['A'], correct_answer: ['A', 'B'] });
    expect(read.answerOf(n)).toBe('');
    expect(read.correctAnswerOf(n)).toBe('');
  });

  it.each<[string, unknown, string]>([
    ['an answer that is a number', { anser: [1] }, 'anser[0]'],
    ['anser that is text', { anser: 'A' }, 'anser'],
    ['complete that is a list', { complete: [] }, 'complete'],
    ['a score that is text', { complete: { score: '12' } }, 'score'],
    ['a grade that is a number', { complete: { grade: 5 } }, 'grade'],
  ])('rejects %s', (_, json, key) => {
    expect(() => CompleteResponse.fromJson(json)).toThrow(JsonFieldError);
    // The message must quote the failing key; a bad list element is named with its index, as in
    // "anser[0]".
    expect(() => CompleteResponse.fromJson(json)).toThrow(`"${key}"`);
  });

  it('truncates fractional numbers and writes the 21 keys in order', () => {
    const complete = Complete.fromJson({ id: 12.9, score: -3.5, grade: 'B2' });
    // Fractions are cut toward zero: -3.5 gives -3, where rounding down would give -4.
    expect([complete.id, complete.score, complete.grade]).toEqual([12, -3, 'B2']);
    const keys = Object.keys(complete.toJson());
    expect(keys).toHaveLength(21);
    expect([keys[0], keys[20]]).toEqual(['created_at', 'remark']);
    expect(complete.toString().startsWith('Complete(created_at: , updated_at: , id: 12')).toBe(
      true,
    );
  });
});
