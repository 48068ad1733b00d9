/**
 * The result of a completed test: the user's answer and the correct answer of each question (in
 * question order; the service spells the first key "anser") and the scored `Complete`.
 *
 * An unanswered question comes as null in "anser"; it reads as the empty text, because the service
 * has already completed the session when this answer arrives and rejecting it would lose the
 * result. The per-question lookups give the empty text past the end of a shorter list.
 */
import { FieldModel, type FormField } from '@/models/fieldModel';
import {
  objectOrEmpty,
  requireObject,
  strictBool,
  strictText,
  textList,
  truncatedInt,
} from '@/models/jsonFields';
import { textForm } from '@/models/modelForms';

const completeModel = 'Complete';
/**
 * Also opens the text form, so a response prints as `CompleteResponse(...)`, and names the model
 * to the JSON readers.
 */
const responseModel = 'CompleteResponse';

/**
 * The constructor takes these fields as a `Partial`, so a caller names only what it has.
 * `Complete` implements the interface, so a field added here but not to the class fails to
 * compile.
 */
export interface CompleteFields {
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly id: number;
  readonly uuid: string;
  readonly userUuid: string;
  readonly qcategory: string;
  readonly qpaperId: string;
  readonly qtestName: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly exerciseTime: number;
  readonly standardTime: number;
  readonly score: number;
  readonly totalScore: number;
  readonly scoreRate: string;
  readonly totalCount: number;
  readonly correctCount: number;
  readonly correctRate: string;
  readonly grade: string;
  readonly isDeleted: boolean;
  readonly remark: string;
}

/**
 * The snake_case form of the same 21 fields. `toJson` returns this type, so a key missing there is
 * a compile error, whereas `fromJson` passes a `Partial` and a key forgotten there just leaves the
 * field at its default.
 */
export type CompleteJson = {
  created_at: string;
  updated_at: string;
  id: number;
  uuid: string;
  user_uuid: string;
  qcategory: string;
  qpaper_id: string;
  qtest_name: string;
  start_time: string;
  end_time: string;
  exercise_time: number;
  standard_time: number;
  score: number;
  total_score: number;
  score_rate: string;
  total_count: number;
  correct_count: number;
  correct_rate: string;
  grade: string;
  is_deleted: boolean;
  remark: string;
};

/**
 * The scored part of the result. No field is ever null: whatever is absent has become '', 0 or
 * false by the time the constructor ends, so a score of 0 may mean either a real zero or a score
 * that was not sent. Comparison and text form come from `FieldModel`, which gets the values
 * through `formFields`.
 */
export class Complete extends FieldModel implements CompleteFields {
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly id: number;
  readonly uuid: string;
  readonly userUuid: string;
  readonly qcategory: string;
  readonly qpaperId: string;
  readonly qtestName: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly exerciseTime: number;
  readonly standardTime: number;
  readonly score: number;
  readonly totalScore: number;
  readonly scoreRate: string;
  readonly totalCount: number;
  readonly correctCount: number;
  readonly correctRate: string;
  readonly grade: string;
  readonly isDeleted: boolean;
  readonly remark: string;

  /**
   * `??` replaces only null and undefined, so a given 0, '' or false is kept as it is. Called
   * without an argument, it builds the blank result that `CompleteResponse` uses as its own
   * default.
   */
  constructor(fields: Partial<CompleteFields> = {}) {
    super(completeModel);
    this.createdAt = fields.createdAt ?? '';
    this.updatedAt = fields.updatedAt ?? '';
    this.id = fields.id ?? 0;
    this.uuid = fields.uuid ?? '';
    this.userUuid = fields.userUuid ?? '';
    this.qcategory = fields.qcategory ?? '';
    this.qpaperId = fields.qpaperId ?? '';
    this.qtestName = fields.qtestName ?? '';
    this.startTime = fields.startTime ?? '';
    this.endTime = fields.endTime ?? '';
    this.exerciseTime = fields.exerciseTime ?? 0;
    this.standardTime = fields.standardTime ?? 0;
    this.score = fields.score ?? 0;
    this.totalScore = fields.totalScore ?? 0;
    this.scoreRate = fields.scoreRate ?? '';
    this.totalCount = fields.totalCount ?? 0;
    this.correctCount = fields.correctCount ?? 0;
    this.correctRate = fields.correctRate ?? '';
    this.grade = fields.grade ?? '';
    this.isDeleted = fields.isDeleted ?? false;
    this.remark = fields.remark ?? '';
  }

