/*
 * Checks the translated content models at their edges: structured translations that are read but
 * not kept, wrong kinds of value, missing content and a full round trip. Most cases go through
 * fromJson, and the errors must name the offending key.
 */
import { describe, expect, it } from 'vitest';

import { JsonFieldError } from '@/models/jsonFields';
import {
  AppQuestionContent,
  QuestionContent,
  QuestionOption,
} from '@/question-bank/models/questionContent';

describe('translated content', () => {
  it('writes a structured translation that held keys as {}', () => {
    const content = QuestionContent.fromJson({ qtranscript_trans: { a: 1 }, answer: 'B' });
    expect(content.toJson().qtranscript_trans).toEqual({});
    expect(content.answer).toBe('B');
    // Ten texts plus the four structured keys, which are written even when the input lacks them.
    expect(Object.keys(content.toJson())).toHaveLength(14);
  });

  it.each<[string, () => unknown, string]>([
    ['a content text key holding a number', () => QuestionContent.fromJson({ words: 3 }), 'words'],
    [
      'a structured key holding text',
      () => QuestionContent.fromJson({ answer_text_trans: 'x' }),
      'answer_text_trans',
    ],
    ['an option reason holding a list', () => QuestionOption.fromJson({ reason: [] }), 'reason'],
    [
      'an option list element that is text',
      () => AppQuestionContent.fromJson({ question_options: ['A'] }),
      'question_options[0]',
    ],
  ])('rejects %s', (_, read, key) => {
    expect(read).toThrow(JsonFieldError);
    expect(read).toThrow(`"${key}"`);
  });

  it('reads a missing content as every default with no options', () => {
    const read = AppQuestionContent.fromJson({});
    expect(read.questionContent.equals(new QuestionContent())).toBe(true);
    expect(read.questionOptions).toEqual([]);
  });

  it('round-trips through its JSON', () => {
    const content = new AppQuestionContent(new QuestionContent({ lang: 'fr', words: 'mot' }), [
      new QuestionOption({ optionKey: 'A', isCorrect: true, reason: 'car' }),
    ]);
    // The plain object from toJson is stringified, not the content itself: its toJSON returns
    // text, so parsing would give back a string that fromJson could not take as an object.
    const back = AppQuestionContent.fromJson(JSON.parse(JSON.stringify(content.toJson())));
    expect(back.questionContent.equals(content.questionContent)).toBe(true);
    expect(back.questionOptions[0]?.equals(content.questionOptions[0])).toBe(true);
  });
});
