/**
 * Monthly predicted topics: a month's numbered combinations, each with its tâches and their
 * subjects, and the month keys ("janvier-2026") the page asks for. A list key that is missing or not
 * a list fails the whole read.
 */

export interface Subject {
  /**
   * 0 when the answer has no id, so it can't be relied on as unique.
   */
  readonly id: number;
  readonly uuid: string;
  readonly subjectNumber: number;
  readonly scenario: string;
  readonly questionType: string;
  readonly sourceName: string;
}

export interface Tache {
  readonly name: string;
  /**
   * Matched by substring in `tacheColorRole`, not compared as a whole.
   */
  readonly type: string;
  readonly subjects: readonly Subject[];
}

export interface Combination {
  readonly combinationNumber: number;
  readonly paperId: string;
  readonly month: string;
  readonly taches: readonly Tache[];
}

export interface Prediction {
  readonly category: string;
  readonly month: string;
  readonly combinations: readonly Combination[];
  /**
   * Taken from the answer as sent; it isn't computed from or checked against `combinations`.
   */
  readonly totalCount: number;
  readonly updatedAt: string;
}

export const emptyPrediction: Prediction = {
  category: '',
  month: '',
  combinations: [],
  totalCount: 0,
  updatedAt: '',
};

type Json = Record<string, unknown>;

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Missing and null both read as ''. Any other non-string throws instead of being converted, so the
 * number 5 is refused, not read as "5".
 */
function text(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`Prediction: "${key}" is not a text`);
  return value;
}

function int(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new Error(`Prediction: "${key}" is not a number`);
  // Cuts toward zero instead of rounding: 2.7 becomes 2 and -2.7 becomes -2.
  return Math.trunc(value);
}

/**
 * Unlike `text` and `int` it has no default: a missing or null key throws, while an empty list is
 * accepted. An error thrown by `read` for one entry ends the whole list.
 */
function list<T>(json: Json, key: string, read: (item: unknown) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new Error(`Prediction: "${key}" is not a list`);
  return value.map(read);
}

function object(value: unknown): Json {
  if (!isObject(value)) throw new Error('Prediction: an entry is not an object');
  return value;
}

function subjectFromJson(value: unknown): Subject {
  const json = object(value);
  return {
    id: int(json, 'id'),
    uuid: text(json, 'uuid'),
    subjectNumber: int(json, 'subject_number'),
    scenario: text(json, 'scenario'),
    questionType: text(json, 'qtype'),
    sourceName: text(json, 'source_name'),
  };
}

function tacheFromJson(value: unknown): Tache {
  const json = object(value);
  return {
    name: text(json, 'tache_name'),
    type: text(json, 'tache_type'),
    subjects: list(json, 'subjects', subjectFromJson),
  };
}

function combinationFromJson(value: unknown): Combination {
  const json = object(value);
  return {
    combinationNumber: int(json, 'combination_number'),
    paperId: text(json, 'qpaper_id'),
    month: text(json, 'month'),
    taches: list(json, 'taches', tacheFromJson),
  };
}

/**
 * Reads from the outside in: prediction, combinations, tâches, subjects. Nothing on the way
 * catches an error, so one wrong value at the deepest level rejects the whole answer, and callers
 * get either a complete prediction or an exception.
 */
export function predictionFromJson(value: unknown): Prediction {
  const json = object(value);
  return {
    category: text(json, 'category'),
    month: text(json, 'month'),
    combinations: list(json, 'combinations', combinationFromJson),
    totalCount: int(json, 'total_count'),
    updatedAt: text(json, 'updated_at'),
  };
}

/**
 * Indexed by `Date.getMonth()` (0 is January) and position by position with `monthNames`, so the
 * order of both lists must stay the same.
 */
const monthKeys = [
  'janvier',
  'fevrier',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'aout',
  'septembre',
  'octobre',
  'novembre',
  'decembre',
] as const;

/**
 * The accented display names: index 7 gives 'Août' for the key 'aout'.
 */
const monthNames = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
] as const;

/** The key of a month: its unaccented French name, "-" and the year ("janvier-2026"). */
export function monthKeyOf(year: number, monthIndex: number): string {
  // `monthIndex` must be 0 to 11; 12 would yield "undefined-2026".
  return `${monthKeys[monthIndex]}-${year}`;
}

/** The keys of the month of `now` and of the two months before it. */
export function initPredictionMonths(now: Date = new Date()): string[] {
  const keys: string[] = [];
  for (let back = 0; back < 3; back++) {
    // Day 1 matters: going back one month from 31 March with the day kept would give 31 February,
    // which rolls forward into March and repeats it. A negative month index moves into the
    // previous year, so January 2026 minus 1 is December 2025.
    const at = new Date(now.getFullYear(), now.getMonth() - back, 1);
    keys.push(monthKeyOf(at.getFullYear(), at.getMonth()));
  }
  return keys;
}

/**
 * Turns "aout-2025" into "Août 2025". A key without exactly one "-" is returned unchanged.
 */
export function formatMonthLabel(key: string): string {
  const parts = key.split('-');
  if (parts.length !== 2) return key;
  const [name = '', year = ''] = parts;
  // The name is lowercased for the lookup only; an unknown name is shown as it was written. The
  // cast lets `indexOf` take any string, not just the twelve literals.
  const index = (monthKeys as readonly string[]).indexOf(name.toLowerCase());
  return `${index >= 0 ? monthNames[index] : name} ${year}`;
}

/** The shown month first, then the page's months, without repeats or empty entries. */
export function periodOptions(shown: string, months: readonly string[]): string[] {
  // A Set keeps the first position of a repeated value, so the shown month stays in front and its
  // later copy disappears. An empty `shown` is filtered out last, leaving the months in their own
  // order.
  return [...new Set([shown, ...months])].filter((m) => m !== '');
}

/** The colour role of a tâche by its type. */
export function tacheColorRole(type: string): 'tertiary' | 'primary' | 'secondary' {
  // The match is case-sensitive and 'tache2' is tested first, so a type holding both texts is
  // 'tertiary'. Unknown and empty types end up as 'secondary'.
  if (type.includes('tache2')) return 'tertiary';
  if (type.includes('tache3')) return 'primary';
  return 'secondary';
}
