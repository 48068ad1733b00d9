/**
 * The user's practice as the service groups it: a day's answers by skill and question, pages of
 * earlier days, one skill's questions of a day, and the counters. The readers are strict: a
 * required key that is missing or of another kind fails the whole answer; only the keys that may
 * be null are optional, and the counters read a missing number as 0.
 */
import { JsonFieldError, type JsonObject, requireObject } from '@/models/jsonFields';

/**
 * answer and correct_answer are null when the service sends null or leaves them out;
 * exerciseAttemptFromJson fails if any other field is missing.
 */
export interface ExerciseAttempt {
  readonly uuid: string;
  readonly answer: string | null;
  readonly correct_answer: string | null;
  readonly is_correct: boolean;
  readonly created_at: string;
}

export interface QuestionRecord {
  readonly question_uuid: string;
  readonly test_number: string;
  readonly qnumber: number;
  readonly qlevel: string | null;
  readonly display_name: string;
  readonly exercise_records: readonly ExerciseAttempt[];
}

/**
 * The counts and has_more are taken as sent and are not compared with the length of questions, so
 * the list may hold fewer than total_count.
 */
export interface CategoryRecords {
  readonly category: string;
  readonly practiced_questions: number;
  readonly practice_times: number;
  readonly questions: readonly QuestionRecord[];
  readonly has_more: boolean;
  readonly total_count: number;
}

export interface DailyExerciseRecords {
  readonly date: string;
  readonly total_questions: number;
  readonly categories: readonly CategoryRecords[];
}

/**
 * A count of 0 can be a real zero or a number the service left out; the reader does not keep the
 * difference.
 */
export interface LearningStats {
  readonly today_count: number;
  readonly total_count: number;
  readonly practice_days: number;
}

/** The paging block of these lists: all four numbers required. */
export interface RecordsPager {
  readonly page: number;
  readonly page_size: number;
  readonly total_pages: number;
  readonly total_items: number;
}

export interface PagedResult<T> {
  readonly results: readonly T[];
  readonly pagination: RecordsPager;
}

/**
 * Pages count from 1: page 1 of 3 gives true, page 3 of 3 false, and an empty result with page 1
 * and 0 pages gives false too.
 */
export function hasMoreRecordPages(pager: RecordsPager): boolean {
  return pager.page < pager.total_pages;
}

// ---- strict fields ---------------------------------------------------------------------------

function present(json: JsonObject, key: string, model: string): unknown {
  const value = json[key];
  // Only an absent key stops here; a null goes back to the caller, whose own type check then
  // rejects it.
  if (value === undefined) throw new JsonFieldError(model, key, 'present', undefined);
  return value;
}

function text(json: JsonObject, key: string, model: string): string {
  const value = present(json, key, model);
  if (typeof value !== 'string') throw new JsonFieldError(model, key, 'a string', value);
  return value;
}

function textOrNull(json: JsonObject, key: string, model: string): string | null {
  // Does not go through present, because here a missing key and a null mean the same; a number or
  // other non-text still fails.
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFieldError(model, key, 'a string', value);
  return value;
}

function int(json: JsonObject, key: string, model: string): number {
  const value = present(json, key, model);
  // Number.isInteger turns down 3.5 and NaN as well. Nothing is converted, so the text "3" fails,
  // while zero and negative numbers pass.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFieldError(model, key, 'an integer', value);
  }
  return value;
}

function bool(json: JsonObject, key: string, model: string): boolean {
  const value = present(json, key, model);
  if (typeof value !== 'boolean') throw new JsonFieldError(model, key, 'a boolean', value);
  return value;
}

function list<T>(json: JsonObject, key: string, model: string, read: (v: unknown) => T): T[] {
  const value = present(json, key, model);
  if (!Array.isArray(value)) throw new JsonFieldError(model, key, 'a list', value);
  // One bad element throws out of the map, so no partly read list is returned; the arrow passes
  // the element without map's index.
  return value.map((element: unknown) => read(element));
}

// ---- readers and writers ---------------------------------------------------------------------

export function exerciseAttemptFromJson(value: unknown): ExerciseAttempt {
  const m = 'ExerciseAttempt';
  const json = requireObject(value, m);
  return {
    uuid: text(json, 'uuid', m),
    answer: textOrNull(json, 'answer', m),
    correct_answer: textOrNull(json, 'correct_answer', m),
    is_correct: bool(json, 'is_correct', m),
    created_at: text(json, 'created_at', m),
  };
}

