/**
 * The sample papers as the service hands them out: loaded once from the JSON files beside this
 * module and turned into the question, option and content records of the API.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import {
  type BankPaper,
  type BankQuestion,
  type Category,
  type Lang,
  levelOf,
  samplePapers,
} from './generate.ts';

export { levelOf };

const papers: BankPaper[] = samplePapers.map(
  ({ category, number }) =>
    JSON.parse(
      readFileSync(
        fileURLToPath(new URL(`./${category}-test${number}.json`, import.meta.url)),
        'utf8',
      ),
    ) as BankPaper,
);

const byUuid = new Map<string, { paper: BankPaper; question: BankQuestion }>();
for (const paper of papers) {
  for (const question of paper.questions) byUuid.set(question.uuid, { paper, question });
}

/** When the sample bank was "published"; every record carries it. */
const publishedAt = '2026-01-05T09:00:00.000Z';

export const bankLanguages: readonly Lang[] = ['zh', 'fr', 'en'];

export function papersOf(category: string): BankPaper[] {
  return papers.filter((p) => p.category === category);
}

/**
 * The paper a request names: its display id ("test1"), its service id ("quiz_1") or its bare
 * number, in any letter case.
 */
export function findPaper(category: string, paperRef: string): BankPaper | undefined {
  const match = /^(?:test|quiz_)?(\d+)$/.exec(paperRef.trim().toLowerCase());
  if (!match) return undefined;
  const number = Number(match[1]);
  return papers.find((p) => p.category === category && p.number === number);
}

export function findQuestion(
  uuid: string,
): { paper: BankPaper; question: BankQuestion } | undefined {
  return byUuid.get(uuid);
}

export function pointsOf(question: BankQuestion): number {
  return levelOf(question.qnumber).points;
}

export function questionId(paper: BankPaper, question: BankQuestion): number {
  return (paper.category === 'listening' ? 10_000 : 20_000) + paper.number * 100 + question.qnumber;
}

/** The question with its options ("question", "options", "duplicates"). */
export function appQuestionJson(paper: BankPaper, question: BankQuestion, mediaBase: string) {
  return {
    question: {
      created_at: publishedAt,
      updated_at: publishedAt,
      id: questionId(paper, question),
      uuid: question.uuid,
      qnumber: question.qnumber,
      qtype: 'choice',
      qlevel: question.qlevel,
      qcategory: paper.category,
      qpaper_id: paper.paperId,
      qtext: question.qtext,
      qtitle: question.qtitle,
      qpassage: question.qpassage,
      qtranscript: question.qtranscript,
      qimage_url: question.image ? `${mediaBase}/${question.image}` : '',
      qaudio_url: question.audio ? `${mediaBase}/${question.audio}` : '',
      qrepeat_times: paper.category === 'listening' ? 1 : 0,
      is_deleted: false,
      active_time: publishedAt,
      public_time: publishedAt,
      prediction_time: null,
      archived_time: null,
      display_text: '',
      explain_text: '',
      answer_text: question.correct,
      source_name: 'PLX sample bank',
      source_time: publishedAt,
      remark: '',
      is_answer_show: false,
      selected_option: '',
    },
    options: question.options.map((option, index) => ({
      created_at: publishedAt,
      updated_at: publishedAt,
      id: questionId(paper, question) * 10 + index + 1,
      uuid: option.uuid,
      question_uuid: question.uuid,
      option_key: option.key,
      option_text: option.text,
      value: option.key,
      is_correct: option.key === question.correct,
    })),
    duplicates: [...question.duplicates],
  };
}

/** The question's translations and analysis in one language ("question_content", "question_options"). */
export function appQuestionContentJson(question: BankQuestion, lang: Lang) {
  const c = question.content[lang];
  // The service's own times: the phone replaces a stored translation only when they are newer.
  return {
    question_content: {
      created_at: publishedAt,
      updated_at: publishedAt,
      question_uuid: question.uuid,
      lang,
      qtext_trans: c.qtext,
      qpassage_trans: c.passage,
      qtranscript_trans: {},
      display_text_trans: {},
      explain_text_trans: {},
      answer_text_trans: {},
      simple_explanation: c.explanation,
      answer: question.correct,
      words: c.words,
      key_sentence_orig: c.keyOrig,
      key_sentence_trans: c.keyTrans,
      breaking_down: c.breakdown,
    },
    question_options: question.options.map((option) => ({
      created_at: publishedAt,
      updated_at: publishedAt,
      lang,
      option_key: option.key,
      option_text_trans: c.options[option.key]?.text ?? '',
      option_value_trans: c.options[option.key]?.text ?? '',
      is_correct: option.key === question.correct,
      reason: c.options[option.key]?.reason ?? '',
    })),
  };
}

export type { BankPaper, BankQuestion, Category, Lang };
