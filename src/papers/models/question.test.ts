/*
 * Checks how Question, Option and AppQuestion are read from parsed JSON, copied, compared and
 * written back. Both groups feed small literals to the readers and look at the resulting fields,
 * or at the JsonFieldError raised for a value of the wrong kind. The cases share no mutable state,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { JsonFieldError } from '@/models/jsonFields';
import { AppQuestion, emptyAppQuestion } from '@/papers/models/appQuestion';
import { Option } from '@/papers/models/option';
import { Question } from '@/papers/models/question';

describe('Question', () => {
  it('reads numbers as integer parts and any value as text, defaults the rest', () => {
    // 7.0 is the same number as 7 in JavaScript, so it is the 3.9 that proves the fraction is cut
    // and not rounded.
    const question = Question.fromJson({ qnumber: 7.0, qtext: 12, id: 3.9 });
    expect(question.qnumber).toBe(7);
    expect(question.qtext).toBe('12');
    expect(question.id).toBe(3);
    expect(question.equals(new Question({ qnumber: 7, qtext: '12', id: 3 }))).toBe(true);
    expect(question.isAnswerShow).toBe(false);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a boolean key holding text', { is_answer_show: 'yes' }, 'is_answer_show'],
    ['an integer key holding text', { qnumber: '7' }, 'qnumber'],
    ['a boolean key holding a number', { is_deleted: 1 }, 'is_deleted'],
  ])('fails with the field named for %s', (_, json, key) => {
    // The two expectations check different things: the error's class, then that its message holds
    // the key in double quotes.
    expect(() => Question.fromJson(json)).toThrow(JsonFieldError);
    expect(() => Question.fromJson(json)).toThrow(`"${key}"`);
  });

  it('reads back what it writes, all 29 keys in order', () => {
    const question = new Question({ uuid: 'u', qtitle: 'T', selectedOption: 'B', qnumber: 4 });
    const written = question.toJson();
    // The count and the last index (28) pin the writer's key set and its end, so a new field has
    // to update both.
    expect(Object.keys(written)).toHaveLength(29);
    expect(Object.keys(written)[28]).toBe('selected_option');
    // Goes through real JSON text, so a value that JSON cannot carry would show up as a
    // difference.
    const back = Question.fromJson(JSON.parse(JSON.stringify(written)));
    expect(back.equals(question)).toBe(true);
    expect(back.hashCode()).toBe(question.hashCode());
  });

  it('copies only the answer flag and the pick', () => {
    const copy = new Question({ uuid: 'u' }).copyWith({ selectedOption: 'C', isAnswerShow: true });
    expect([copy.uuid, copy.selectedOption, copy.isAnswerShow]).toEqual(['u', 'C', true]);
  });

  it('leaves the title and the pick out of its text form', () => {
    const text = new Question({ qtitle: 'TITLE', selectedOption: 'Z' }).toString();
    // Empty texts print as nothing after the colon. The form ends at is_answer_show because
    // selected_option, the last field, is left out.
    expect(text.startsWith('Question(created_at: , updated_at: , id: 0')).toBe(true);
    expect(text).not.toContain('TITLE');
    expect(text.endsWith('is_answer_show: false)')).toBe(true);
  });
});

describe('Option and AppQuestion', () => {
  it('reads an option leniently on texts and strictly on is_correct', () => {
    expect(Option.fromJson({ option_key: 'A', value: 3, id: 2.5 }).toJson()).toMatchObject({
      option_key: 'A',
      value: '3',
      id: 2,
      is_correct: false,
    });
    expect(() => Option.fromJson({ is_correct: 'true' })).toThrow('"is_correct"');
  });

  it('reads missing parts as empty and never the local flag', () => {
    const read = AppQuestion.fromJson({});
    // An empty object is a valid body here, unlike the empty list rejected in the table below.
    expect(read.options).toEqual([]);
    expect(read.duplicates).toEqual([]);
    expect(read.isFromLocal).toBe(false);
    expect(read.question.equals(emptyAppQuestion.question)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['options holding a text', { options: ['A'] }],
    ['options that are an object', { options: {} }],
    ['duplicates holding a number', { duplicates: [3] }],
    ['question that is a list', { question: [] }],
    ['a body that is a list', []],
  ])('rejects %s with a field error', (_, json) => {
    expect(() => AppQuestion.fromJson(json)).toThrow(JsonFieldError);
  });

  it('keeps options and duplicates on copy and writes no local flag', () => {
    const question = new AppQuestion(new Question(), [new Option({ optionKey: 'A' })], false, [
      'test3-7',
    ]);
    const copy = question.copyWith({ isFromLocal: true });
    // toBe compares references: the copy shares the very same options array with its source.
    expect(copy.options).toBe(question.options);
    expect(copy.isFromLocal).toBe(true);
    expect(Object.keys(copy.toJson())).toEqual(['question', 'options', 'duplicates']);
  });
});