  /**
   * Reads key by key, and the first value of the wrong type throws a `JsonFieldError` naming its
   * key: a score of '12' is refused, not converted. Missing keys are accepted, so `{}` reads as
   * equal to `new Complete()`. Numbers lose their fraction, so an id of 12.9 becomes 12.
   */
  static fromJson(value: unknown): Complete {
    const json = requireObject(value, completeModel);
    return new Complete({
      createdAt: strictText(json, 'created_at', completeModel),
      updatedAt: strictText(json, 'updated_at', completeModel),
      id: truncatedInt(json, 'id', completeModel),
      uuid: strictText(json, 'uuid', completeModel),
      userUuid: strictText(json, 'user_uuid', completeModel),
      qcategory: strictText(json, 'qcategory', completeModel),
      qpaperId: strictText(json, 'qpaper_id', completeModel),
      qtestName: strictText(json, 'qtest_name', completeModel),
      startTime: strictText(json, 'start_time', completeModel),
      endTime: strictText(json, 'end_time', completeModel),
      exerciseTime: truncatedInt(json, 'exercise_time', completeModel),
      standardTime: truncatedInt(json, 'standard_time', completeModel),
      score: truncatedInt(json, 'score', completeModel),
      totalScore: truncatedInt(json, 'total_score', completeModel),
      scoreRate: strictText(json, 'score_rate', completeModel),
      totalCount: truncatedInt(json, 'total_count', completeModel),
      correctCount: truncatedInt(json, 'correct_count', completeModel),
      correctRate: strictText(json, 'correct_rate', completeModel),
      grade: strictText(json, 'grade', completeModel),
      isDeleted: strictBool(json, 'is_deleted', completeModel),
      remark: strictText(json, 'remark', completeModel),
    });
  }

  /**
   * The order of the keys in this literal is their order in the encoded text, from `created_at` to
   * `remark`; moving a line changes what `encodeComplete` writes.
   */
  toJson(): CompleteJson {
    return {
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      id: this.id,
      uuid: this.uuid,
      user_uuid: this.userUuid,
      qcategory: this.qcategory,
      qpaper_id: this.qpaperId,
      qtest_name: this.qtestName,
      start_time: this.startTime,
      end_time: this.endTime,
      exercise_time: this.exerciseTime,
      standard_time: this.standardTime,
      score: this.score,
      total_score: this.totalScore,
      score_rate: this.scoreRate,
      total_count: this.totalCount,
      correct_count: this.correctCount,
      correct_rate: this.correctRate,
      grade: this.grade,
      is_deleted: this.isDeleted,
      remark: this.remark,
    };
  }

  /**
   * `JSON.stringify` calls this method by itself and gets text back, not an object. Stringifying
   * an instance directly therefore encodes twice and gives a quoted string with JSON inside; use
   * `encodeComplete` for plain JSON text.
   */
  toJSON(): string {
    return encodeComplete(this);
  }

