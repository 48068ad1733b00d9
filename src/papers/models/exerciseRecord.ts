/**
 * Answer reports: the body the app posts (`AddExerciseRecordParams`), the record the service
 * stores (`ExerciseRecord`), and the earlier answers of a list of questions
 * (`ExerciseRecordListResponse` of `SimpleExerciseRecord`).
 */
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { FieldModel, type FormField } from '@/models/fieldModel';
import {
  isJsonObject,
  JsonFieldError,
  objectOrEmpty,
  optionalBool,
  optionalInt,
  optionalText,
  requireObject,
  strictText,
} from '@/models/jsonFields';
import { textForm } from '@/models/modelForms';
import { debugPrint } from '@/platform/debugPrint';

/**
 * User, question, answer and remark must be given; the other two may be left out and are then
 * stored as null.
 */
export interface AddExerciseRecordParamsFields {
  readonly category?: string | null;
  readonly userUuid: string;
  readonly questionUuid: string;
  readonly answer: string;
  readonly exerciseTime?: number | null;
  readonly remark: string;
}

/**
 * Null is allowed but undefined is not, which keeps all six keys in the posted body.
 */
export type AddExerciseRecordParamsJson = {
  category: string | null;
  user_uuid: string;
  question_uuid: string;
  answer: string;
  exercise_time: number | null;
  remark: string;
};

/** Equal params key the same request provider; `exerciseTime` takes no part in equality. */
export class AddExerciseRecordParams extends FieldModel {
  readonly category: string | null;
  readonly userUuid: string;
  readonly questionUuid: string;
  readonly answer: string;
  /** No sender sets it. */
  readonly exerciseTime: number | null;
  readonly remark: string;

  /**
   * `?? null` turns an omitted field into null. Left undefined, its key would vanish from the JSON
   * text, as `JSON.stringify` skips undefined properties.
   */
  constructor(fields: AddExerciseRecordParamsFields) {
    super('AddExerciseRecordParams');
    this.category = fields.category ?? null;
    this.userUuid = fields.userUuid;
    this.questionUuid = fields.questionUuid;
    this.answer = fields.answer;
    this.exerciseTime = fields.exerciseTime ?? null;
    this.remark = fields.remark;
  }

  /**
   * `ExerciseRecordRepository.addExerciseRecord` posts this object as the request body, so these
   * names are the service's keys.
   */
  toJson(): AddExerciseRecordParamsJson {
    return {
      category: this.category,
      user_uuid: this.userUuid,
      question_uuid: this.questionUuid,
      answer: this.answer,
      exercise_time: this.exerciseTime,
      remark: this.remark,
    };
  }

  /**
   * Gives the object, not text, so an instance inside stringified data becomes a nested object.
   * `Complete` differs here: its `toJSON` returns a string.
   */
  toJSON(): AddExerciseRecordParamsJson {
    return this.toJson();
  }

  /**
   * 'textOnly' shows `exerciseTime` in the text form but keeps it out of comparison and hash:
   * params with 5 and with null are equal. Without the mark, the same answer with another time
   * would count as a different key.
   */
  protected override formFields(): readonly FormField[] {
    return [
      ['category', this.category],
      ['userUuid', this.userUuid],
      ['questionUuid', this.questionUuid],
      ['answer', this.answer],
      ['exerciseTime', this.exerciseTime, 'textOnly'],
      ['remark', this.remark],
    ];
  }
}

const recordModel = 'ExerciseRecord';

/**
 * Undefined and null are both accepted for any field, and the constructor stores both as null.
 */
export interface ExerciseRecordFields {
  readonly uuid?: string | null;
  readonly userUuid?: string | null;
  readonly questionUuid?: string | null;
  readonly masterQuestionUuid?: string | null;
  readonly answer?: string | null;
  readonly correctAnswer?: string | null;
  readonly score?: number | null;
  readonly totalScore?: number | null;
  readonly exerciseTime?: number | null;
  readonly standardTime?: number | null;
  readonly remark?: string | null;
  readonly attempt?: number | null;
  readonly isDeleted?: boolean | null;
}

