/**
 * The service's question session and the three request bodies that move it (enter, switch, exit;
 * exit's body also completes a test). Requests compare by value because they key the one-shot
 * request providers; their JSON text is the POST body and what the log lines show.
 */
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { FieldModel, type FormField } from '@/models/fieldModel';
import {
  JsonFieldError,
  objectList,
  requireObject,
  strictBool,
  strictText,
  truncatedInt,
} from '@/models/jsonFields';

/**
 * Shared by the session class, its readers and TimeSegments, which reports a bad time_segments
 * value under this name.
 */
const sessionModel = 'QuestionSession';

export type SegmentJson = {
  duration: number;
  end_time: string;
  session: number;
  start_time: string;
};

/** One stretch of time within a session; units and time formats are the service's. */
export class Segment extends FieldModel {
  /**
   * The parameters are positional, with two numbers and two texts. Swapping duration with session,
   * or endTime with startTime, would still compile, so keep callers in this order.
   */
  constructor(
    readonly duration = 0,
    readonly endTime = '',
    readonly session = 0,
    readonly startTime = '',
  ) {
    super('Segment');
  }

  /**
   * Absent keys read as 0 or ''. A text key holding a number is an error here, unlike in Question,
   * where it becomes text.
   */
  static fromJson(value: unknown): Segment {
    const json = requireObject(value, 'Segment');
    // The arguments follow the constructor's order, end before start, which is also the
    // alphabetical order of the JSON keys.
    return new Segment(
      truncatedInt(json, 'duration', 'Segment'),
      strictText(json, 'end_time', 'Segment'),
      truncatedInt(json, 'session', 'Segment'),
      strictText(json, 'start_time', 'Segment'),
    );
  }

  toJson(): SegmentJson {
    return {
      duration: this.duration,
      end_time: this.endTime,
      session: this.session,
      start_time: this.startTime,
    };
  }

  /**
   * Called by JSON.stringify itself and returns text, so a Segment left inside a larger structure
   * would be written as a quoted string.
   */
  toJSON(): string {
    return JSON.stringify(this.toJson());
  }

  protected override formFields(): readonly FormField[] {
    return [
      ['duration', this.duration],
      ['end_time', this.endTime],
      ['session', this.session],
      ['start_time', this.startTime],
    ];
  }
}

export type TimeSegmentsJson = { segments: SegmentJson[] };

/**
 * Wrapper for the list of segments, matching the nested { segments: [...] } object of the JSON. An
 * instance made without arguments holds an empty list.
 */
export class TimeSegments extends FieldModel {
  constructor(readonly segments: readonly Segment[] = []) {
    super('TimeSegments');
  }

  static fromJson(value: unknown): TimeSegments {
    // A session answer without its segments object is malformed, not an empty session.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      // Reports the session's own key and not this class, so a session with no time_segments fails
      // with "time_segments" in the message. A missing key arrives here as undefined and takes
      // this path; null and lists do too.
      throw new JsonFieldError(sessionModel, 'time_segments', 'an object', value);
    }
    const json = requireObject(value, 'TimeSegments');
    // An absent segments key gives an empty list, so {} is valid. An element that is not an object
    // fails with its index, e.g. { segments: [1] } names "segments[0]".
    return new TimeSegments(
      objectList(json, 'segments', 'TimeSegments', (s) => Segment.fromJson(s)),
    );
  }

  toJson(): TimeSegmentsJson {
    // Converts each segment to a plain object first. If Segment instances stayed in the list,
    // JSON.stringify would call their toJSON and write strings in place of objects.
    return { segments: this.segments.map((segment) => segment.toJson()) };
  }

  toJSON(): string {
    return JSON.stringify(this.toJson());
  }

  protected override formFields(): readonly FormField[] {
    // Hands over the Segment models, not their JSON. Two separate empty lists count as equal,
    // which the default-session test relies on.
    return [['segments', this.segments]];
  }
}

/**
 * The 28 session values under camelCase names. The constructor takes them as a Partial, so a new
 * field needs its default there, plus a line in fromJson, toJson and formFields.
 */
