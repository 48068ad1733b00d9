/**
 * The ability analysis: for each skill, the user's accuracy at each level against the accuracy the
 * target asks. A level entry is read strictly (every key present, of its kind); a skill list that
 * is missing or null is empty.
 */
import { JsonFieldError, type JsonObject, objectList, requireObject } from '@/models/jsonFields';

/**
 * The reader checks the kind of these values and not their range: accuracies may be any finite
 * number, counts any integer.
 */
export interface CategoryLevelAccuracy {
  readonly level: string;
  /** A fraction: 0.8 is 80 %. */
  readonly currentAccuracy: number;
  readonly targetAccuracy: number;
  readonly totalQuestions: number;
  readonly correctCount: number;
  readonly attemptedCount: number;
}

export interface AbilityAnalysisData {
  readonly listening: readonly CategoryLevelAccuracy[];
  readonly reading: readonly CategoryLevelAccuracy[];
  readonly speaking: readonly CategoryLevelAccuracy[];
  readonly writing: readonly CategoryLevelAccuracy[];
}

/**
 * The type below is derived from this list, so a name added here must also become a field of
 * AbilityAnalysisData, or data[skill] in isAbilityAnalysisEmpty no longer compiles.
 */
export const abilitySkills = ['listening', 'reading', 'speaking', 'writing'] as const;
export type AbilitySkill = (typeof abilitySkills)[number];

export const emptyAbilityAnalysis: AbilityAnalysisData = {
  listening: [],
  reading: [],
  speaking: [],
  writing: [],
};

const entryModel = 'CategoryLevelAccuracy';

/**
 * Null passes this check, since the key is there; the kind check in the caller refuses it, so the
 * error then names the wanted kind instead of a missing key.
 */
function required(json: JsonObject, key: string): unknown {
  if (!(key in json) || json[key] === undefined) {
    throw new JsonFieldError(entryModel, key, 'present', undefined);
  }
  return json[key];
}

/**
 * Text is not converted, so '0.7' throws. Number.isFinite also refuses NaN and the infinities,
 * which typeof would let through as numbers.
 */
function requiredNumber(json: JsonObject, key: string): number {
  const value = required(json, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFieldError(entryModel, key, 'a number', value);
  }
  return value;
}

/**
 * Builds on requiredNumber, so a missing or non-numeric value has thrown before the integer test.
 * 2.5 fails; a JSON 40.0 parses to 40 and passes.
 */
function requiredInt(json: JsonObject, key: string): number {
  const value = requiredNumber(json, key);
  if (!Number.isInteger(value)) throw new JsonFieldError(entryModel, key, 'an integer', value);
  return value;
}

export function categoryLevelAccuracyFromJson(value: unknown): CategoryLevelAccuracy {
  const json = requireObject(value, entryModel);
  const level = required(json, 'level');
  if (typeof level !== 'string') throw new JsonFieldError(entryModel, 'level', 'a string', level);
  return {
    level,
    currentAccuracy: requiredNumber(json, 'current_accuracy'),
    targetAccuracy: requiredNumber(json, 'target_accuracy'),
    totalQuestions: requiredInt(json, 'total_questions'),
    correctCount: requiredInt(json, 'correct_count'),
    attemptedCount: requiredInt(json, 'attempted_count'),
  };
}

/**
 * The four skills go through the same objectList call, with categoryLevelAccuracyFromJson reading
 * the elements; an error thrown there is not caught here, so one bad entry fails the whole
 * analysis instead of being dropped.
 */
export function abilityAnalysisFromJson(value: unknown): AbilityAnalysisData {
  const model = 'AbilityAnalysisData';
  const json = requireObject(value, model);
  const list = (key: AbilitySkill) => objectList(json, key, model, categoryLevelAccuracyFromJson);
  return {
    listening: list('listening'),
    reading: list('reading'),
    speaking: list('speaking'),
    writing: list('writing'),
  };
}

/**
 * Undoes categoryLevelAccuracyFromJson: the keys must stay the snake_case ones read there for an
 * entry to survive a round trip.
 */
export function categoryLevelAccuracyToJson(entry: CategoryLevelAccuracy) {
  return {
    level: entry.level,
    current_accuracy: entry.currentAccuracy,
    target_accuracy: entry.targetAccuracy,
    total_questions: entry.totalQuestions,
    correct_count: entry.correctCount,
    attempted_count: entry.attemptedCount,
  };
}

export function abilityAnalysisToJson(data: AbilityAnalysisData) {
  return {
    listening: data.listening.map(categoryLevelAccuracyToJson),
    reading: data.reading.map(categoryLevelAccuracyToJson),
    speaking: data.speaking.map(categoryLevelAccuracyToJson),
    writing: data.writing.map(categoryLevelAccuracyToJson),
  };
}

export function categoryLevelAccuracyText(entry: CategoryLevelAccuracy): string {
  return (
    `CategoryLevelAccuracy(level: ${entry.level}, currentAccuracy: ${entry.currentAccuracy}, ` +
    `targetAccuracy: ${entry.targetAccuracy}, totalQuestions: ${entry.totalQuestions}, ` +
    `correctCount: ${entry.correctCount}, attemptedCount: ${entry.attemptedCount})`
  );
}

export function abilityAnalysisText(data: AbilityAnalysisData): string {
  const list = (entries: readonly CategoryLevelAccuracy[]) =>
    `[${entries.map(categoryLevelAccuracyText).join(', ')}]`;
  return (
    `AbilityAnalysisData(listening: ${list(data.listening)}, reading: ${list(data.reading)}, ` +
    `speaking: ${list(data.speaking)}, writing: ${list(data.writing)})`
  );
}

/**
 * Counts entries, not practice: a skill holding one entry with zero attempts already makes the
 * analysis non-empty.
 */
export function isAbilityAnalysisEmpty(data: AbilityAnalysisData): boolean {
  return abilitySkills.every((skill) => data[skill].length === 0);
}

/** A fraction as a whole percent, halves away from zero (0.745 is 75, -0.745 is -75). */
export function accuracyPercent(fraction: number): number {
  const percent = fraction * 100;
  // Scaled in decimal first, so 0.745 * 100 (74.49999…) still rounds up.
  const scaled = Number(percent.toPrecision(12));
  // Math.round takes halves upwards, so -74.5 would become -74. Rounding the absolute value to 75
  // and putting the sign back gives -75.
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

/** Reached when the rounded current percent is at least the rounded target percent. */
export function isAccuracyReached(current: number, target: number): boolean {
  // Comparing whole percents lets 0.7451 reach 0.7549, as both are 75, while 0.744 (74) misses
  // 0.745 (75).
  return accuracyPercent(current) >= accuracyPercent(target);
}
