/**
 * The prompt library's data: `Prompt` as the service sends it, the fifteen prompt task types in
 * their four groups, list pages and the request bodies. Readers reject a wrong shape with a clear
 * error, so a bad answer fails its read rather than a screen.
 */
import { AiTaskType } from '@/ai/aiJob';

/**
 * Field names are the service's own snake_case keys, so reading and writing need no renaming. Null
 * marks a value the answer did not carry.
 */
export interface Prompt {
  readonly id: number | null;
  readonly uuid: string | null;
  readonly user_uuid: string | null;
  readonly task_type: string;
  readonly prompt_content: string;
  readonly language: string;
  readonly is_system: boolean;
  readonly is_active: boolean;
  readonly version: number;
  readonly created_by: string | null;
  readonly created_at: Date | null;
  readonly updated_at: Date | null;
  readonly remark: string | null;
  readonly is_deleted: boolean;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads an optional key: missing or null gives `fallback`, a value of another kind throws. `kind`
 * is a `typeof` name or 'integer'.
 */
function typed<T>(json: Record<string, unknown>, key: string, kind: string, fallback: T): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  // 'integer' is not a `typeof` result and needs its own test, which refuses 1.5, NaN and numeric
  // strings such as '7'.
  const ok = kind === 'integer' ? Number.isInteger(value) : typeof value === kind;
  if (!ok)
    throw new Error(`Prompt: "${key}" is not ${kind === 'integer' ? 'an integer' : `a ${kind}`}`);
  // The compiler can't link `kind` to `T`, so each call must pass a pair that agrees, such as
  // 'integer' with a number type.
  return value as T;
}

function dateOf(json: Record<string, unknown>, key: string): Date | null {
  const text = typed<string | null>(json, key, 'string', null);
  if (text === null) return null;
  // `new Date` on an unreadable text doesn't throw but gives an invalid date, which would fail
  // only later, at `toISOString()` in `promptToJson`.
  if (Number.isNaN(Date.parse(text))) throw new Error(`Prompt: "${key}" is not a date-time`);
  return new Date(text);
}

/**
 * Has no fallback: null or a wrong type is reported as missing too. An empty string passes.
 */
function required(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`Prompt: "${key}" is missing`);
  return value;
}

/**
 * Only `task_type` and `prompt_content` must be present. Keys not listed here are dropped, so they
 * don't survive a read followed by `promptToJson`.
 */
export function promptFromJson(json: unknown): Prompt {
  if (!isObject(json)) throw new Error('Prompt: not an object');
  return {
    id: typed<number | null>(json, 'id', 'integer', null),
    uuid: typed<string | null>(json, 'uuid', 'string', null),
    user_uuid: typed<string | null>(json, 'user_uuid', 'string', null),
    task_type: required(json, 'task_type'),
    prompt_content: required(json, 'prompt_content'),
    language: typed(json, 'language', 'string', 'zh'),
    is_system: typed(json, 'is_system', 'boolean', false),
    is_active: typed(json, 'is_active', 'boolean', true),
    version: typed(json, 'version', 'integer', 1),
    created_by: typed<string | null>(json, 'created_by', 'string', null),
    created_at: dateOf(json, 'created_at'),
    updated_at: dateOf(json, 'updated_at'),
    remark: typed<string | null>(json, 'remark', 'string', null),
    is_deleted: typed(json, 'is_deleted', 'boolean', false),
  };
}

/**
 * The reverse of `promptFromJson`: null fields are left out, and reading the result turns them
 * back into null. Dates are written in UTC, so "2026-01-15T10:00:00+02:00" comes out as
 * "2026-01-15T08:00:00.000Z", the same instant in another spelling.
 */