export interface QuestionSessionFields {
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly id: number;
  readonly uuid: string;
  readonly userUuid: string;
  readonly questionUuid: string;
  readonly masterQuestionUuid: string;
  readonly exerciseType: string;
  /**
   * Read as an integer part: 12.9 becomes 12.
   */
  readonly qnumber: number;
  readonly qlevel: string;
  readonly qcategory: string;
  readonly qpaperId: string;
  readonly qtestName: string;
  readonly totalQuestions: number;
  readonly completedQuestions: number;
  readonly isCompleted: boolean;
  readonly isActive: boolean;
  readonly isDuplicate: boolean;
  readonly startTime: string;
  readonly endTime: string;
  readonly totalDuration: number;
  readonly sessionCount: number;
  readonly currentSessionStart: string;
  readonly lastActivityTime: string;
  /**
   * The one nested model among plain values; it has its own reader and writer.
   */
  readonly timeSegments: TimeSegments;
  readonly isCurrentlyActive: boolean;
  readonly isDeleted: boolean;
  readonly remark: string;
}

/**
 * Written shape with every key required, so toJson cannot drop one unnoticed by the compiler.
 */
export type QuestionSessionJson = {
  created_at: string;
  updated_at: string;
  id: number;
  uuid: string;
  user_uuid: string;
  question_uuid: string;
  master_question_uuid: string;
  exercise_type: string;
  qnumber: number;
  qlevel: string;
  qcategory: string;
  qpaper_id: string;
  qtest_name: string;
  total_questions: number;
  completed_questions: number;
  is_completed: boolean;
  is_active: boolean;
  is_duplicate: boolean;
  start_time: string;
  end_time: string;
  total_duration: number;
  session_count: number;
  current_session_start: string;
  last_activity_time: string;
  /**
   * Typed as the plain JSON form, which makes toJson convert the nested model instead of passing
   * it through.
   */
  time_segments: TimeSegmentsJson;
  is_currently_active: boolean;
  is_deleted: boolean;
  remark: string;
};

/**
 * Immutable snapshot of a session. It has no copy method, so a changed session is built by a new
 * constructor call or read anew with fromJson.
 */
export class QuestionSession extends FieldModel implements QuestionSessionFields {
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly id: number;
  readonly uuid: string;
  readonly userUuid: string;
  readonly questionUuid: string;
  readonly masterQuestionUuid: string;
  readonly exerciseType: string;
  readonly qnumber: number;
  readonly qlevel: string;
  readonly qcategory: string;
  readonly qpaperId: string;
  readonly qtestName: string;
  readonly totalQuestions: number;
  readonly completedQuestions: number;
  readonly isCompleted: boolean;
  readonly isActive: boolean;
  readonly isDuplicate: boolean;
  readonly startTime: string;
  readonly endTime: string;
  readonly totalDuration: number;
  readonly sessionCount: number;
  readonly currentSessionStart: string;
  readonly lastActivityTime: string;
  readonly timeSegments: TimeSegments;
  readonly isCurrentlyActive: boolean;
  readonly isDeleted: boolean;
  readonly remark: string;

  /**
   * Missing and undefined fields both take the default on the right, so new QuestionSession()
   * equals a session read from { time_segments: {} }.
   */
  constructor(fields: Partial<QuestionSessionFields> = {}) {
    super(sessionModel);
    this.createdAt = fields.createdAt ?? '';
    this.updatedAt = fields.updatedAt ?? '';
    this.id = fields.id ?? 0;
    this.uuid = fields.uuid ?? '';
    this.userUuid = fields.userUuid ?? '';
    this.questionUuid = fields.questionUuid ?? '';
    this.masterQuestionUuid = fields.masterQuestionUuid ?? '';
    this.exerciseType = fields.exerciseType ?? '';
    this.qnumber = fields.qnumber ?? 0;
    this.qlevel = fields.qlevel ?? '';
    this.qcategory = fields.qcategory ?? '';
    this.qpaperId = fields.qpaperId ?? '';
    this.qtestName = fields.qtestName ?? '';
    this.totalQuestions = fields.totalQuestions ?? 0;
    this.completedQuestions = fields.completedQuestions ?? 0;
    this.isCompleted = fields.isCompleted ?? false;
    this.isActive = fields.isActive ?? false;
    this.isDuplicate = fields.isDuplicate ?? false;
    this.startTime = fields.startTime ?? '';
    this.endTime = fields.endTime ?? '';
    this.totalDuration = fields.totalDuration ?? 0;
    this.sessionCount = fields.sessionCount ?? 0;
    this.currentSessionStart = fields.currentSessionStart ?? '';
    this.lastActivityTime = fields.lastActivityTime ?? '';
    // Creates a fresh empty wrapper for this instance, so timeSegments can be used without a null
    // check.
    this.timeSegments = fields.timeSegments ?? new TimeSegments();
    this.isCurrentlyActive = fields.isCurrentlyActive ?? false;
    this.isDeleted = fields.isDeleted ?? false;
    this.remark = fields.remark ?? '';
  }

