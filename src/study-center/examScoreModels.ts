/**
 * The user's recorded exam results and target as the service keeps them, the bodies that change
 * them, and one page of results. Scores are read leniently: an integer as it is, a text holding a
 * decimal integer as that integer, anything else as absent. Date-times are ISO-8601 texts; one
 * that does not read fails the whole answer.
 */
import {
  isJsonObject,
  JsonFieldError,
  type JsonObject,
  listItems,
  objectOrEmpty,
  optionalBool,
  optionalInt,
  optionalText,
  requireObject,
} from '@/models/jsonFields';
import { type Pager, pagerFromJson } from '@/papers/models/completedSession';

/** An integer as it is; any other value's text form parsed as a decimal integer, else absent. */
export function lenientInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // A fraction (650.5) is no integer. A JSON 650.0 cannot be told from 650 once parsed, so it
  // reads as 650.
  if (typeof value === 'number') return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

const isoDateTime =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

/** An ISO-8601 date-time key; missing or null is absent; unreadable text fails the read. */
export function optionalDateTime(json: JsonObject, key: string, model: string): Date | null {
  const text = optionalText(json, key, model);
  if (text === null) return null;
  const date = isoDateTime.test(text.trim()) ? new Date(text.trim()) : new Date(Number.NaN);
  if (Number.isNaN(date.getTime()))
    throw new JsonFieldError(model, key, 'an ISO-8601 date-time', text);
  return date;
}

