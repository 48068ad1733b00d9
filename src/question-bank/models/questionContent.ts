/**
 * The translated content of one question in one language: the question's translated texts and
 * analysis (`QuestionContent`), one translation per option (`QuestionOption`), together an
 * `AppQuestionContent`. Text keys must hold strings when present. The four structured
 * translations are checked to be objects and carry nothing further: they always write as {}.
 */
import type { QuestionContentData, QuestionOptionContentData } from '@/database/rows';
import { FieldModel, type FormField } from '@/models/fieldModel';
import {
  type JsonObject,
  objectList,
  objectOrEmpty,
  requireObject,
  strictBool,
  strictText,
} from '@/models/jsonFields';
import { textForm } from '@/models/modelForms';

/**
 * These names go to the field readers and the text forms, so changing one changes error messages
 * and printed output.
 */
const contentModel = 'QuestionContent';
const optionModel = 'QuestionOption';
const appContentModel = 'AppQuestionContent';

/** A structured translation the app does not use; only its kind (an object) is checked. */
type EmptyTranslation = Record<string, never>;

/**
 * The ten texts that are kept in memory. The structured translations have no field here because
 * nothing of them survives reading.
 */
export interface QuestionContentFields {
  readonly questionUuid: string;
  readonly lang: string;
  readonly qtextTrans: string;
  readonly qpassageTrans: string;
  readonly simpleExplanation: string;
  readonly answer: string;
  readonly words: string;
  readonly keySentenceOrig: string;
  readonly keySentenceTrans: string;
  readonly breakingDown: string;
}

/**
 * The written form has 14 keys: the ten texts under snake_case names and four structured
 * translations typed as empty objects.
 */
export type QuestionContentJson = {
  question_uuid: string;
  lang: string;
  qtext_trans: string;
  qpassage_trans: string;
  qtranscript_trans: EmptyTranslation;
  display_text_trans: EmptyTranslation;
  explain_text_trans: EmptyTranslation;
  answer_text_trans: EmptyTranslation;
  simple_explanation: string;
  answer: string;
  words: string;
  key_sentence_orig: string;
  key_sentence_trans: string;
  breaking_down: string;
};

/**
 * A field added here has to be added to the constructor, fromJson, toJson, formFields and
 * AppQuestionContent.fromLocalRows as well, since each lists the fields by hand.
 */
export class QuestionContent extends FieldModel implements QuestionContentFields {
  readonly questionUuid: string;
  readonly lang: string;
  readonly qtextTrans: string;
  readonly qpassageTrans: string;
  readonly simpleExplanation: string;
  readonly answer: string;
  readonly words: string;
  readonly keySentenceOrig: string;
  readonly keySentenceTrans: string;
  readonly breakingDown: string;

  /**
   * Fields left out become empty text, so no field is ever null and a missing translation looks
   * the same as an empty one.
   */
  constructor(fields: Partial<QuestionContentFields> = {}) {
    super(contentModel);
    this.questionUuid = fields.questionUuid ?? '';
    this.lang = fields.lang ?? '';
    this.qtextTrans = fields.qtextTrans ?? '';
    this.qpassageTrans = fields.qpassageTrans ?? '';
    this.simpleExplanation = fields.simpleExplanation ?? '';
    this.answer = fields.answer ?? '';
    this.words = fields.words ?? '';
    this.keySentenceOrig = fields.keySentenceOrig ?? '';
    this.keySentenceTrans = fields.keySentenceTrans ?? '';
    this.breakingDown = fields.breakingDown ?? '';
  }

  static fromJson(value: unknown): QuestionContent {
    const json = requireObject(value, contentModel);
    const text = (key: string) => strictText(json, key, contentModel);
    // The returned objects are dropped; the call is made for its error. { a: 1 } passes and is
    // later written as {}, while the text 'x' under "answer_text_trans" throws.
    for (const key of structuredKeys) objectOrEmpty(json, key, contentModel);
    return new QuestionContent({
      questionUuid: text('question_uuid'),
      lang: text('lang'),
      qtextTrans: text('qtext_trans'),
      qpassageTrans: text('qpassage_trans'),
      simpleExplanation: text('simple_explanation'),
      answer: text('answer'),
      words: text('words'),
      keySentenceOrig: text('key_sentence_orig'),
      keySentenceTrans: text('key_sentence_trans'),
      breakingDown: text('breaking_down'),
    });
  }