  /** "time_segments" is required; every other key has its default. */
  static fromJson(value: unknown): QuestionSession {
    // Rejects a body that is not an object before any key is read.
    const json = requireObject(value, sessionModel);
    // Properties are evaluated from top to bottom, so with several bad keys the error names the
    // first one in this order. Texts are read strictly: qtest_name: 3 throws instead of turning
    // into '3', and is_active: 'true' throws as well.
    return new QuestionSession({
      createdAt: strictText(json, 'created_at', sessionModel),
      updatedAt: strictText(json, 'updated_at', sessionModel),
      id: truncatedInt(json, 'id', sessionModel),
      uuid: strictText(json, 'uuid', sessionModel),
      userUuid: strictText(json, 'user_uuid', sessionModel),
      questionUuid: strictText(json, 'question_uuid', sessionModel),
      masterQuestionUuid: strictText(json, 'master_question_uuid', sessionModel),
      exerciseType: strictText(json, 'exercise_type', sessionModel),
      qnumber: truncatedInt(json, 'qnumber', sessionModel),
      qlevel: strictText(json, 'qlevel', sessionModel),
      qcategory: strictText(json, 'qcategory', sessionModel),
      qpaperId: strictText(json, 'qpaper_id', sessionModel),
      qtestName: strictText(json, 'qtest_name', sessionModel),
      totalQuestions: truncatedInt(json, 'total_questions', sessionModel),
      completedQuestions: truncatedInt(json, 'completed_questions', sessionModel),
      isCompleted: strictBool(json, 'is_completed', sessionModel),
      isActive: strictBool(json, 'is_active', sessionModel),
      isDuplicate: strictBool(json, 'is_duplicate', sessionModel),
      startTime: strictText(json, 'start_time', sessionModel),
      endTime: strictText(json, 'end_time', sessionModel),
      totalDuration: truncatedInt(json, 'total_duration', sessionModel),
      sessionCount: truncatedInt(json, 'session_count', sessionModel),
      currentSessionStart: strictText(json, 'current_session_start', sessionModel),
      lastActivityTime: strictText(json, 'last_activity_time', sessionModel),
      timeSegments: TimeSegments.fromJson(json['time_segments']),
      isCurrentlyActive: strictBool(json, 'is_currently_active', sessionModel),
      isDeleted: strictBool(json, 'is_deleted', sessionModel),
      remark: strictText(json, 'remark', sessionModel),
    });
  }

  /**
   * Mirrors fromJson key for key, so the result can be read back. The time segments are turned
   * into plain objects on the way.
   */
  toJson(): QuestionSessionJson {
    return {
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      id: this.id,
      uuid: this.uuid,
      user_uuid: this.userUuid,
      question_uuid: this.questionUuid,
      master_question_uuid: this.masterQuestionUuid,
      exercise_type: this.exerciseType,
      qnumber: this.qnumber,
      qlevel: this.qlevel,
      qcategory: this.qcategory,
      qpaper_id: this.qpaperId,
      qtest_name: this.qtestName,
      total_questions: this.totalQuestions,
      completed_questions: this.completedQuestions,
      is_completed: this.isCompleted,
      is_active: this.isActive,
      is_duplicate: this.isDuplicate,
      start_time: this.startTime,
      end_time: this.endTime,
      total_duration: this.totalDuration,
      session_count: this.sessionCount,
      current_session_start: this.currentSessionStart,
      last_activity_time: this.lastActivityTime,
      time_segments: this.timeSegments.toJson(),
      is_currently_active: this.isCurrentlyActive,
      is_deleted: this.isDeleted,
      remark: this.remark,
    };
  }