/**
 * Unlike `CompleteJson`, each value may be null, so a record read with keys missing is written
 * back with nulls and not with '' or 0.
 */
export type ExerciseRecordJson = {
  uuid: string | null;
  user_uuid: string | null;
  question_uuid: string | null;
  master_question_uuid: string | null;
  answer: string | null;
  correct_answer: string | null;
  score: number | null;
  total_score: number | null;
  exercise_time: number | null;
  standard_time: number | null;
  remark: string | null;
  attempt: number | null;
  is_deleted: boolean | null;
};

/** Every field optional; equality counts an absent text as "", an absent number as 0. */
export class ExerciseRecord extends FieldModel {
  readonly uuid: string | null;
  readonly userUuid: string | null;
  readonly questionUuid: string | null;
  readonly masterQuestionUuid: string | null;
  readonly answer: string | null;
  readonly correctAnswer: string | null;
  readonly score: number | null;
  readonly totalScore: number | null;
  readonly exerciseTime: number | null;
  readonly standardTime: number | null;
  readonly remark: string | null;
  readonly attempt: number | null;
  readonly isDeleted: boolean | null;

  /**
   * Absent values stay null here, so a caller can still tell a score of 0 from no score; only
   * `equalityFields` treats the two alike.
   */
  constructor(fields: ExerciseRecordFields = {}) {
    super(recordModel);
    this.uuid = fields.uuid ?? null;
    this.userUuid = fields.userUuid ?? null;
    this.questionUuid = fields.questionUuid ?? null;
    this.masterQuestionUuid = fields.masterQuestionUuid ?? null;
    this.answer = fields.answer ?? null;
    this.correctAnswer = fields.correctAnswer ?? null;
    this.score = fields.score ?? null;
    this.totalScore = fields.totalScore ?? null;
    this.exerciseTime = fields.exerciseTime ?? null;
    this.standardTime = fields.standardTime ?? null;
    this.remark = fields.remark ?? null;
    this.attempt = fields.attempt ?? null;
    this.isDeleted = fields.isDeleted ?? null;
  }

  /**
   * Missing keys become null, but a present value must have the right type: a score of 3.5, an
   * answer of 1 and an `is_deleted` of 0 each throw a `JsonFieldError`. Note the contrast with
   * `Complete.fromJson`, which would cut 3.5 to 3.
   */
  static fromJson(value: unknown): ExerciseRecord {
    const json = requireObject(value, recordModel);
    const text = (key: string) => optionalText(json, key, recordModel);
    const int = (key: string) => optionalInt(json, key, recordModel);
    return new ExerciseRecord({
      uuid: text('uuid'),
      userUuid: text('user_uuid'),
      questionUuid: text('question_uuid'),
      masterQuestionUuid: text('master_question_uuid'),
      answer: text('answer'),
      correctAnswer: text('correct_answer'),
      score: int('score'),
      totalScore: int('total_score'),
      exerciseTime: int('exercise_time'),
      standardTime: int('standard_time'),
      remark: text('remark'),
      attempt: int('attempt'),
      isDeleted: optionalBool(json, 'is_deleted', recordModel),
    });
  }

  /**
   * Writes all 13 keys, with null for what is absent, so the difference between null and ''
   * survives even though `equals` ignores it.
   */
  toJson(): ExerciseRecordJson {
    return {
      uuid: this.uuid,
      user_uuid: this.userUuid,
      question_uuid: this.questionUuid,
      master_question_uuid: this.masterQuestionUuid,
      answer: this.answer,
      correct_answer: this.correctAnswer,
      score: this.score,
      total_score: this.totalScore,
      exercise_time: this.exerciseTime,
      standard_time: this.standardTime,
      remark: this.remark,
      attempt: this.attempt,
      is_deleted: this.isDeleted,
    };
  }

