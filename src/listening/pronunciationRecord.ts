/**
 * A stored pronunciation record (one sentence, or sentence index -1 for a whole passage) and the
 * score block the app works with, made from a fresh assessment, a stored record or a passage's
 * results.
 */
import {
  type AssessmentResult,
  isJsonMap,
  type JsonMap,
  numberAt,
  textAt,
  WordAssessment,
} from '@/listening/assessmentResult';

export const passageSentenceIndex = -1;

/**
 * For fields a record cannot do without: null from `textAt` becomes an error that names the key,
 * whereas the scores and the recording URL may stay null.
 */
function requiredText(json: JsonMap, key: string): string {
  const value = textAt(json, key);
  if (value === null) throw new TypeError(`PronunciationRecord needs "${key}"`);
  return value;
}

/**
 * Missing scores stay null here; `PronunciationScores.fromRecord` decides what they count as.
 */
export class PronunciationRecord {
  constructor(
    readonly uuid: string,
    readonly questionUuid: string,
    readonly sentenceIndex: number,
    readonly referenceText: string,
    readonly accuracyScore: number | null,
    readonly fluencyScore: number | null,
    readonly completenessScore: number | null,
    readonly prosodyScore: number | null,
    readonly pronScore: number | null,
    readonly recordingUrl: string | null,
    readonly wordScores: readonly JsonMap[] | null,
    readonly createdAt: string,
  ) {}

  /**
   * Checks the index and the word list before building anything, and throws a TypeError at the
   * first field that does not fit, so no partly filled record comes out.
   */
  static fromJson(value: unknown): PronunciationRecord {
    if (!isJsonMap(value)) throw new TypeError('PronunciationRecord is not an object');
    const index = value.sentence_index;
    // The integer test also turns away 1.5, NaN and the infinities; -1 passes, as whole passages
    // need it.
    if (typeof index !== 'number' || !Number.isInteger(index)) {
      throw new TypeError('PronunciationRecord needs an integer "sentence_index"');
    }
    const words = value.word_scores;
    // Absent and null both mean no word scores and end up as null; an empty list stays a list.
    // Each entry has to be an object because `fromRecord` later parses them one by one.
    if (
      words !== undefined &&
      words !== null &&
      !(Array.isArray(words) && words.every(isJsonMap))
    ) {
      throw new TypeError('PronunciationRecord "word_scores" is not a list of objects');
    }
    return new PronunciationRecord(
      requiredText(value, 'uuid'),
      requiredText(value, 'question_uuid'),
      index,
      requiredText(value, 'reference_text'),
      numberAt(value, 'accuracy_score'),
      numberAt(value, 'fluency_score'),
      numberAt(value, 'completeness_score'),
      numberAt(value, 'prosody_score'),
      numberAt(value, 'pron_score'),
      textAt(value, 'recording_url'),
      words ?? null,
      requiredText(value, 'created_at'),
    );
  }
}

export interface PronunciationScoresFields {
  readonly referenceText: string;
  readonly accuracy: number;
  readonly fluency: number;
  readonly completeness: number;
  readonly prosody?: number | null;
  readonly pronScore: number;
  readonly words: readonly WordAssessment[];
  readonly rawJson?: JsonMap | null;
}

/**
 * Prosody keeps null apart from 0, since `aggregatePassageScores` asks whether any result has it.
 * The word list is held as given, not copied.
 */
export class PronunciationScores {
  readonly referenceText: string;
  readonly accuracy: number;
  readonly fluency: number;
  readonly completeness: number;
  readonly prosody: number | null;
  readonly pronScore: number;
  readonly words: readonly WordAssessment[];
  readonly rawJson: JsonMap | null;

  constructor(fields: PronunciationScoresFields) {
    this.referenceText = fields.referenceText;
    this.accuracy = fields.accuracy;
    this.fluency = fields.fluency;
    this.completeness = fields.completeness;
    this.prosody = fields.prosody ?? null;
    this.pronScore = fields.pronScore;
    this.words = fields.words;
    this.rawJson = fields.rawJson ?? null;
  }

  static fromAssessment(result: AssessmentResult): PronunciationScores {
    return new PronunciationScores({
      referenceText: '',
      accuracy: result.accuracy,
      fluency: result.fluency,
      completeness: result.completeness,
      prosody: result.prosody,
      pronScore: result.pronScore,
      words: result.words,
      rawJson: result.rawJson,
    });
  }

  /**
   * Missing scores become 0, except prosody, which stays null. The words are parsed again from
   * their stored JSON, and `rawJson` is null.
   */
  static fromRecord(record: PronunciationRecord): PronunciationScores {
    return new PronunciationScores({
      referenceText: record.referenceText,
      accuracy: record.accuracyScore ?? 0,
      fluency: record.fluencyScore ?? 0,
      completeness: record.completenessScore ?? 0,
      prosody: record.prosodyScore,
      pronScore: record.pronScore ?? 0,
      words: (record.wordScores ?? []).map((w) => WordAssessment.fromJson(w)),
    });
  }
}

/**
 * The scores of a whole passage: each result weighs its number of words (1 to 999); prosody is the
 * mean over every result's weight of the results that have one. Nothing without results.
 */
export function aggregatePassageScores(
  results: readonly PronunciationScores[],
  sentenceTexts: readonly string[],
): PronunciationScores | null {
  if (results.length === 0) return null;
  // A result without words still weighs 1, so the total is never 0 and the division below is
  // defined.
  const weights = results.map((r) => Math.min(999, Math.max(1, r.words.length)));
  const total = weights.reduce((a, b) => a + b, 0);
  // Weighted mean: accuracies of 80 over 3 words and 60 over 1 word give (240 + 60) / 4 = 75.
  const mean = (pick: (r: PronunciationScores) => number) =>
    results.reduce((sum, r, i) => sum + pick(r) * weights[i]!, 0) / total;
  // With at least one prosody score, results lacking it add 0 but keep their weight: 80 over 3
  // words and null over 1 word give 240 / 4 = 60. Without any, the passage has null.
  const withProsody = results.some((r) => r.prosody !== null);
  // The text comes from `sentenceTexts` alone, whose length is not compared with the results; the
  // words follow the order of the results.
  return new PronunciationScores({
    referenceText: sentenceTexts.join(' '),
    accuracy: mean((r) => r.accuracy),
    fluency: mean((r) => r.fluency),
    completeness: mean((r) => r.completeness),
    prosody: withProsody ? mean((r) => r.prosody ?? 0) : null,
    pronScore: mean((r) => r.pronScore),
    words: results.flatMap((r) => r.words),
  });
}