  /**
   * Gives JSON.stringify the encoded text, so a session nested in another structure becomes a
   * quoted string; nest toJson() to keep it an object.
   */
  toJSON(): string {
    return encodeQuestionSession(this);
  }

  /**
   * The fields handed to FieldModel for comparison and text form. None is marked 'equalityOnly'
   * here, unlike the title and pick of a Question. A field missing from this list would not be
   * known to the base class.
   */
  protected override formFields(): readonly FormField[] {
    return [
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
      ['id', this.id],
      ['uuid', this.uuid],
      ['user_uuid', this.userUuid],
      ['question_uuid', this.questionUuid],
      ['master_question_uuid', this.masterQuestionUuid],
      ['exercise_type', this.exerciseType],
      ['qnumber', this.qnumber],
      ['qlevel', this.qlevel],
      ['qcategory', this.qcategory],
      ['qpaper_id', this.qpaperId],
      ['qtest_name', this.qtestName],
      ['total_questions', this.totalQuestions],
      ['completed_questions', this.completedQuestions],
      ['is_completed', this.isCompleted],
      ['is_active', this.isActive],
      ['is_duplicate', this.isDuplicate],
      ['start_time', this.startTime],
      ['end_time', this.endTime],
      ['total_duration', this.totalDuration],
      ['session_count', this.sessionCount],
      ['current_session_start', this.currentSessionStart],
      ['last_activity_time', this.lastActivityTime],
      ['time_segments', this.timeSegments],
      ['is_currently_active', this.isCurrentlyActive],
      ['is_deleted', this.isDeleted],
      ['remark', this.remark],
    ];
  }
}

/**
 * This and the encoders below stringify the result of toJson(). Given the model itself,
 * JSON.stringify would call toJSON; for a session that leads straight back here in an endless
 * loop.
 */
export function encodeQuestionSession(session: QuestionSession): string {
  return JSON.stringify(session.toJson());
}

export function encodeTimeSegments(segments: TimeSegments): string {
  return JSON.stringify(segments.toJson());
}

export function encodeSegment(segment: Segment): string {
  return JSON.stringify(segment.toJson());
}

/** Appends "qlevel" only when there is a level: the service keys level-less sets without it. */
function withLevel<T extends object>(body: T, level: string): T & { qlevel?: string } {
  // The spread puts qlevel after the body's own keys, so it is written last. With level 'B1',
  // {"qnumber":1} becomes {"qnumber":1,"qlevel":"B1"}; with '' the same body object is returned
  // untouched.
  return level === '' ? body : { ...body, qlevel: level };
}

/**
 * qlevel may be left out; the class then stores '' and the body has no such key.
 */
export interface EnterRequestFields {
  readonly paperId: string;
  readonly exerciseType: string;
  readonly qnumber: number;
  readonly qcategory: string;
  readonly qtestName: string;
  readonly qlevel?: string;
}

/**
 * Body sent on entering a question. Its fields are readonly, so a request that serves as a key
 * cannot change its value afterwards.
 */
export class EnterRequest extends FieldModel {
  readonly paperId: string;
  readonly exerciseType: string;
  readonly qnumber: number;
  readonly qcategory: string;
  readonly qtestName: string;
  readonly qlevel: string;

  constructor(fields: EnterRequestFields) {
    super('EnterRequest');
    this.paperId = fields.paperId;
    this.exerciseType = fields.exerciseType;
    this.qnumber = fields.qnumber;
    this.qcategory = fields.qcategory;
    this.qtestName = fields.qtestName;
    // Keeps one representation for "no level", so a request built without one equals a request
    // built with ''.
    this.qlevel = fields.qlevel ?? '';
  }

  /**
   * The return type is inferred from the literal, with qlevel as an optional key added by
   * withLevel. Key order here is the order in the POST text, which a test compares literally.
   */
  toJson() {
    return withLevel(
      {
        paper_id: this.paperId,
        exercise_type: this.exerciseType,
        qnumber: this.qnumber,
        qcategory: this.qcategory,
        qtest_name: this.qtestName,
      },
      this.qlevel,
    );
  }