export function questionRecordFromJson(value: unknown): QuestionRecord {
  const m = 'QuestionRecord';
  const json = requireObject(value, m);
  return {
    question_uuid: text(json, 'question_uuid', m),
    test_number: text(json, 'test_number', m),
    qnumber: int(json, 'qnumber', m),
    qlevel: textOrNull(json, 'qlevel', m),
    display_name: text(json, 'display_name', m),
    exercise_records: list(json, 'exercise_records', m, exerciseAttemptFromJson),
  };
}

export function categoryRecordsFromJson(value: unknown): CategoryRecords {
  const m = 'CategoryRecords';
  const json = requireObject(value, m);
  return {
    category: text(json, 'category', m),
    practiced_questions: int(json, 'practiced_questions', m),
    practice_times: int(json, 'practice_times', m),
    questions: list(json, 'questions', m, questionRecordFromJson),
    has_more: bool(json, 'has_more', m),
    total_count: int(json, 'total_count', m),
  };
}

/**
 * Reads from the top down: the day reads its categories, those their questions and those their
 * answers, each through list. An error at the bottom therefore fails the day, and inside a paged
 * result the whole page.
 */
export function dailyExerciseRecordsFromJson(value: unknown): DailyExerciseRecords {
  const m = 'DailyExerciseRecords';
  const json = requireObject(value, m);
  return {
    date: text(json, 'date', m),
    total_questions: int(json, 'total_questions', m),
    categories: list(json, 'categories', m, categoryRecordsFromJson),
  };
}

/** Written back with the same keys; a record read and written gives the same JSON. */
export function dailyExerciseRecordsToJson(record: DailyExerciseRecords): JsonObject {
  // Going through JSON text gives a separate plain copy, so changing the result leaves the
  // readonly record alone.
  return JSON.parse(JSON.stringify(record)) as JsonObject;
}

export function learningStatsFromJson(value: unknown): LearningStats {
  const m = 'LearningStats';
  const json = requireObject(value, m);
  // Works like int, except that a missing or null number is 0: with only total_count 4 sent, the
  // counters read 0, 4 and 0. A text or a fraction still throws.
  const count = (key: string) => {
    const v = json[key];
    if (v === undefined || v === null) return 0;
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new JsonFieldError(m, key, 'an integer', v);
    }
    return v;
  };
  return {
    today_count: count('today_count'),
    total_count: count('total_count'),
    practice_days: count('practice_days'),
  };
}

export function recordsPagerFromJson(value: unknown): RecordsPager {
  const m = 'Pager';
  const json = requireObject(value, m);
  return {
    page: int(json, 'page', m),
    page_size: int(json, 'page_size', m),
    total_pages: int(json, 'total_pages', m),
    total_items: int(json, 'total_items', m),
  };
}

/** The paging block comes under "pagination", else under "info"; neither is a format error. */
export function pagedResultFromJson<T>(
  value: unknown,
  read: (element: unknown) => T,
): PagedResult<T> {
  const m = 'PagedResult';
  const json = requireObject(value, m);
  // A null pagination falls through to info, but an empty object does not: it is chosen and then
  // fails for its missing page.
  const block = json.pagination ?? json.info;
  if (block === undefined || block === null) {
    throw new SyntaxError(`Pager pagination/info is null in response: ${JSON.stringify(json)}`);
  }
  // results is read before the block, so when both are bad the error names the results.
  return { results: list(json, 'results', m, read), pagination: recordsPagerFromJson(block) };
}

/** The local calendar day in ISO form ("2026-03-04"). */
export function localIsoDay(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so March gives 2, the addition makes it 3 and the padding 03. The
  // getters use the local time zone, so the day can differ from the UTC date.
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function emptyDailyRecords(now: Date = new Date()): DailyExerciseRecords {
  return { date: localIsoDay(now), total_questions: 0, categories: [] };
}

/**
 * The page is 1 whichever page was asked for, and with 0 total pages hasMoreRecordPages answers
 * false.
 */
export function emptyPagedResult<T>(pageSize: number): PagedResult<T> {
  return {
    results: [],
    pagination: { page: 1, page_size: pageSize, total_pages: 0, total_items: 0 },
  };
}