  /**
   * The structured keys are written as fresh empty objects whatever was read, so writing a content
   * back loses anything they held.
   */
  toJson(): QuestionContentJson {
    return {
      question_uuid: this.questionUuid,
      lang: this.lang,
      qtext_trans: this.qtextTrans,
      qpassage_trans: this.qpassageTrans,
      qtranscript_trans: {},
      display_text_trans: {},
      explain_text_trans: {},
      answer_text_trans: {},
      simple_explanation: this.simpleExplanation,
      answer: this.answer,
      words: this.words,
      key_sentence_orig: this.keySentenceOrig,
      key_sentence_trans: this.keySentenceTrans,
      breaking_down: this.breakingDown,
    };
  }

  /**
   * JSON.stringify calls this by itself, so a content placed inside another stringified value
   * appears as a quoted JSON string, not as an object. Use toJson where a nested object is wanted.
   */
  toJSON(): string {
    return encodeQuestionContent(this);
  }

  /**
   * The names are the camelCase fields, not the JSON keys. The four structured entries are
   * constant text marked 'textOnly', the same for each content, so they cannot tell two contents
   * apart.
   */
  protected override formFields(): readonly FormField[] {
    return [
      ['questionUuid', this.questionUuid],
      ['lang', this.lang],
      ['qtextTrans', this.qtextTrans],
      ['qpassageTrans', this.qpassageTrans],
      ['qtranscriptTrans', 'TranscriptTrans()', 'textOnly'],
      ['displayTextTrans', 'DisplayTextTrans()', 'textOnly'],
      ['explainTextTrans', 'ExplainTextTrans()', 'textOnly'],
      ['answerTextTrans', 'AnswerTextTrans()', 'textOnly'],
      ['simpleExplanation', this.simpleExplanation],
      ['answer', this.answer],
      ['words', this.words],
      ['keySentenceOrig', this.keySentenceOrig],
      ['keySentenceTrans', this.keySentenceTrans],
      ['breakingDown', this.breakingDown],
    ];
  }
}

/**
 * Declared below the class that uses it, which works because fromJson reads it when called, after
 * the module has loaded.
 */
const structuredKeys = [
  'qtranscript_trans',
  'display_text_trans',
  'explain_text_trans',
  'answer_text_trans',
] as const;

/**
 * An option holds no question uuid; it belongs to a question by sitting in the list of an
 * AppQuestionContent.
 */
export interface QuestionOptionFields {
  readonly lang: string;
  readonly optionKey: string;
  readonly optionTextTrans: string;
  readonly optionValueTrans: string;
  readonly isCorrect: boolean;
  readonly reason: string;
}

export type QuestionOptionJson = {
  lang: string;
  option_key: string;
  option_text_trans: string;
  option_value_trans: string;
  is_correct: boolean;
  reason: string;
};

export class QuestionOption extends FieldModel implements QuestionOptionFields {
  readonly lang: string;
  readonly optionKey: string;
  readonly optionTextTrans: string;
  readonly optionValueTrans: string;
  readonly isCorrect: boolean;
  readonly reason: string;

  /**
   * An option built without isCorrect counts as wrong, and its missing texts become empty.
   */
  constructor(fields: Partial<QuestionOptionFields> = {}) {
    super(optionModel);
    this.lang = fields.lang ?? '';
    this.optionKey = fields.optionKey ?? '';
    this.optionTextTrans = fields.optionTextTrans ?? '';
    this.optionValueTrans = fields.optionValueTrans ?? '';
    this.isCorrect = fields.isCorrect ?? false;
    this.reason = fields.reason ?? '';
  }

  /**
   * The texts and the flag are read strictly: a list under "reason" throws an error naming that
   * key instead of being turned into text.
   */
  static fromJson(value: unknown): QuestionOption {
    const json = requireObject(value, optionModel);
    const text = (key: string) => strictText(json, key, optionModel);
    return new QuestionOption({
      lang: text('lang'),
      optionKey: text('option_key'),
      optionTextTrans: text('option_text_trans'),
      optionValueTrans: text('option_value_trans'),
      isCorrect: strictBool(json, 'is_correct', optionModel),
      reason: text('reason'),
    });
  }