  /**
   * As in `AddExerciseRecordParams`, an object is returned, so stringified data holds the record
   * as a nested object.
   */
  toJSON(): ExerciseRecordJson {
    return this.toJson();
  }

  /**
   * Serves the text form, with the raw values, nulls included; comparison takes its values from
   * `equalityFields` instead. A new field therefore needs a line in both lists.
   */
  protected override formFields(): readonly FormField[] {
    return [
      ['uuid', this.uuid],
      ['userUuid', this.userUuid],
      ['questionUuid', this.questionUuid],
      ['masterQuestionUuid', this.masterQuestionUuid],
      ['answer', this.answer],
      ['correctAnswer', this.correctAnswer],
      ['score', this.score],
      ['totalScore', this.totalScore],
      ['exerciseTime', this.exerciseTime],
      ['standardTime', this.standardTime],
      ['remark', this.remark],
      ['attempt', this.attempt],
      ['isDeleted', this.isDeleted],
    ];
  }

  /**
   * Replaces each null by the blank of its type before comparing, so a record read from `{}`
   * equals one built with the remark ''. A record with score 0 likewise equals one without a
   * score, and one not deleted equals one where that is unknown.
   */
  protected override equalityFields(): readonly unknown[] {
    return [
      this.uuid ?? '',
      this.userUuid ?? '',
      this.questionUuid ?? '',
      this.masterQuestionUuid ?? '',
      this.answer ?? '',
      this.correctAnswer ?? '',
      this.score ?? 0,
      this.totalScore ?? 0,
      this.exerciseTime ?? 0,
      this.standardTime ?? 0,
      this.remark ?? '',
      this.attempt ?? 0,
      this.isDeleted ?? false,
    ];
  }
}

export function exerciseRecordToJson(record: ExerciseRecord): ExerciseRecordJson {
  return record.toJson();
}

const simpleModel = 'SimpleExerciseRecord';

/**
 * All four keys hold text; unlike in `ExerciseRecordJson`, none can be null.
 */
export type SimpleExerciseRecordJson = {
  question_uuid: string;
  answer: string;
  correct_answer: string;
  created_at: string;
};

/** One earlier answer to a question; compares by identity. */
export class SimpleExerciseRecord {
  /**
   * Defaults apply only to undefined, so passing null is a type error here, not a way to get ''.
   */
  constructor(
    readonly questionUuid = '',
    readonly answer = '',
    readonly correctAnswer = '',
    readonly createdAt = '',
  ) {}

  /**
   * A missing key reads as '': `{ answer: 'A' }` gives a record whose other three texts are empty.
   * The record's own `question_uuid` may thus be blank, and the key in the enclosing map is what
   * ties it to its question.
   */
  static fromJson(value: unknown): SimpleExerciseRecord {
    const json = requireObject(value, simpleModel);
    return new SimpleExerciseRecord(
      strictText(json, 'question_uuid', simpleModel),
      strictText(json, 'answer', simpleModel),
      strictText(json, 'correct_answer', simpleModel),
      strictText(json, 'created_at', simpleModel),
    );
  }

  toJson(): SimpleExerciseRecordJson {
    return {
      question_uuid: this.questionUuid,
      answer: this.answer,
      correct_answer: this.correctAnswer,
      created_at: this.createdAt,
    };
  }

  /**
   * Returns text, unlike `ExerciseRecord.toJSON`, so an instance inside stringified data is
   * written as a quoted string; use `toJson` to nest it as an object.
   */
  toJSON(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    return textForm(simpleModel, [
      ['questionUuid', this.questionUuid],
      ['answer', this.answer],
      ['correctAnswer', this.correctAnswer],
      ['createdAt', this.createdAt],
    ]);
  }
}

const listModel = 'ExerciseRecordListResponse';

