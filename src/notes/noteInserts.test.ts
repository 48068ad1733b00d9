/*
 * Checks the blocks the insert buttons produce, from question and content models built in memory.
 * The original text and the analysis are compared as plain content blocks, flattened to short
 * strings so that order and heading levels can be read at a glance. The conversion to editor
 * blocks is tested apart with its exact output, since the flattened form can't show blank
 * paragraphs or props.
 */
import { describe, expect, it } from 'vitest';

import { notesTextsEn as t } from '@/core/l10n/notesTexts';
import { analysisInsertions, originalTextBlocks, toEditorContent } from '@/notes/noteInserts';
import { AppQuestion } from '@/papers/models/appQuestion';
import { Option } from '@/papers/models/option';
import { Question } from '@/papers/models/question';
import {
  AppQuestionContent,
  QuestionContent,
  QuestionOption,
} from '@/question-bank/models/questionContent';

/**
 * Options are [key, text, isCorrect]. The title stays empty, so it must leave no paragraph in the
 * original text.
 */
const question = (options: [string, string, boolean][], answerText = '') =>
  new AppQuestion(
    new Question({
      qtext: 'Que dit Léa ?',
      qtitle: '',
      qpassage: 'Bonjour, c’est Léa.',
      answerText,
    }),
    options.map(
      ([optionKey, optionText, isCorrect]) => new Option({ optionKey, optionText, isCorrect }),
    ),
  );

/**
 * Only headings carry a mark, as in "h2:…"; a block of any other type comes out as its bare text,
 * so a wrong non-heading type would go unnoticed here.
 */
const shape = (blocks: { type: string; level?: number; text: string }[]) =>
  blocks.map((b) => (b.type === 'heading' ? `h${b.level}:${b.text}` : b.text));

describe('note inserts', () => {
  it('the original text: a heading, the non-empty texts in order, every option even empty', () => {
    const q = question([
      ['A', 'À midi', false],
      ['B', '', true],
    ]);
    expect(shape(originalTextBlocks(q, t))).toEqual([
      'h2:📄 Question Original Text',
      'Que dit Léa ?',
      'Bonjour, c’est Léa.',
      'A. À midi',
      'B. ',
    ]);
  });

  // A heading without a level gets 2, and level 9 is clamped to 6. Whitespace-only text is skipped
  // together with its blank paragraph, while a type that is neither heading nor paragraph loses
  // its text but still adds the blank one, hence two blanks in a row. Surrounding spaces in "
  // Titre " are kept.
  it('editor blocks: each block then a blank paragraph; blank text adds nothing; levels clamped', () => {
    const blocks = toEditorContent([
      { type: 'heading', text: ' Titre ' },
      { type: 'heading', level: 9, text: 'Profond' },
      { type: 'paragraph', text: '   ' },
      { type: 'image', text: 'x' },
      { type: 'paragraph', text: 'Texte' },
    ]);
    const blank = { type: 'paragraph', content: [] };
    const text = (s: string) => [{ type: 'text', text: s, styles: {} }];
    expect(blocks).toEqual([
      { type: 'heading', props: { level: 2 }, content: text(' Titre ') },
      blank,
      { type: 'heading', props: { level: 6 }, content: text('Profond') },
      blank,
      blank,
      { type: 'paragraph', content: text('Texte') },
      blank,
    ]);
  });

  const content = (fields: Partial<QuestionContent>, options: Partial<QuestionOption>[]) =>
    new AppQuestionContent(
      new QuestionContent(fields),
      options.map((o) => new QuestionOption(o)),
    );

  // Empty fields drop out one by one: B has no translation and A no reason, so each option shows
  // up in one list only, and the empty breakingDown leaves no detailed heading. The passage's
  // translation comes before the question's.
  it('the analysis: its steps in order, the correct key, translations and reasons', () => {
    const q = question(
      [
        ['A', 'À midi', false],
        ['B', 'À deux heures', true],
      ],
      'Elle dit quatorze heures.',
    );
    const c = content(
      {
        qtextTrans: '莉雅说了什么？',
        qpassageTrans: '你好，我是莉雅。',
        simpleExplanation: 'Simple',
        breakingDown: '',
        words: 'rendez-vous',
      },
      [
        { optionKey: 'A', optionValueTrans: '中午', reason: '' },
        { optionKey: 'B', optionValueTrans: '', reason: 'quatorze heures' },
      ],
    );
    const result = analysisInsertions(q, c, t);
    expect(result).toMatchObject({ complete: true, failed: false });
    // The "A" in "Correct answer A:" belongs to the English heading text; the key found is the
    // paragraph below it, here "B".
    expect(result.steps.map(shape)).toEqual([
      ['h2:💡 Question Analysis'],
      ['h3:Correct answer A:', 'B'],
      ['h4:💡 Question Analysis', 'Elle dit quatorze heures.'],
      ['h4:🌐 Translation', '你好，我是莉雅。', '莉雅说了什么？', 'A. 中午'],
      [
        'h4:💡 Brief Analysis',
        'Simple',
        'h3:📋 Option Analysis',
        'B. quatorze heures',
        'h3:📚 Key Vocabulary',
        'rendez-vous',
      ],
    ]);
  });

  // The cases differ in where the building stops. The translation step is added before the check
  // for option contents, so it survives an incomplete result. When that check passes, the last
  // step is pushed even with nothing in it, which is the trailing [] of the first case.
  it.each([
    [
      'no option is correct: the first is named',
      question([
        ['A', 'x', false],
        ['B', 'y', false],
      ]),
      content({}, [{ optionKey: 'A' }]),
      { complete: true, failed: false },
      [['h2:💡 Question Analysis'], ['h3:Correct answer A:', 'A'], []],
    ],
    [
      'no option contents: incomplete, the earlier steps kept',
      question([['A', 'x', true]]),
      content({ qtextTrans: 'T' }, []),
      { complete: false, failed: false },
      [['h2:💡 Question Analysis'], ['h3:Correct answer A:', 'A'], ['h4:🌐 Translation', 'T']],
    ],
    [
      'a question without options fails after the first heading',
      question([]),
      content({}, [{ optionKey: 'A' }]),
      { complete: false, failed: true },
      [['h2:💡 Question Analysis']],
    ],
    [
      'no question on the page: only the content',
      null,
      content({ words: 'mots' }, [{ optionKey: 'A' }]),
      { complete: true, failed: false },
      [['h3:📚 Key Vocabulary', 'mots']],
    ],
  ])('the analysis when %s', (_, q, c, flags, steps) => {
    const result = analysisInsertions(q, c, t);
    expect(result).toMatchObject(flags);
    expect(result.steps.map(shape)).toEqual(steps);
  });
});