export function promptToJson(prompt: Prompt): Record<string, unknown> {
  return {
    ...(prompt.id !== null ? { id: prompt.id } : {}),
    ...(prompt.uuid !== null ? { uuid: prompt.uuid } : {}),
    ...(prompt.user_uuid !== null ? { user_uuid: prompt.user_uuid } : {}),
    task_type: prompt.task_type,
    prompt_content: prompt.prompt_content,
    language: prompt.language,
    is_system: prompt.is_system,
    is_active: prompt.is_active,
    version: prompt.version,
    ...(prompt.created_by !== null ? { created_by: prompt.created_by } : {}),
    ...(prompt.created_at ? { created_at: prompt.created_at.toISOString() } : {}),
    ...(prompt.updated_at ? { updated_at: prompt.updated_at.toISOString() } : {}),
    ...(prompt.remark !== null ? { remark: prompt.remark } : {}),
    is_deleted: prompt.is_deleted,
  };
}

export type TaskCategory =
  'writingEnhancement' | 'translationSummary' | 'grammarScoring' | 'contentGeneration';

/**
 * Sets the group order of `taskTypesByCategory`. A category missing from this list would silently
 * drop its types from that map.
 */
export const taskCategories: readonly TaskCategory[] = [
  'writingEnhancement',
  'translationSummary',
  'grammarScoring',
  'contentGeneration',
];

/**
 * One row of the `taskTypes` table. `name` and `wire` differ for types of two words, as in
 * 'grammarCheck' and 'grammar_check', so the two must not be swapped.
 */
export interface TaskType {
  readonly name: string;
  /** The text of `task_type` in prompts, paths and queries. */
  readonly wire: string;
  /** The built-in label (log lines only; screens show the UI language's label). */
  readonly builtInLabel: string;
  /** A Material Icons code point. */
  readonly icon: number;
  readonly category: TaskCategory;
  /** The AI job that tests a prompt of this type. */
  readonly aiTaskType: AiTaskType;
}

function taskType(
  name: string,
  wire: string,
  builtInLabel: string,
  icon: number,
  category: TaskCategory,
  aiTaskType: AiTaskType,
): TaskType {
  return { name, wire, builtInLabel, icon, category, aiTaskType };
}

/** In declaration order. */
export const taskTypes: readonly TaskType[] = [
  taskType('expand', 'expand', '扩写', 0xe68e, 'writingEnhancement', AiTaskType.expand),
  taskType('polish', 'polish', '润色', 0xe0bb, 'writingEnhancement', AiTaskType.polish),
  taskType('rewrite', 'rewrite', '改写', 0xe523, 'writingEnhancement', AiTaskType.rewrite),
  taskType('translate', 'translate', '翻译', 0xe67b, 'translationSummary', AiTaskType.translate),
  taskType('summary', 'summary', '总结', 0xe61c, 'translationSummary', AiTaskType.summarize),
  taskType('grammarCheck', 'grammar_check', '语法检查', 0xe5e1, 'grammarScoring', AiTaskType.check),
  taskType(
    'grammarAnalysis',
    'grammar_analysis',
    '语法分析',
    0xe083,
    'grammarScoring',
    AiTaskType.parse,
  ),
  taskType(
    'essayScoring',
    'essay_scoring',
    '作文评分',
    0xe2df,
    'grammarScoring',
    AiTaskType.essayScoring,
  ),
  taskType(
    'generateArticle',
    'generate_article',
    '生成文章',
    0xe0b7,
    'contentGeneration',
    AiTaskType.generate,
  ),
  taskType(
    'paraphrase',
    'paraphrase',
    '同义改写',
    0xe625,
    'writingEnhancement',
    AiTaskType.rewrite,
  ),
  taskType('formal', 'formal', '正式化', 0xe11b, 'writingEnhancement', AiTaskType.polish),
  taskType('casual', 'casual', '口语化', 0xe155, 'writingEnhancement', AiTaskType.polish),
  taskType('simplify', 'simplify', '简化', 0xe184, 'writingEnhancement', AiTaskType.rewrite),
  taskType('elaborate', 'elaborate', '详述', 0xe244, 'writingEnhancement', AiTaskType.expand),
  taskType('proofread', 'proofread', '校对', 0xe256, 'grammarScoring', AiTaskType.check),
];