  /**
   * Names are the snake_case JSON keys, and the text form follows this order, starting
   * `Complete(created_at: , updated_at: , id: 12` for a record with only an id. A new field must
   * be listed here as well, or the text form leaves it out.
   */
  protected override formFields(): readonly FormField[] {
    return [
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
      ['id', this.id],
      ['uuid', this.uuid],
      ['user_uuid', this.userUuid],
      ['qcategory', this.qcategory],
      ['qpaper_id', this.qpaperId],
      ['qtest_name', this.qtestName],
      ['start_time', this.startTime],
      ['end_time', this.endTime],
      ['exercise_time', this.exerciseTime],
      ['standard_time', this.standardTime],
      ['score', this.score],
      ['total_score', this.totalScore],
      ['score_rate', this.scoreRate],
      ['total_count', this.totalCount],
      ['correct_count', this.correctCount],
      ['correct_rate', this.correctRate],
      ['grade', this.grade],
      ['is_deleted', this.isDeleted],
      ['remark', this.remark],
    ];
  }
}

/**
 * "anser" must stay spelled this way here, in `fromJson` and in `toJson`; data under the key
 * "answer" is ignored and reads as an empty list.
 */
export type CompleteResponseJson = {
  anser: string[];
  correct_answer: string[];
  complete: CompleteJson;
};

/** Compares by identity. */
export class CompleteResponse {
  /**
   * The default `new Complete()` is evaluated on each call, so two empty responses hold separate
   * but equal results.
   */
  constructor(
    readonly anser: readonly string[] = [],
    readonly correctAnswer: readonly string[] = [],
    readonly complete: Complete = new Complete(),
  ) {}

  /**
   * The last argument of `textList` is what a null element becomes: `['A', null, 'C']` reads as
   * `['A', '', 'C']`. Dropping the null instead would move 'C' from question 3 to question 2,
   * since the lookups go by position. A missing "complete" reads as an empty object and so as all
   * defaults, but a list in its place throws.
   */
  static fromJson(value: unknown): CompleteResponse {
    const json = requireObject(value, responseModel);
    return new CompleteResponse(
      textList(json, 'anser', responseModel, ''),
      textList(json, 'correct_answer', responseModel, ''),
      Complete.fromJson(objectOrEmpty(json, 'complete', responseModel)),
    );
  }

  /** The user's answer to question `qnumber` (from 1); empty when unanswered or past the end. */
  answerOf(qnumber: number): string {
    // Question 3 is index 2. An index outside the array, even -1 for question 0, gives undefined
    // instead of throwing, so `??` covers both ends without a range check.
    return this.anser[qnumber - 1] ?? '';
  }

  /** The correct answer of question `qnumber` (from 1); empty past the end. */
  correctAnswerOf(qnumber: number): string {
    // The lists may differ in length: with one user answer and correct answers `['A', 'B']`,
    // question 2 gives 'B' here and '' from `answerOf`.
    return this.correctAnswer[qnumber - 1] ?? '';
  }

  /**
   * The lists are copied, so changing the returned object leaves this response as it was.
   * `complete` goes through its `toJson` to become a nested object; the instance itself would be
   * encoded as a string by its `toJSON`.
   */
  toJson(): CompleteResponseJson {
    return {
      anser: [...this.anser],
      correct_answer: [...this.correctAnswer],
      complete: this.complete.toJson(),
    };
  }

  /**
   * Returns text, as `Complete.toJSON` does, so a response placed inside another stringified
   * object appears there as one string.
   */
  toJSON(): string {
    return encodeCompleteResponse(this);
  }

  /**
   * The class does not extend `FieldModel`, so it lists its own parts for the text form.
   */
  toString(): string {
    return textForm(responseModel, [
      ['anser', this.anser],
      ['correct_answer', this.correctAnswer],
      ['complete', this.complete],
    ]);
  }
}

/**
 * Stringifies the plain object from `toJson`, not the instance; passing the instance would call
 * its `toJSON`, which calls this function again, without end.
 */
export function encodeComplete(complete: Complete): string {
  return JSON.stringify(complete.toJson());
}

/**
 * Needs the plain object from `toJson` for the same reason as `encodeComplete`: the instance would
 * lead back here through `toJSON`.
 */
export function encodeCompleteResponse(response: CompleteResponse): string {
  return JSON.stringify(response.toJson());
}
