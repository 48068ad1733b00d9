/**
 * `PaperSyncEngine` copies one paper (category and test number) from the service to the phone: its
 * questions with their options, the translations in the chosen languages, then the recordings. It
 * keeps one row per paper in paper_sync_statuses ("syncing", then "completed" or "failed") and tells
 * every step on `syncProgressStream`, whose listeners get the events after the step that emitted
 * them has moved on, in the order emitted.
 *
 * A sync that could not bring everything ends "failed" with what is missing in last_error; the rows
 * it saved stay usable, and the next sync fetches only the recordings still missing. The engine
 * knows which papers it is syncing in this process, so a rebuilt page does not take a running sync
 * for one an ended app left behind.
 */
import { and, eq, sql } from 'drizzle-orm';
import { asapScheduler, type Observable, observeOn, share, Subject } from 'rxjs';

import { type QuestionsApiClient, questionsApiClientProvider } from '@/api/apiClient';
import { getRequest } from '@/api/requestHelpers';
import { appConfig } from '@/core/config';
import { atom } from '@/core/providers';
import type { AppDatabase, WriteBatch } from '@/database/appDatabase';
import { appDatabaseProvider } from '@/database/appDatabaseProvider';
import {
  paperSyncStatusesCompanion,
  questionOptionsCompanion,
  questionsCompanion,
} from '@/database/partialRows';
import { paperSyncStatusesTable, questionOptionsTable, questionsTable } from '@/database/schema';
import { debugPrint } from '@/platform/debugPrint';
import { type FileStore, platformFileStore } from '@/platform/fileStore';
import { GroupedWrites } from '@/sync/groupedWrites';
import { downloadPaperAudio, type FetchLike } from '@/sync/paperAudioDownload';
import {
  paperKey,
  type PaperSyncProgress,
  type PaperSyncResult,
  syncProgress,
  SyncStatus,
} from '@/sync/paperSyncProgress';
import { type PaperQuestionPayload, parsePaperQuestion } from '@/sync/serverQuestion';
import { syncPaperTranslations } from '@/sync/translationSync';

export type DatabaseSource = () => Promise<AppDatabase>;

export class EmptyPaperError extends Error {
  constructor(category: string, qtest: number) {
    super(`The service has no questions for ${category} paper ${qtest}`);
    this.name = 'EmptyPaperError';
  }
}

/** The error's text form, with its message where the text form leaves it out. */
export function errorText(error: unknown): string {
  const text = String(error);
  if (error instanceof Error && error.message !== '' && !text.includes(error.message)) {
    return `${text}: ${error.message}`;
  }
  return text;
}

/** The columns a sync takes from the service; the local ones (paths, flags) are never among them. */
const syncedQuestionColumns = [
  'server_id',
  'qcategory',
  'qtype',
  'qlevel',
  'qpaper_id',
  'qnumber',
  'qtitle',
  'qtest',
  'qtext',
  'qpassage',
  'qtranscript',
  'display_text',
  'explain_text',
  'answer_text',
  'remark',
  'qimage_url',
  'qaudio_url',
  'qrepeat_times',
  'updated_at',
  'active_time',
  'public_time',
  'prediction_time',
  'archived_time',
  'source_time',
  'source_name',
  'local_synced_at',
] as const;

const syncedOptionColumns = [
  'server_id',
  'question_uuid',
  'option_key',
  'option_text',
  'value',
  'is_correct',
  'updated_at',
  'local_synced_at',
] as const;

/** `column = excluded.column` for each column, as a partial row's SQL values keyed by field. */
function fromExcluded(
  table: typeof questionsTable | typeof questionOptionsTable,
  columns: readonly string[],
): Record<string, ReturnType<typeof sql.raw>> {
  const set: Record<string, ReturnType<typeof sql.raw>> = {};
  for (const [field, column] of Object.entries(table)) {
    const name = (column as { name?: unknown }).name;
    if (typeof name === 'string' && columns.includes(name)) {
      set[field] = sql.raw(`excluded."${name}"`);
    }
  }
  return set;
}

// One update each for every save, so the database builds their statements once.
const questionUpdate = questionsCompanion(fromExcluded(questionsTable, syncedQuestionColumns));
const optionUpdate = questionOptionsCompanion(
  fromExcluded(questionOptionsTable, syncedOptionColumns),
);