/** The earlier answers by question uuid; compares by identity. */
export class ExerciseRecordListResponse {
  /**
   * The map is kept as given, not copied, so a caller that goes on changing its own map also
   * changes this response.
   */
  constructor(
    readonly recordsByQuestion: ReadonlyMap<string, readonly SimpleExerciseRecord[]> = new Map(),
  ) {}

  /** Entries whose value is not a list are left out; list elements must be objects. */
  static fromJson(value: unknown): ExerciseRecordListResponse {
    const json = requireObject(value, listModel);
    // A missing key gives an empty object, so the loop does not run and the response has no
    // questions.
    const byQuestion = objectOrEmpty(json, 'records_by_question', listModel);
    const map = new Map<string, SimpleExerciseRecord[]>();
    for (const [uuid, records] of Object.entries(byQuestion)) {
      // A skipped question has no entry at all, so `get` gives undefined for it, while a question
      // with an empty list keeps its key and gives `[]`.
      if (!Array.isArray(records)) continue;
      map.set(
        uuid,
        (records as unknown[]).map((record, index) => {
          // Checked before `SimpleExerciseRecord.fromJson`, whose own check knows neither question
          // nor position. Here the error names both: `{ q1: [1] }` fails at `q1[0]`.
          if (!isJsonObject(record)) {
            throw new JsonFieldError(listModel, `${uuid}[${index}]`, 'an object', record);
          }
          return SimpleExerciseRecord.fromJson(record);
        }),
      );
    }
    return new ExerciseRecordListResponse(map);
  }

  /**
   * Turns the map into a plain object, because `JSON.stringify` writes a `Map` as `{}` and would
   * lose the records. Each record goes through its `toJson`, as its `toJSON` would leave a string
   * in the list.
   */
  toJson(): { records_by_question: Record<string, SimpleExerciseRecordJson[]> } {
    const byQuestion: Record<string, SimpleExerciseRecordJson[]> = {};
    for (const [uuid, records] of this.recordsByQuestion) {
      byQuestion[uuid] = records.map((record) => record.toJson());
    }
    return { records_by_question: byQuestion };
  }

  /**
   * Stringifies the plain object from `toJson`; giving `JSON.stringify` the instance would call
   * this method again without end.
   */
  toJSON(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    return textForm(listModel, [['recordsByQuestion', this.recordsByQuestion]]);
  }
}

/** The lookup's data: the response itself, or wrapped once more under "data"; else empty. */
export function parseRecordsByQuestion(data: unknown): ExerciseRecordListResponse {
  // Tests that the key is there, not what it holds, and comes first: when both shapes are present,
  // the outer records win and "data" is ignored.
  if (isJsonObject(data) && 'records_by_question' in data) {
    return ExerciseRecordListResponse.fromJson(data);
  }
  // Only one level is unwrapped. An object under "data" without "records_by_question" still goes
  // this way and gives an empty response with no warning.
  if (isJsonObject(data) && isJsonObject(data.data)) {
    return ExerciseRecordListResponse.fromJson(data.data);
  }
  // Reached by null, text, lists, or `{ data: [] }`. An unknown shape is logged and counts as no
  // earlier answers, while a bad record inside a known shape throws from `fromJson`.
  debugPrint('⚠️ 无法解析练习记录数据，返回空记录');
  return new ExerciseRecordListResponse();
}

/** The practice mode written as the remark of a question page's reports. */
export function sessionModeFor(args: Pick<QuestionPageArgs, 'pageType'>): string {
  // Takes only `pageType`, so a caller can pass a small object instead of full page arguments.
  switch (args.pageType) {
    case 'test':
      return 'test';
    case 'mistake':
      return 'mistake';
    case 'collection':
      return 'collection';
    // Any page type without its own case lands here, including 'learn', 'learn-test' and 'review'.
    // A new page type is therefore reported as 'learn' until it gets a case above.
    default:
      return 'learn';
  }
}