  /**
   * Lets JSON.stringify on the request itself yield the body as a quoted string. For the body
   * proper use encodeEnterRequest.
   */
  toJSON(): string {
    return encodeEnterRequest(this);
  }

  /**
   * Lists qlevel even when it is '', while the body drops it. Requests for 'B1' and 'B2' therefore
   * compare as different.
   */
  protected override formFields(): readonly FormField[] {
    return [
      ['paper_id', this.paperId],
      ['exercise_type', this.exerciseType],
      ['qnumber', this.qnumber],
      ['qcategory', this.qcategory],
      ['qtest_name', this.qtestName],
      ['qlevel', this.qlevel],
    ];
  }
}

/**
 * The two optional fields default to '' in the class. Of them, the level can reach the body and
 * the paper id cannot.
 */
export interface SwitchRequestFields {
  readonly qtestName: string;
  readonly exerciseType: string;
  readonly qnumber: number;
  readonly qcategory: string;
  readonly qpaperId?: string;
  readonly qlevel?: string;
}

/**
 * Body for moving to another question. The target set travels as qtest_name, and there is no
 * paper_id key as there is in the enter body.
 */
export class SwitchRequest extends FieldModel {
  readonly qtestName: string;
  readonly exerciseType: string;
  readonly qnumber: number;
  readonly qcategory: string;
  /** Carried, never sent. */
  readonly qpaperId: string;
  readonly qlevel: string;

  constructor(fields: SwitchRequestFields) {
    super('SwitchRequest');
    this.qtestName = fields.qtestName;
    this.exerciseType = fields.exerciseType;
    this.qnumber = fields.qnumber;
    this.qcategory = fields.qcategory;
    this.qpaperId = fields.qpaperId ?? '';
    this.qlevel = fields.qlevel ?? '';
  }

  /**
   * Leaves qpaperId out on purpose of the contract a test holds: a request made with 'quiz_3'
   * shows no trace of it in the JSON text.
   */
  toJson() {
    return withLevel(
      {
        qtest_name: this.qtestName,
        exercise_type: this.exerciseType,
        qnumber: this.qnumber,
        qcategory: this.qcategory,
      },
      this.qlevel,
    );
  }

  toJSON(): string {
    return encodeSwitchRequest(this);
  }

  /**
   * Includes qpaper_id although toJson does not, so FieldModel sees one field more than the
   * service does.
   */
  protected override formFields(): readonly FormField[] {
    return [
      ['qtest_name', this.qtestName],
      ['exercise_type', this.exerciseType],
      ['qnumber', this.qnumber],
      ['qcategory', this.qcategory],
      ['qpaper_id', this.qpaperId],
      ['qlevel', this.qlevel],
    ];
  }
}

/**
 * Has no question number, unlike the enter and switch fields: leaving concerns the whole set.
 */
export interface ExitRequestFields {
  readonly qtestName: string;
  readonly exerciseType: string;
  readonly qcategory: string;
  readonly qlevel?: string;
}

/** The body of exit and of complete. */
export class ExitRequest extends FieldModel {
  readonly qtestName: string;
  readonly exerciseType: string;
  readonly qcategory: string;
  readonly qlevel: string;

  constructor(fields: ExitRequestFields) {
    super('ExitRequest');
    this.qtestName = fields.qtestName;
    this.exerciseType = fields.exerciseType;
    this.qcategory = fields.qcategory;
    this.qlevel = fields.qlevel ?? '';
  }

  /**
   * Three keys, followed by qlevel when there is one, e.g.
   * {"qtest_name":"t","exercise_type":"e","qcategory":"c"} without a level.
   */
  toJson() {
    return withLevel(
      { qtest_name: this.qtestName, exercise_type: this.exerciseType, qcategory: this.qcategory },
      this.qlevel,
    );
  }

  toJSON(): string {
    return encodeExitRequest(this);
  }

