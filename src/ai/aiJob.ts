/**
 * The AI job formats: what a caller asks for (`AiTaskRequest`, sent as the job's body) and the job
 * the service creates (`AiJob`). Every AI feature (translation, writing functions, prompt tests)
 * runs as one such job whose output streams back as server-sent events.
 */

/** The kinds of AI job; each value is its wire form in "task_type" (mixed case included). */
export const AiTaskType = {
  expand: 'expand',
  polish: 'polish',
  translate: 'translate',
  rewrite: 'rewrite',
  summarize: 'summarize',
  generate: 'generate',
  parse: 'parse',
  check: 'check',
  essayScoring: 'essayScoring',
  tts: 'tts',
} as const;
export type AiTaskType = (typeof AiTaskType)[keyof typeof AiTaskType];

export const aiTaskStatuses = [
  'pending',
  'processing',
  'completed',
  'failed',
  'cancelled',
] as const;
export type AiTaskStatus = (typeof aiTaskStatuses)[number];

/** The model every caller asks for. */
export const aiModel = 'gpt-5';

type JsonValue = unknown;

export interface AiTaskRequest {
  readonly taskType: AiTaskType;
  readonly text: string;
  readonly sourceLanguage?: string;
  readonly targetLanguage?: string;
  /** Merged into "input_data" after the fixed keys, so a key of the same name replaces them. */
  readonly extraInput?: Readonly<Record<string, JsonValue>>;
  readonly model: string;
}

/**
 * The job's body as text. The temperature must reach the service as the float 1.0, which
 * `JSON.stringify` would write as 1, so the body is written here rather than by the HTTP client.
 */
export function aiTaskRequestBody(request: AiTaskRequest): string {
  const inputData: Record<string, JsonValue> = { text: request.text };
  if (request.sourceLanguage !== undefined) inputData.source_language = request.sourceLanguage;
  if (request.targetLanguage !== undefined) inputData.target_language = request.targetLanguage;
  if (request.extraInput) Object.assign(inputData, request.extraInput);
  const head = JSON.stringify({ model: request.model, task_type: request.taskType });
  return `${head.slice(0, -1)},"input_data":${JSON.stringify(inputData)},"options":{"temperature":1.0}}`;
}

/** A copy that translates from French into `targetLanguage` with the usual model. */
export function asTranslationRequest(
  request: AiTaskRequest,
  targetLanguage: string,
): AiTaskRequest {
  return {
    taskType: request.taskType,
    text: request.text,
    ...(request.extraInput ? { extraInput: request.extraInput } : {}),
    sourceLanguage: 'french',
    targetLanguage,
    model: aiModel,
  };
}

export interface AiJob {
  readonly id: string;
  readonly type: AiTaskType;
  readonly status: AiTaskStatus;
  readonly input: string;
  readonly output?: string;
  readonly error?: string;
  readonly progress: number;
  readonly createdAt?: Date;
  readonly completedAt?: Date;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stringIn(map: unknown, key: string): string | undefined {
  if (!isObject(map)) return undefined;
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

function dateOf(value: unknown, key: string): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) {
    throw new Error(`AiJob: "${key}" is not an ISO 8601 date-time`);
  }
  return new Date(value);
}

const taskTypeValues = Object.values(AiTaskType) as readonly string[];

/** Reads a job from the envelope's data, or from the object under its "data" key when it has one. */
export function aiJobFromJson(json: Record<string, unknown>): AiJob {
  const map = isObject(json.data) ? json.data : json;
  const uuid = map.uuid;
  const id = typeof uuid === 'string' ? uuid : String(map.id);
  const type = taskTypeValues.includes(map.task_type as string)
    ? (map.task_type as AiTaskType)
    : AiTaskType.expand;
  const status = (aiTaskStatuses as readonly string[]).includes(map.status as string)
    ? (map.status as AiTaskStatus)
    : 'pending';
  const output = stringIn(map.output_data, 'full_content');
  const error = stringIn(map.error_info, 'message');
  const createdAt = dateOf(map.created_at, 'created_at');
  const completedAt = dateOf(map.completed_at, 'completed_at');
  return {
    id,
    type,
    status,
    input: stringIn(map.input_data, 'text') ?? '',
    ...(output !== undefined ? { output } : {}),
    ...(error !== undefined ? { error } : {}),
    progress: typeof map.progress === 'number' ? map.progress : 0,
    ...(createdAt ? { createdAt } : {}),
    ...(completedAt ? { completedAt } : {}),
  };
}

/** The job in the app's own shape (for logs and tests; never sent to the service). */
export function aiJobToJson(job: AiJob): Record<string, unknown> {
  return {
    id: job.id,
    type: job.type,
    status: job.status,
    input: job.input,
    ...(job.output !== undefined ? { output: job.output } : {}),
    ...(job.error !== undefined ? { error: job.error } : {}),
    progress: job.progress,
    ...(job.createdAt ? { created_at: job.createdAt.toISOString() } : {}),
    ...(job.completedAt ? { completed_at: job.completedAt.toISOString() } : {}),
  };
}