function isoOrNull(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

export interface ExamScore {
  readonly created_at: Date | null;
  readonly updated_at: Date | null;
  readonly id: number | null;
  readonly uuid: string | null;
  readonly user_uuid: string | null;
  readonly exam_score: string | null;
  readonly exam_score_time: string | null;
  readonly exam_speaking_score: number | null;
  readonly exam_listening_score: number | null;
  readonly exam_reading_score: number | null;
  readonly exam_writing_score: number | null;
  readonly exam_listening_test_number: number | null;
  readonly exam_reading_test_number: number | null;
  readonly exam_location: string | null;
  readonly exam_memo: string | null;
  readonly is_deleted: boolean | null;
  readonly remark: string | null;
}

export function examScoreFromJson(value: unknown): ExamScore {
  const model = 'ExamScore';
  const json = requireObject(value, model);
  const text = (key: string) => optionalText(json, key, model);
  return {
    created_at: optionalDateTime(json, 'created_at', model),
    updated_at: optionalDateTime(json, 'updated_at', model),
    id: optionalInt(json, 'id', model),
    uuid: text('uuid'),
    user_uuid: text('user_uuid'),
    exam_score: text('exam_score'),
    exam_score_time: text('exam_score_time'),
    exam_speaking_score: lenientInt(json, 'exam_speaking_score'),
    exam_listening_score: lenientInt(json, 'exam_listening_score'),
    exam_reading_score: lenientInt(json, 'exam_reading_score'),
    exam_writing_score: lenientInt(json, 'exam_writing_score'),
    exam_listening_test_number: lenientInt(json, 'exam_listening_test_number'),
    exam_reading_test_number: lenientInt(json, 'exam_reading_test_number'),
    exam_location: text('exam_location'),
    exam_memo: text('exam_memo'),
    is_deleted: optionalBool(json, 'is_deleted', model),
    remark: text('remark'),
  };
}

export function examScoreToJson(score: ExamScore): Record<string, unknown> {
  return {
    ...score,
    created_at: isoOrNull(score.created_at),
    updated_at: isoOrNull(score.updated_at),
  };
}

/** The body of an added or changed result; every key is always sent. */
export interface ExamScoreParams {
  readonly exam_score: null;
  readonly exam_score_time: string | null;
  readonly exam_speaking_score: number;
  readonly exam_listening_score: number;
  readonly exam_reading_score: number;
  readonly exam_writing_score: number;
  readonly exam_listening_test_number: number | null;
  readonly exam_reading_test_number: number | null;
  readonly exam_location: string | null;
  readonly exam_memo: string | null;
}

export interface UserTarget {
  readonly created_at: Date | null;
  readonly updated_at: Date | null;
  readonly id: number | null;
  readonly uuid: string | null;
  readonly user_uuid: string | null;
  readonly target_score: string | null;
  readonly target_score_time: Date | null;
  readonly target_speaking_score: number | null;
  readonly target_listening_score: number | null;
  readonly target_reading_score: number | null;
  readonly target_writing_score: number | null;
  readonly is_active: boolean | null;
  readonly ai_suggestion: string | null;
  readonly ai_suggestion_speaking: string | null;
  readonly ai_suggestion_listening: string | null;
  readonly ai_suggestion_reading: string | null;
  readonly ai_suggestion_writing: string | null;
  readonly ai_suggestion_time: Date | null;
  readonly ai_metadata: JsonObject | null;
  readonly is_deleted: boolean | null;
  readonly remark: string | null;
}

export const emptyUserTarget: UserTarget = {
  created_at: null,
  updated_at: null,
  id: null,
  uuid: null,
  user_uuid: null,
  target_score: null,
  target_score_time: null,
  target_speaking_score: null,
  target_listening_score: null,
  target_reading_score: null,
  target_writing_score: null,
  is_active: null,
  ai_suggestion: null,
  ai_suggestion_speaking: null,
  ai_suggestion_listening: null,
  ai_suggestion_reading: null,
  ai_suggestion_writing: null,
  ai_suggestion_time: null,
  ai_metadata: null,
  is_deleted: null,
  remark: null,
};

/** True for the target of a user who has set none (every field absent). */
export function isEmptyTarget(target: UserTarget): boolean {
  return Object.values(target).every((value) => value === null);
}

export function userTargetFromJson(value: unknown): UserTarget {
  const model = 'UserTarget';
  const json = requireObject(value, model);
  const text = (key: string) => optionalText(json, key, model);
  const date = (key: string) => optionalDateTime(json, key, model);
  return {
    created_at: date('created_at'),
    updated_at: date('updated_at'),
    id: optionalInt(json, 'id', model),
    uuid: text('uuid'),
    user_uuid: text('user_uuid'),
    target_score: text('target_score'),
    target_score_time: date('target_score_time'),
    target_speaking_score: lenientInt(json, 'target_speaking_score'),
    target_listening_score: lenientInt(json, 'target_listening_score'),
    target_reading_score: lenientInt(json, 'target_reading_score'),
    target_writing_score: lenientInt(json, 'target_writing_score'),
    is_active: optionalBool(json, 'is_active', model),
    ai_suggestion: text('ai_suggestion'),
    ai_suggestion_speaking: text('ai_suggestion_speaking'),
    ai_suggestion_listening: text('ai_suggestion_listening'),
    ai_suggestion_reading: text('ai_suggestion_reading'),
    ai_suggestion_writing: text('ai_suggestion_writing'),
    ai_suggestion_time: date('ai_suggestion_time'),
    ai_metadata: isJsonObject(json.ai_metadata) ? json.ai_metadata : null,
    is_deleted: optionalBool(json, 'is_deleted', model),
    remark: text('remark'),
  };
}

export type TargetChanges = Partial<
  Pick<
    UserTarget,
    | 'target_score'
    | 'target_score_time'
    | 'target_speaking_score'
    | 'target_listening_score'
    | 'target_reading_score'
    | 'target_writing_score'
  >
>;

/** A copy with the given values in place; an absent value keeps the old one (never clears). */
export function copyUserTarget(target: UserTarget, changes: TargetChanges): UserTarget {
  const next: Record<string, unknown> = { ...target };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && value !== null) next[key] = value;
  }
  return next as unknown as UserTarget;
}

/** The target update's body, every key present, mode always "update". */
export function targetUpdateParams(target: UserTarget): Record<string, unknown> {
  return {
    target_score: target.target_score,
    target_speaking_score: target.target_speaking_score,
    target_listening_score: target.target_listening_score,
    target_reading_score: target.target_reading_score,
    target_writing_score: target.target_writing_score,
    target_score_time: isoOrNull(target.target_score_time),
    mode: 'update',
  };
}

export interface ExamScoresPage {
  readonly results: readonly ExamScore[];
  readonly info: Pager;
}

export const emptyExamScoresPage: ExamScoresPage = {
  results: [],
  info: { page: 1, page_size: 10, total_pages: 0, total_items: 0 },
};

/** "results" and the paging block under "info" ("pagination" is not read). */
export function examScoresPageFromJson(value: unknown): ExamScoresPage {
  const model = 'ExamScoresPage';
  const json = requireObject(value, model);
  return {
    results: listItems(json, 'results', model, examScoreFromJson),
    info: pagerFromJson(objectOrEmpty(json, 'info', model), model, 10),
  };
}