  toJson(): QuestionOptionJson {
    return {
      lang: this.lang,
      option_key: this.optionKey,
      option_text_trans: this.optionTextTrans,
      option_value_trans: this.optionValueTrans,
      is_correct: this.isCorrect,
      reason: this.reason,
    };
  }

  /**
   * Gives text, as QuestionContent.toJSON does, so the same care applies when an option is nested
   * in a stringified value.
   */
  toJSON(): string {
    return encodeQuestionOption(this);
  }

  protected override formFields(): readonly FormField[] {
    return [
      ['lang', this.lang],
      ['optionKey', this.optionKey],
      ['optionTextTrans', this.optionTextTrans],
      ['optionValueTrans', this.optionValueTrans],
      ['isCorrect', this.isCorrect],
      ['reason', this.reason],
    ];
  }
}

export type AppQuestionContentJson = {
  question_content: QuestionContentJson;
  question_options: QuestionOptionJson[];
};

/** Compares by identity. */
export class AppQuestionContent {
  /**
   * The content is required but the options may be left out. The list is held by reference, so the
   * caller should not change the array afterwards.
   */
  constructor(
    readonly questionContent: QuestionContent,
    readonly questionOptions: readonly QuestionOption[] = [],
  ) {}

  /**
   * A missing "question_content" is read as an empty object and so becomes a content with all
   * defaults. Errors in the option list carry the position: for ['A'] the message names
   * "question_options[0]".
   */
  static fromJson(value: unknown): AppQuestionContent {
    const json: JsonObject = requireObject(value, appContentModel);
    return new AppQuestionContent(
      QuestionContent.fromJson(objectOrEmpty(json, 'question_content', appContentModel)),
      objectList(json, 'question_options', appContentModel, (element) =>
        QuestionOption.fromJson(element),
      ),
    );
  }

  /** Built from the phone's rows; absent texts become empty text. */
  static fromLocalRows(
    row: QuestionContentData,
    optionRows: readonly QuestionOptionContentData[],
  ): AppQuestionContent {
    // The uuid, the languages and the correct flag are taken as they stand, and the other columns
    // fall back to empty text. Options keep the order of the rows given, and they are not matched
    // against the content row here, so the caller passes the ones that belong to it.
    return new AppQuestionContent(
      new QuestionContent({
        questionUuid: row.questionUuid,
        lang: row.lang,
        qtextTrans: row.qtextTrans ?? '',
        qpassageTrans: row.qpassageTrans ?? '',
        simpleExplanation: row.simpleExplanation ?? '',
        answer: row.answer ?? '',
        words: row.words ?? '',
        keySentenceOrig: row.keySentenceOrig ?? '',
        keySentenceTrans: row.keySentenceTrans ?? '',
        breakingDown: row.breakingDown ?? '',
      }),
      optionRows.map(
        (option) =>
          new QuestionOption({
            lang: option.lang,
            optionKey: option.optionKey ?? '',
            optionTextTrans: option.optionTextTrans ?? '',
            optionValueTrans: option.optionValueTrans ?? '',
            isCorrect: option.isCorrect,
            reason: option.reason ?? '',
          }),
      ),
    );
  }

  /**
   * Calls toJson on each part so that the result holds nested objects; leaving the parts to
   * JSON.stringify would go through their toJSON and embed them as quoted text.
   */
  toJson(): AppQuestionContentJson {
    return {
      question_content: this.questionContent.toJson(),
      question_options: this.questionOptions.map((option) => option.toJson()),
    };
  }

  toJSON(): string {
    return encodeAppQuestionContent(this);
  }

  toString(): string {
    return textForm(appContentModel, [
      ['questionContent', this.questionContent],
      ['questionOptions', this.questionOptions],
    ]);
  }
}

/**
 * Stringifies the plain object from toJson, not the content. Passing the content itself would make
 * JSON.stringify call toJSON, which calls this function again without end. The two encoders below
 * depend on the same step.
 */
export function encodeQuestionContent(content: QuestionContent): string {
  return JSON.stringify(content.toJson());
}

export function encodeQuestionOption(option: QuestionOption): string {
  return JSON.stringify(option.toJson());
}

/**
 * The whole content is encoded once, with its parts as nested objects, so parsing the text gives a
 * value that AppQuestionContent.fromJson accepts.
 */
export function encodeAppQuestionContent(content: AppQuestionContent): string {
  return JSON.stringify(content.toJson());
}