/**
 * Matches the exact `wire` text, not `name`: 'grammar_check' is found, 'grammarCheck' is not. An
 * unknown value gives undefined, which callers have to handle.
 */
export function taskTypeOf(wire: string): TaskType | undefined {
  return taskTypes.find((t) => t.wire === wire);
}

/** The four groups in order, each with its types in declaration order. */
export function taskTypesByCategory(): ReadonlyMap<TaskCategory, readonly TaskType[]> {
  // A Map iterates in insertion order and `filter` keeps the table's order. The types of a group
  // needn't be adjacent: 'paraphrase' stands after the grammar types in the table but comes fourth
  // in 'writingEnhancement'.
  return new Map(taskCategories.map((c) => [c, taskTypes.filter((t) => t.category === c)]));
}

export interface Pagination {
  readonly page: number;
  readonly page_size: number;
  readonly total_pages: number;
  readonly total_items: number;
}

export interface PromptPage {
  readonly results: readonly Prompt[];
  readonly pagination: Pagination;
}

/**
 * Uses the same defaults as `promptPageFromJson({})`; keep the two in step.
 */
export const emptyPromptPage: PromptPage = {
  results: [],
  pagination: { page: 1, page_size: 20, total_pages: 0, total_items: 0 },
};

/**
 * One unreadable prompt in `results` fails the whole page, because `promptFromJson` throws inside
 * the map.
 */
export function promptPageFromJson(json: unknown): PromptPage {
  if (!isObject(json)) throw new Error('PromptPage: not an object');
  const results = json.results ?? [];
  if (!Array.isArray(results)) throw new Error('PromptPage: "results" is not a list');
  // Anything but an object counts as no pagination and gives the defaults. Inside an object the
  // check is stricter: a present value that isn't an integer throws.
  const p = isObject(json.pagination) ? json.pagination : {};
  const int = (key: string, fallback: number) => {
    const value = p[key];
    if (value === undefined || value === null) return fallback;
    if (!Number.isInteger(value)) throw new Error(`Pagination: "${key}" is not an integer`);
    return value as number;
  };
  return {
    results: results.map(promptFromJson),
    pagination: {
      page: int('page', 1),
      page_size: int('page_size', 20),
      total_pages: int('total_pages', 0),
      total_items: int('total_items', 0),
    },
  };
}

export interface CreatePromptRequest {
  readonly task_type: string;
  readonly prompt_content: string;
  readonly language: string;
  readonly remark?: string | null;
}

export interface UpdatePromptRequest {
  readonly prompt_content: string;
  readonly remark?: string | null;
}

/**
 * The loose `!= null` covers both an omitted and a null `remark`. An empty string is neither, so
 * it is sent.
 */
export function createPromptBody(request: CreatePromptRequest): Record<string, unknown> {
  return {
    task_type: request.task_type,
    prompt_content: request.prompt_content,
    language: request.language,
    ...(request.remark != null ? { remark: request.remark } : {}),
  };
}

/**
 * Task type and language are not part of an update.
 */
export function updatePromptBody(request: UpdatePromptRequest): Record<string, unknown> {
  return {
    prompt_content: request.prompt_content,
    ...(request.remark != null ? { remark: request.remark } : {}),
  };
}

/** The prompt text with every "{text}" filled in (a prompt without it is sent unchanged). */
export function fillPrompt(content: string, text: string): string {
  // Splitting and joining inserts `text` literally, while `replace` would give sequences such as
  // "$&" a special meaning. A "{text}" inside the inserted text is not filled again. "A {text} B
  // {text}" splits into "A ", " B " and "", which joined with "x" give "A x B x".
  return content.split('{text}').join(text);
}