export interface PaperSyncEngineDeps {
  readonly database: DatabaseSource;
  readonly client: () => QuestionsApiClient;
  readonly files: () => FileStore;
  readonly fetch: FetchLike;
  readonly now?: () => Date;
}

/**
 * A user-timing mark where a paper's sync enters a stage ("paper-sync listening_12 savingQuestions"),
 * so the browser's performance tools (and the sync benchmark) see where each stage begins.
 */
export function markSyncPhase(key: string, phase: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.mark(`${syncPhaseMarkPrefix}${key} ${phase}`);
}

export const syncPhaseMarkPrefix = 'paper-sync ';

export class PaperSyncEngine {
  readonly #events = new Subject<PaperSyncProgress>();
  /** Every listener gets the events after the emitting step has gone on, in order. */
  readonly syncProgressStream: Observable<PaperSyncProgress> = this.#events.pipe(
    observeOn(asapScheduler),
    share(),
  );
  readonly #syncing = new Map<string, number>();
  readonly #lastEvents = new Map<string, PaperSyncProgress>();

  constructor(private readonly deps: PaperSyncEngineDeps) {}

  /** The keys of the papers syncing in this process right now. */
  get syncingKeys(): ReadonlySet<string> {
    return new Set(this.#syncing.keys());
  }

  /** The last event of a paper syncing in this process (none once its sync has ended). */
  lastEventOf(key: string): PaperSyncProgress | undefined {
    return this.#syncing.has(key) ? this.#lastEvents.get(key) : undefined;
  }

  emitSyncProgress(event: PaperSyncProgress): void {
    if (this.#events.closed) return;
    const key = paperKey(event.category, event.qtest);
    const phase = event.stage ?? event.state;
    const last = this.#lastEvents.get(key);
    if (!last || (last.stage ?? last.state) !== phase) markSyncPhase(key, phase);
    this.#lastEvents.set(key, event);
    this.#events.next(event);
  }

  #now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  async syncPaper(
    category: string,
    qtest: number,
    languages: readonly string[] | null,
  ): Promise<PaperSyncResult> {
    const key = paperKey(category, qtest);
    this.#syncing.set(key, (this.#syncing.get(key) ?? 0) + 1);
    try {
      return await this.#sync(category, qtest, languages);
    } finally {
      const left = (this.#syncing.get(key) ?? 1) - 1;
      if (left > 0) this.#syncing.set(key, left);
      else this.#syncing.delete(key);
    }
  }

  async #sync(
    category: string,
    qtest: number,
    languages: readonly string[] | null,
  ): Promise<PaperSyncResult> {
    debugPrint('🔍 [PaperSyncEngine] Running database health check...');
    let db: AppDatabase;
    try {
      db = await this.deps.database();
    } catch (error) {
      debugPrint(`❌ [PaperSyncEngine] Database unhealthy: ${errorText(error)}`);
      return { outcome: 'unhealthy', questionCount: 0, error: errorText(error) };
    }
    const health = await db.checkDatabaseHealth();
    if (!health.isHealthy) {
      debugPrint(`❌ [PaperSyncEngine] Database unhealthy: ${health.message}`);
      return { outcome: 'unhealthy', questionCount: 0, error: health.message };
    }
    if (health.wasRepaired) {
      debugPrint(`🔧 [PaperSyncEngine] Database was repaired: ${health.message}`);
    }
    let count = 0;
    try {
      await this.markPaperSyncing(db, category, qtest);
      this.emitSyncProgress(syncProgress('initializing', category, qtest));
      this.emitSyncProgress(
        syncProgress('syncing', category, qtest, 0, 0, { stage: 'fetchingQuestions' }),
      );
      const payloads = await this.fetchPaperQuestions(category, qtest);
      count = payloads.length;
      if (count === 0) throw new EmptyPaperError(category, qtest);
      this.emitSyncProgress(
        syncProgress('syncing', category, qtest, count, 0, { stage: 'savingQuestions' }),
      );
      // Handed over together, the questions are stored in few transactions; each is counted
      // once its own rows are in, in the paper's order.
      const writes = new GroupedWrites(db);
      const saves = payloads.map((payload) => this.saveSyncedQuestion(db, payload, qtest, writes));
      let saved = 0;
      try {
        for (const save of saves) {
          await save;
          saved += 1;
          this.emitSyncProgress(
            syncProgress('syncing', category, qtest, count, saved, { stage: 'savingQuestions' }),
          );
        }
      } catch (error) {
        await Promise.allSettled(saves);
        throw error;
      }
      const missing: string[] = [];
      if (languages && languages.length > 0) {
        this.emitSyncProgress(
          syncProgress('syncing', category, qtest, count, count, { stage: 'syncingTranslations' }),
        );
        const failed = await syncPaperTranslations({
          db,
          client: this.deps.client().apiClient,
          emit: (event) => this.emitSyncProgress(event),
          category,
          qtest,
          languages,
          questions: payloads,
          now: this.#now(),
          writes,
        });
        if (failed.length > 0) {
          missing.push(`${failed.length} translation(s) missing: ${failed.join(', ')}`);
        }
      }
      this.emitSyncProgress(
        syncProgress('syncing', category, qtest, count, count, { stage: 'syncingMedia' }),
      );
      const failedAudio = await downloadPaperAudio({
        db,
        files: this.deps.files(),
        fetch: this.deps.fetch,
        emit: (event) => this.emitSyncProgress(event),
        category,
        qtest,
      });
      if (failedAudio.length > 0) {
        missing.push(`${failedAudio.length} recording(s) missing: ${failedAudio.join(', ')}`);
      }
      if (missing.length > 0) {
        const reason = missing.join('; ');
        await this.markPaperIncomplete(db, category, qtest, count, reason);
        return { outcome: 'failed', questionCount: count, error: reason };
      }
      await this.markPaperCompleted(db, category, qtest, count);
      this.emitSyncProgress(syncProgress('completed', category, qtest, count, count));
      return { outcome: 'completed', questionCount: count };
    } catch (error) {
      await this.markPaperFailed(db, category, qtest, error);
      return { outcome: 'failed', questionCount: count, error: errorText(error) };
    }
  }

  /** Every question map of the paper; a 404 or a non-list answer gives none. */
  async fetchQuestionsOfPaper(category: string, qtest: number): Promise<Record<string, unknown>[]> {
    const data = await getRequest(
      this.deps.client().apiClient,
      `${appConfig.apiBaseUrl}/api/questions`,
      (value) => value,
      true,
      { query: { qcategory: category, qtest } },
    );
    if (!Array.isArray(data)) return [];
    return data.flatMap((item: unknown) => {
      if (item === null) return [];
      if (typeof item !== 'object' || Array.isArray(item)) {
        throw new TypeError('A question of the paper is not a JSON object');
      }
      return [{ ...(item as Record<string, unknown>) }];
    });
  }

  async fetchPaperQuestions(category: string, qtest: number): Promise<PaperQuestionPayload[]> {
    return (await this.fetchQuestionsOfPaper(category, qtest)).map(parsePaperQuestion);
  }

  /**
   * The question and its options in one batch (or one unit of `writes`, stored with the units
   * handed over beside it); stored local paths and flags are kept.
   */
  async saveSyncedQuestion(
    db: AppDatabase,
    payload: PaperQuestionPayload,
    paperQtest: number,
    writes?: GroupedWrites,
  ): Promise<void> {
    const now = this.#now();
    const q = payload.question;
    try {
      const row = questionsCompanion({
        serverId: q.id,
        uuid: q.uuid,
        qcategory: q.qcategory ?? '',
        qtype: q.qtype,
        qlevel: q.qlevel,
        qpaperId: q.qpaperId,
        qnumber: q.qnumber,
        qtitle: q.qtitle,
        qtest: q.qtest ?? paperQtest,
        qtext: q.qtext,
        qpassage: q.qpassage,
        qtranscript: q.qtranscript,
        displayText: q.displayText,
        explainText: q.explainText,
        answerText: q.answerText,
        remark: q.remark,
        qimageUrl: q.qimageUrl === '' ? null : q.qimageUrl,
        // An empty address is no recording.
        qaudioUrl: q.qaudioUrl === '' ? null : q.qaudioUrl,
        qrepeatTimes: q.qrepeatTimes,
        createdAt: q.createdAt,
        updatedAt: q.updatedAt,
        activeTime: q.activeTime,
        publicTime: q.publicTime,
        predictionTime: q.predictionTime,
        archivedTime: q.archivedTime,
        sourceTime: q.sourceTime,
        sourceName: q.sourceName,
        localSyncedAt: now,
      });
      const build = (batch: WriteBatch) => {
        batch.upsert(db.questions, row, {
          target: questionsTable.uuid,
          update: questionUpdate,
        });
        for (const option of payload.options) {
          batch.upsert(
            db.questionOptions,
            questionOptionsCompanion({
              serverId: option.id,
              uuid: option.uuid,
              questionUuid: option.questionUuid,
              optionKey: option.optionKey,
              optionText: option.optionText,
              value: option.value,
              isCorrect: option.isCorrect,
              createdAt: option.createdAt,
              updatedAt: option.updatedAt,
              localSyncedAt: now,
            }),
            { target: questionOptionsTable.uuid, update: optionUpdate },
          );
        }
      };
      if (writes) await writes.write(build);
      else await db.batch(build);
    } catch (error) {
      debugPrint(`❌ [PaperSyncEngine] 保存题目失败: ${errorText(error)}`);
      if (error instanceof Error && error.stack) debugPrint(error.stack);
      throw error;
    }
  }

  async markPaperSyncing(db: AppDatabase, category: string, qtest: number): Promise<void> {
    const now = this.#now();
    await db.upsert(
      db.paperSyncStatuses,
      paperSyncStatusesCompanion({
        category,
        qtest,
        syncStatus: SyncStatus.syncing,
        lastSyncStartTime: now,
        totalQuestions: 0,
        syncedQuestions: 0,
      }),
      {
        target: [paperSyncStatusesTable.category, paperSyncStatusesTable.qtest],
        update: paperSyncStatusesCompanion({
          syncStatus: SyncStatus.syncing,
          lastSyncStartTime: now,
          totalQuestions: 0,
          syncedQuestions: 0,
        }),
      },
    );
  }

  async markPaperCompleted(
    db: AppDatabase,
    category: string,
    qtest: number,
    count: number,
  ): Promise<void> {
    const now = this.#now();
    await db.update(
      db.paperSyncStatuses,
      paperSyncStatusesCompanion({
        syncStatus: SyncStatus.completed,
        lastSyncCompleteTime: now,
        totalQuestions: count,
        syncedQuestions: count,
        lastError: null,
        failedAttempts: 0,
        backendUpdatedAt: now,
      }),
      this.#paperRow(category, qtest),
    );
  }

  async updatePaperStatus(
    db: AppDatabase,
    category: string,
    qtest: number,
    status: string,
    lastError: string | null,
  ): Promise<void> {
    await db.update(
      db.paperSyncStatuses,
      paperSyncStatusesCompanion({ syncStatus: status, lastError }),
      this.#paperRow(category, qtest),
    );
  }

  async markPaperFailed(
    db: AppDatabase,
    category: string,
    qtest: number,
    error: unknown,
  ): Promise<void> {
    await this.updatePaperStatus(db, category, qtest, SyncStatus.failed, errorText(error));
    this.emitSyncProgress(
      syncProgress('failed', category, qtest, 0, 0, { error: errorText(error) }),
    );
  }

  /** The questions are stored, some translations or recordings are not: "failed", naming them. */
  async markPaperIncomplete(
    db: AppDatabase,
    category: string,
    qtest: number,
    count: number,
    reason: string,
  ): Promise<void> {
    await db.update(
      db.paperSyncStatuses,
      paperSyncStatusesCompanion({
        syncStatus: SyncStatus.failed,
        lastError: reason,
        totalQuestions: count,
        syncedQuestions: count,
      }),
      this.#paperRow(category, qtest),
    );
    this.emitSyncProgress(syncProgress('failed', category, qtest, 0, 0, { error: reason }));
  }

  #paperRow(category: string, qtest: number) {
    return and(
      eq(paperSyncStatusesTable.category, category),
      eq(paperSyncStatusesTable.qtest, qtest),
    );
  }
}

/** The recordings come through the page's own fetch: no app header, no cookie. */
const plainFetch: FetchLike = (url, init) => fetch(url, init);

export const paperSyncEngineProvider = atom((get) => {
  const database = get(appDatabaseProvider);
  const client = get(questionsApiClientProvider);
  return new PaperSyncEngine({
    database: () => database.database(),
    client: () => client,
    files: platformFileStore,
    fetch: plainFetch,
  });
});