  /**
   * The level is listed here even when empty, so the form has four entries whether or not the body
   * has a qlevel key.
   */
  protected override formFields(): readonly FormField[] {
    return [
      ['qtest_name', this.qtestName],
      ['exercise_type', this.exerciseType],
      ['qcategory', this.qcategory],
      ['qlevel', this.qlevel],
    ];
  }
}

/**
 * Produces the POST text. It goes through toJson() because EnterRequest.toJSON calls this
 * function, and stringifying the request directly would never finish.
 */
export function encodeEnterRequest(request: EnterRequest): string {
  return JSON.stringify(request.toJson());
}

export function encodeSwitchRequest(request: SwitchRequest): string {
  return JSON.stringify(request.toJson());
}

export function encodeExitRequest(request: ExitRequest): string {
  return JSON.stringify(request.toJson());
}

/** The service's practice context of a question page, from its page type. */
export function exerciseTypeFor(args: Pick<QuestionPageArgs, 'pageType' | 'category'>): string {
  // Matching is exact and case-sensitive, so 'Test' ends in the default branch.
  switch (args.pageType) {
    case 'test':
      return 'test';
    // Here the name changes: a 'learn-test' page reports 'learn', whereas a page of type 'learn'
    // falls to the default and reports its category.
    case 'learn-test':
      return 'learn';
    // Combined with the category: 'mistake' on a 'listening' page gives 'listening-mistake'. The
    // collection case below follows the same pattern.
    case 'mistake':
      return `${args.category}-mistake`;
    case 'collection':
      return `${args.category}-collection`;
    // Any other page type, such as 'learn' or 'review', reports the bare category. A new page type
    // lands here until it gets its own case.
    default:
      return args.category;
  }
}

/**
 * The subset of page arguments the builders read, so callers and tests can pass a small literal
 * instead of full page arguments.
 */
type PageArgs = Pick<QuestionPageArgs, 'pageType' | 'category' | 'paperId' | 'qnumber' | 'qlevel'>;

function upperLevel(level: string | null | undefined): string {
  // null, undefined and '' all become '', the value withLevel treats as no level; 'b1' becomes
  // 'B1'.
  return level ? level.toUpperCase() : '';
}

/** The enter body of a page about to open; `exerciseType` is the one the opening screen passes. */
export function enterRequestFor(args: PageArgs, exerciseType: string): EnterRequest {
  // The paper id fills both paperId and qtestName, lower-cased. A page with paper 'Test3', no
  // question number and level 'b1' gives 'test3' twice, question 1 and 'B1'. The exercise type
  // comes from the parameter and is not derived from the page type as in the other two builders.
  return new EnterRequest({
    paperId: args.paperId.toLowerCase(),
    exerciseType: exerciseType.toLowerCase(),
    qnumber: args.qnumber ?? 1,
    qcategory: args.category,
    qtestName: args.paperId.toLowerCase(),
    qlevel: upperLevel(args.qlevel),
  });
}

/** The switch body of a move from the page of `args` to question `qnumber`. */
export function switchRequestFor(
  args: PageArgs,
  target: { qnumber: number; paperId?: string | null; qlevel?: string | null },
): SwitchRequest {
  // The target's paper wins over the page's, and either is sent with its case unchanged. ?? falls
  // back on null or undefined, while || on the level also falls back when the target's level is
  // ''. So target 'c1' gives 'C1', and a null target on a 'b1' page gives 'B1'. Type and category
  // stay those of the page being left.
  return new SwitchRequest({
    qtestName: target.paperId ?? args.paperId,
    exerciseType: exerciseTypeFor(args),
    qnumber: target.qnumber,
    qcategory: args.category,
    qpaperId: '',
    qlevel: upperLevel(target.qlevel) || upperLevel(args.qlevel),
  });
}

/** The exit body of leaving the page of `args`, also the body of completing its test. */
export function exitRequestFor(args: PageArgs): ExitRequest {
  // Derives the exercise type the same way as the switch body, so both name the same context for a
  // given page. The paper id is passed through unchanged, and a null level leaves qlevel out of
  // the JSON.
  return new ExitRequest({
    qtestName: args.paperId,
    exerciseType: exerciseTypeFor(args),
    qcategory: args.category,
    qlevel: upperLevel(args.qlevel),
  });
}
