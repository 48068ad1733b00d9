/**
 * A paper's questions as the service sends them for the offline copy, read strictly: a missing
 * required key or a value of the wrong type fails the whole paper, before anything is written.
 */
export interface ServerQuestion {
  readonly id: number;
  /**
   * The upsert matches stored questions on this value, so a question that arrives again under the
   * same uuid updates its row, while `id` is only saved as the row's `serverId`.
   */
  readonly uuid: string;
  readonly qnumber: number;
  readonly qtype: string;
  readonly qlevel: string | null;
  readonly qcategory: string | null;
  readonly qpaperId: string | null;
  readonly qtext: string | null;
  readonly qpassage: string | null;
  readonly qtranscript: string | null;
  readonly qimageUrl: string | null;
  readonly qaudioUrl: string | null;
  readonly qrepeatTimes: number | null;
  readonly activeTime: Date | null;
  readonly publicTime: Date | null;
  readonly predictionTime: Date | null;
  readonly archivedTime: Date | null;
  readonly displayText: string | null;
  readonly explainText: string | null;
  readonly answerText: string | null;
  readonly sourceName: string | null;
  readonly sourceTime: Date | null;
  readonly remark: string | null;
  readonly qtitle: string | null;
  /**
   * When null, `saveSyncedQuestion` stores the number of the paper being synced instead.
   */
  readonly qtest: number | null;
  /**
   * Written when the row is first inserted; it is not among the synced columns, so a later sync
   * leaves the stored value alone, unlike `updatedAt`.
   */
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export interface ServerQuestionOption {
  readonly id: number;
  readonly uuid: string;
  readonly questionUuid: string;
  readonly optionKey: string;
  readonly optionText: string | null;
  readonly value: string;
  readonly isCorrect: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export interface PaperQuestionPayload {
  readonly question: ServerQuestion;
  readonly options: readonly ServerQuestionOption[];
}

/**
 * Thrown while the download is being parsed, so its message ends up in the paper's last_error and
 * in the `failed` event, for example: ServerQuestion: "qnumber" must be an integer.
 */
export class ServerFieldError extends Error {
  constructor(model: string, key: string, expected: string) {
    super(`${model}: "${key}" must be ${expected}`);
    this.name = 'ServerFieldError';
  }
}

type Json = Readonly<Record<string, unknown>>;

/**
 * Binds one JSON object to a set of typed getters. `model` serves only to name the object in
 * errors.
 */
function reader(model: string, json: Json) {
  // The `never` return type lets a call stand as the losing branch of a conditional without
  // widening the getter's type.
  const fail = (key: string, expected: string): never => {
    throw new ServerFieldError(model, key, expected);
  };
  // Undefined and null count as absent; 0 and false are present values and go on to the type
  // check.
  const present = (key: string) => json[key] !== undefined && json[key] !== null;
  // No conversion takes place: 12 passes, while 12.5 and the string "12" throw.
  const int = (key: string): number => {
    const v = json[key];
    return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'an integer');
  };
  const text = (key: string): string => {
    const v = json[key];
    return typeof v === 'string' ? v : fail(key, 'a text');
  };
  const bool = (key: string): boolean => {
    const v = json[key];
    return typeof v === 'boolean' ? v : fail(key, 'a boolean');
  };
  // The value must be a string first, so a numeric timestamp is refused. `new Date` does not throw
  // on text it cannot read but gives an invalid date whose time is NaN, hence the check.
  const time = (key: string): Date => {
    const v = text(key);
    const at = new Date(v);
    return Number.isNaN(at.getTime()) ? fail(key, 'an ISO-8601 date-time') : at;
  };
  return {
    int,
    text,
    bool,
    time,
    // Optional means the key may be absent or null, not that its type is loose: qtest null gives
    // null, but qtest "3" still throws.
    optInt: (key: string) => (present(key) ? int(key) : null),
    optText: (key: string) => (present(key) ? text(key) : null),
    optTime: (key: string) => (present(key) ? time(key) : null),
  };
}

export function parseServerQuestion(json: Json): ServerQuestion {
  const r = reader('ServerQuestion', json);
  // Called for its check alone: the key must hold a boolean, but the value is not kept, so true
  // and false parse alike.
  r.bool('is_deleted');
  // Fields are read in the order written and the first bad one throws, so an error names one key
  // even when several are wrong.
  return {
    id: r.int('id'),
    uuid: r.text('uuid'),
    qnumber: r.int('qnumber'),
    qtype: r.text('qtype'),
    qlevel: r.optText('qlevel'),
    qcategory: r.optText('qcategory'),
    qpaperId: r.optText('qpaper_id'),
    qtext: r.optText('qtext'),
    qpassage: r.optText('qpassage'),
    qtranscript: r.optText('qtranscript'),
    qimageUrl: r.optText('qimage_url'),
    qaudioUrl: r.optText('qaudio_url'),
    qrepeatTimes: r.optInt('qrepeat_times'),
    activeTime: r.optTime('active_time'),
    publicTime: r.optTime('public_time'),
    predictionTime: r.optTime('prediction_time'),
    archivedTime: r.optTime('archived_time'),
    displayText: r.optText('display_text'),
    explainText: r.optText('explain_text'),
    answerText: r.optText('answer_text'),
    sourceName: r.optText('source_name'),
    sourceTime: r.optTime('source_time'),
    remark: r.optText('remark'),
    qtitle: r.optText('qtitle'),
    qtest: r.optInt('qtest'),
    createdAt: r.time('created_at'),
    updatedAt: r.time('updated_at'),
  };
}

export function parseServerOption(json: Json): ServerQuestionOption {
  const r = reader('ServerQuestionOption', json);
  return {
    id: r.int('id'),
    uuid: r.text('uuid'),
    questionUuid: r.text('question_uuid'),
    optionKey: r.text('option_key'),
    optionText: r.optText('option_text'),
    value: r.text('value'),
    isCorrect: r.bool('is_correct'),
    createdAt: r.time('created_at'),
    updatedAt: r.time('updated_at'),
  };
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out separately.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The question and its options; "options" absent or null gives none. */
export function parsePaperQuestion(json: Json): PaperQuestionPayload {
  // The rest pattern makes a new object without `options`, leaving the caller's `json` unchanged.
  const { options, ...question } = json;
  if (options !== undefined && options !== null && !Array.isArray(options)) {
    throw new ServerFieldError('PaperQuestionPayload', 'options', 'a list');
  }
  return {
    question: parseServerQuestion(question),
    options: (options ?? []).map((option: unknown) => {
      // A null entry fails here, whereas `fetchQuestionsOfPaper` skips null entries in the
      // question list.
      if (!isObject(option)) throw new ServerFieldError('ServerQuestionOption', '', 'an object');
      return parseServerOption(option);
    }),
  };
}
