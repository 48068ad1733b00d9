/**
 * The translation step of a paper sync: for every question and chosen language, the service's
 * translated content goes into question_contents (one row per question and language) and
 * question_option_contents (one per option and language). A stored row is replaced only when the
 * service's copy is newer, compared in whole seconds as the rows store them, so a resync of an
 * unchanged paper rewrites nothing.
 *
 * Up to six requests are in flight; each answered pair is one event with done rising by one, sent
 * once its rows are stored; its rows are one unit of the run's grouped writes, so pairs answered
 * while others are being stored share their transaction. The stored rows of the paper are read once per language up front.
 */
import { and, eq, inArray } from 'drizzle-orm';

import type { ApiClient } from '@/api/apiClient';
import { getRequest } from '@/api/requestHelpers';
import { appConfig } from '@/core/config';
import type { AppDatabase } from '@/database/appDatabase';
import {
  questionContentsCompanion,
  type QuestionOptionContentsCompanion,
  questionOptionContentsCompanion,
} from '@/database/partialRows';
import { questionContentsTable, questionOptionContentsTable } from '@/database/schema';
import { debugPrint } from '@/platform/debugPrint';
import { GroupedWrites } from '@/sync/groupedWrites';
import { type PaperSyncProgress, syncProgress } from '@/sync/paperSyncProgress';
import type { PaperQuestionPayload } from '@/sync/serverQuestion';

export const translationRequestsInFlight = 6;

/** The service's time, or `fallback` for null, an unreadable text or any other value. */
export function parseTimestampOr(value: unknown, fallback: Date): Date {
  if (value instanceof Date) return value;
  if (typeof value !== 'string') return fallback;
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? fallback : at;
}

const wholeSeconds = (at: Date) => Math.trunc(at.getTime() / 1000);

/** Whether the service's time is later than the stored one, as stored (whole seconds). */
export function isNewer(serviceTime: Date, stored: Date): boolean {
  return wholeSeconds(serviceTime) > wholeSeconds(stored);
}

const plainTexts = [
  ['qtext_trans', 'qtextTrans'],
  ['qpassage_trans', 'qpassageTrans'],
  ['simple_explanation', 'simpleExplanation'],
  ['breaking_down', 'breakingDown'],
  ['key_sentence_orig', 'keySentenceOrig'],
  ['key_sentence_trans', 'keySentenceTrans'],
  ['words', 'words'],
  ['answer', 'answer'],
] as const;

/** Translations the service may send structured (an object); stored as their JSON text. */
const structuredTexts = [
  ['qtranscript_trans', 'qtranscriptTrans'],
  ['display_text_trans', 'displayTextTrans'],
  ['explain_text_trans', 'explainTextTrans'],
  ['answer_text_trans', 'answerTextTrans'],
] as const;

type Json = Record<string, unknown>;

class ContentTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`question content: "${key}" must be ${expected}`);
    this.name = 'ContentTypeError';
  }
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ContentTypeError(key, 'a text or null');
  return v;
}

function textOrObject(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (isObject(v)) return JSON.stringify(v);
  throw new ContentTypeError(key, 'a text, an object or null');
}

export interface TranslationSyncRun {
  readonly db: AppDatabase;
  readonly client: ApiClient;
  readonly emit: (event: PaperSyncProgress) => void;
  readonly category: string;
  readonly qtest: number;
  readonly languages: readonly string[];
  readonly questions: readonly PaperQuestionPayload[];
  /** When this run started: the rows' local_synced_at. */
  readonly now: Date;
  /** Where each pair's rows go (one unit each); by default a batch of their own. */
  readonly writes?: GroupedWrites;
}

export async function fetchQuestionContent(
  client: ApiClient,
  lang: string,
  uuid: string,
): Promise<Json | null> {
  return getRequest(
    client,
    `${appConfig.apiBaseUrl}/api/question_contents`,
    (data) => {
      if (!isObject(data)) throw new ContentTypeError('data', 'an object');
      return data;
    },
    true,
    { query: { uuid, lang } },
  );
}

interface StoredTimes {
  readonly contents: Map<string, Date>;
  readonly options: Map<string, Date>;
}

async function storedTimesOf(
  db: AppDatabase,
  lang: string,
  uuids: readonly string[],
): Promise<StoredTimes> {
  const contents = new Map<string, Date>();
  const options = new Map<string, Date>();
  if (uuids.length === 0) return { contents, options };
  const contentRows = await db.select(db.questionContents, {
    where: and(
      eq(questionContentsTable.lang, lang),
      inArray(questionContentsTable.questionUuid, [...uuids]),
    ),
  });
  for (const row of contentRows) contents.set(row.questionUuid, row.updatedAt);
  const optionRows = await db.select(db.questionOptionContents, {
    where: and(
      eq(questionOptionContentsTable.lang, lang),
      inArray(questionOptionContentsTable.questionUuid, [...uuids]),
    ),
  });
  for (const row of optionRows) options.set(row.optionUuid, row.updatedAt);
  return { contents, options };
}

/**
 * Fetches one pair and hands its rows to the run's writes; gives none when the service has no
 * content for it, else the storing of its rows (settled once they are in). Throws for a value of
 * the wrong type.
 */
