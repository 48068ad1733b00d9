/**
 * One pronunciation assessment as the speech service reports it: the overall scores, the assessed
 * words and the raw JSON, with the recording it belongs to. The parser reads the service's JSON
 * leniently where a value may be missing (scores 0, no words) and strictly where a value is of the
 * wrong kind (a "Words" that is not a list fails).
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected}, got ${JSON.stringify(value)}`);
}

/** A number at `key` (null or absent gives null); any other kind fails. */
export function numberAt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw fieldError(key, 'a number', value);
  return value;
}

export function textAt(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(key, 'a text', value);
  return value;
}

function objectAt(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw fieldError(key, 'an object', value);
  return value;
}

function listAt(json: JsonMap, key: string): readonly unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw fieldError(key, 'a list', value);
  return value as readonly unknown[];
}

export class WordAssessment {
  constructor(
    readonly word: string,
    readonly accuracyScore: number,
    readonly errorType: string,
  ) {}

  /** A word of the service's JSON or of a stored record: capitalised keys first, then lower-case. */
  static fromJson(value: unknown): WordAssessment {
    if (!isJsonMap(value)) throw fieldError('Words[]', 'an object', value);
    const scores = objectAt(value, 'PronunciationAssessment') ?? value;
    return new WordAssessment(
      textAt(value, 'Word') ?? textAt(value, 'word') ?? '',
      numberAt(scores, 'AccuracyScore') ?? numberAt(scores, 'accuracyScore') ?? 0,
      textAt(scores, 'ErrorType') ?? textAt(scores, 'errorType') ?? 'None',
    );
  }

  toString(): string {
    return `WordAssessment(${this.word}: ${this.accuracyScore}, ${this.errorType})`;
  }
}

/** The stored form of a word: exactly these three keys. */
export function wordScoreToJson(word: WordAssessment): {
  word: string;
  accuracyScore: number;
  errorType: string;
} {
  return { word: word.word, accuracyScore: word.accuracyScore, errorType: word.errorType };
}

export interface AssessmentResultFields {
  readonly accuracy: number;
  readonly fluency: number;
  readonly completeness: number;
  readonly prosody?: number | null;
  readonly pronScore: number;
  readonly words: readonly WordAssessment[];
  readonly rawJson: JsonMap;
  readonly audioData?: Uint8Array | null;
}

export class AssessmentResult {
  readonly accuracy: number;
  readonly fluency: number;
  readonly completeness: number;
  readonly prosody: number | null;
  readonly pronScore: number;
  readonly words: readonly WordAssessment[];
  readonly rawJson: JsonMap;
  readonly audioData: Uint8Array | null;

  constructor(fields: AssessmentResultFields) {
    this.accuracy = fields.accuracy;
    this.fluency = fields.fluency;
    this.completeness = fields.completeness;
    this.prosody = fields.prosody ?? null;
    this.pronScore = fields.pronScore;
    this.words = fields.words;
    this.rawJson = fields.rawJson;
    this.audioData = fields.audioData ?? null;
  }

  /** The service's assessment JSON: the first "NBest" entry, its scores and its words. */
  static fromJson(json: JsonMap, audioData: Uint8Array | null = null): AssessmentResult {
    const nBest = listAt(json, 'NBest');
    const first: unknown = nBest && nBest.length > 0 ? nBest[0] : {};
    if (!isJsonMap(first)) throw fieldError('NBest[0]', 'an object', first);
    const scores = objectAt(first, 'PronunciationAssessment') ?? first;
    // Read only to check their kind; the result keeps no recognised text.
    textAt(json, 'DisplayText');
    textAt(first, 'Display');
    return new AssessmentResult({
      accuracy: numberAt(scores, 'AccuracyScore') ?? 0,
      fluency: numberAt(scores, 'FluencyScore') ?? 0,
      completeness: numberAt(scores, 'CompletenessScore') ?? 0,
      prosody: numberAt(scores, 'ProsodyScore'),
      pronScore: numberAt(scores, 'PronScore') ?? 0,
      words: (listAt(first, 'Words') ?? []).map((w) => WordAssessment.fromJson(w)),
      rawJson: json,
      audioData,
    });
  }

  toString(): string {
    return `AssessmentResult(pronScore: ${this.pronScore}, accuracy: ${this.accuracy}, words: ${this.words.length})`;
  }
}