async function fetchPair(
  run: TranslationSyncRun,
  writes: GroupedWrites,
  payload: PaperQuestionPayload,
  lang: string,
  stored: StoredTimes,
): Promise<{ readonly stored: Promise<void> } | null> {
  const uuid = payload.question.uuid;
  const answer = await fetchQuestionContent(run.client, lang, uuid);
  const content = answer?.question_content;
  if (content === undefined || content === null) return null;
  if (!isObject(content)) throw new ContentTypeError('question_content', 'an object');
  const entries = answer?.question_options ?? null;
  if (entries !== null && !Array.isArray(entries)) {
    throw new ContentTypeError('question_options', 'a list or null');
  }
  const updated = parseTimestampOr(content.updated_at, run.now);
  const created = parseTimestampOr(content.created_at, run.now);
  const storedAt = stored.contents.get(uuid);
  const writeContent = storedAt === undefined || isNewer(updated, storedAt);
  const contentRow = writeContent
    ? questionContentsCompanion({
        uuid: `${uuid}_${lang}`,
        questionUuid: uuid,
        lang,
        ...Object.fromEntries(plainTexts.map(([key, field]) => [field, textOrNull(content, key)])),
        ...Object.fromEntries(
          structuredTexts.map(([key, field]) => [field, textOrObject(content, key)]),
        ),
        createdAt: created,
        updatedAt: updated,
        localSyncedAt: run.now,
      })
    : null;

  const optionRows: QuestionOptionContentsCompanion[] = [];
  for (const entry of (entries ?? []) as unknown[]) {
    if (!isObject(entry)) throw new ContentTypeError('question_options[]', 'an object');
    const key = textOrNull(entry, 'option_key');
    const option = payload.options.find((o) => o.optionKey === key);
    if (!option) {
      // Never stored for some other option: its translation would show under the wrong answer.
      debugPrint(`⚠️ 题目 ${uuid} 的 ${lang} 翻译中选项 ${String(key)} 不存在，已跳过`);
      continue;
    }
    const isCorrect = entry.is_correct;
    if (isCorrect !== undefined && isCorrect !== null && typeof isCorrect !== 'boolean') {
      throw new ContentTypeError('is_correct', 'a boolean or null');
    }
    const optionUpdated = parseTimestampOr(entry.updated_at, run.now);
    const optionStored = stored.options.get(option.uuid);
    if (optionStored !== undefined && !isNewer(optionUpdated, optionStored)) continue;
    optionRows.push(
      questionOptionContentsCompanion({
        uuid: `${uuid}_${lang}_${key}`,
        questionUuid: uuid,
        optionUuid: option.uuid,
        lang,
        optionKey: key,
        optionTextTrans: textOrNull(entry, 'option_text_trans'),
        optionValueTrans: textOrNull(entry, 'option_value_trans'),
        reason: textOrNull(entry, 'reason'),
        isCorrect: isCorrect === true,
        createdAt: parseTimestampOr(entry.created_at, run.now),
        updatedAt: optionUpdated,
        localSyncedAt: run.now,
      }),
    );
  }
  if (!contentRow && optionRows.length === 0) return { stored: Promise.resolve() };
  const rowsStored = writes.write((batch) => {
    if (contentRow) {
      batch.upsert(run.db.questionContents, contentRow, {
        target: [questionContentsTable.questionUuid, questionContentsTable.lang],
      });
    }
    for (const row of optionRows) {
      batch.upsert(run.db.questionOptionContents, row, {
        target: [questionOptionContentsTable.optionUuid, questionOptionContentsTable.lang],
      });
    }
  });
  return { stored: rowsStored };
}

/**
 * Never fails. Gives the pairs that failed ("question 3 (zh)"), so the sync can say what is
 * missing; a pair the service has no content for is not a failure.
 */
export async function syncPaperTranslations(run: TranslationSyncRun): Promise<string[]> {
  const { languages, questions } = run;
  if (languages.length === 0) return [];
  const total = questions.length * languages.length;
  let done = 0;
  const failed: { at: number; pair: string }[] = [];
  const uuids = questions.map((q) => q.question.uuid);
  const storedTimes = new Map<string, StoredTimes>();
  try {
    for (const lang of languages) storedTimes.set(lang, await storedTimesOf(run.db, lang, uuids));
  } catch (error) {
    debugPrint(`❌ 读取本地翻译失败: ${String(error)}`);
    return [`translations (${String(error)})`];
  }
  const pairs = questions.flatMap((payload) => languages.map((lang) => ({ payload, lang })));
  const writes = run.writes ?? new GroupedWrites(run.db);
  const storing: Promise<void>[] = [];
  const failPair = (at: number, error: unknown) => {
    const { payload, lang } = pairs[at]!;
    debugPrint(`获取题目 ${payload.question.uuid} 的 ${lang} 翻译失败: ${String(error)}`);
    done += 1;
    failed.push({ at, pair: `question ${payload.question.qnumber} (${lang})` });
  };
  let next = 0;
  // A request goes out as soon as the one before it is answered; the rows of the answered pairs
  // are stored meanwhile, and each pair is counted once its rows are in.
  const worker = async () => {
    while (next < pairs.length) {
      const at = next++;
      const { payload, lang } = pairs[at]!;
      try {
        const pair = await fetchPair(run, writes, payload, lang, storedTimes.get(lang)!);
        if (!pair) continue;
        storing.push(
          pair.stored.then(
            () => {
              done += 1;
              run.emit(
                syncProgress('syncing', run.category, run.qtest, total, done, {
                  stage: 'syncingTranslations',
                }),
              );
            },
            (error: unknown) => failPair(at, error),
          ),
        );
      } catch (error) {
        failPair(at, error);
      }
    }
  };
  await Promise.all(
    Array.from({ length: Math.min(translationRequestsInFlight, pairs.length) }, worker),
  );
  await Promise.all(storing);
  debugPrint(`翻译内容同步完成: ${done}/${total} 个翻译`);
  return failed.sort((a, b) => a.at - b.at).map((f) => f.pair);
}
