/**
 * `PaperSyncController`: the state behind the offline sync page and its paper cards. It knows each
 * paper's stored sync status and the last progress event of the paper sync engine, starts one
 * paper's sync with the chosen sync languages, and at every build turns rows that an ended app left
 * at "syncing" into "failed" (a paper the engine is syncing in this process right now is no such
 * row: it keeps its progress, and `isSyncing` stays true while any sync runs).
 *
 * `paperSyncControllerProvider` holds the state as an asynchronous value; `paperSyncController`
 * gives the store's one controller (its generation counter survives rebuilds).
 */
import { and, eq } from 'drizzle-orm';
import type { Subscription } from 'rxjs';

import { type AppStore, atom } from '@/core/providers';
import type { AppDatabase } from '@/database/appDatabase';
import { appDatabaseProvider } from '@/database/appDatabaseProvider';
import { paperSyncStatusesCompanion } from '@/database/partialRows';
import { paperSyncStatusesTable } from '@/database/schema';
import type { TestMetadata } from '@/papers/models/testMetadata';
import { testMetadataRepositoryProvider } from '@/papers/testMetadataRepository';
import { debugPrint } from '@/platform/debugPrint';
import { type PaperSyncEngine, paperSyncEngineProvider } from '@/sync/paperSyncEngine';
import {
  paperKey,
  type PaperSyncProgress,
  type PaperSyncResult,
  SyncStatus,
} from '@/sync/paperSyncProgress';
import { syncLanguagePreferencesProvider } from '@/sync/syncLanguagePreferences';

export const interruptedSyncError = '同步异常中断，请重试';

export interface PaperSyncControllerState {
  readonly statuses: Readonly<Record<string, string>>;
  readonly progress: Readonly<Record<string, PaperSyncProgress>>;
  readonly listening: TestMetadata;
  readonly reading: TestMetadata;
  readonly isSyncing: boolean;
}

export type PaperSyncView =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly value: PaperSyncControllerState };

export const paperSyncControllerProvider = atom<PaperSyncView>({ status: 'loading' });

function copyState(
  state: PaperSyncControllerState,
  changes: Partial<Pick<PaperSyncControllerState, 'statuses' | 'progress' | 'isSyncing'>>,
): PaperSyncControllerState {
  return Object.freeze({ ...state, ...changes });
}

/** What the controller stands on; tests hand in their own. */
export interface PaperSyncControllerDeps {
  readonly engine: () => PaperSyncEngine;
  readonly database: () => Promise<AppDatabase>;
  readonly paperList: (type: string) => Promise<TestMetadata>;
}

function storeDeps(store: AppStore): PaperSyncControllerDeps {
  return {
    engine: () => store.get(paperSyncEngineProvider),
    database: () => store.get(appDatabaseProvider).database(),
    // Asked afresh at every build: the page's lists are its own, and a failed answer (the phone's
    // list in place of the service's) is never kept for the next pull.
    paperList: (type) => store.get(testMetadataRepositoryProvider).fetchTestMetadata(type),
  };
}

export class PaperSyncController {
  syncGeneration = 0;
  #subscription: Subscription | null = null;
  #builds = 0;
  #built = false;
  private readonly deps: PaperSyncControllerDeps;

  constructor(
    private readonly store: AppStore,
    deps?: PaperSyncControllerDeps,
  ) {
    this.deps = deps ?? storeDeps(store);
  }

  get #engine(): PaperSyncEngine {
    return this.deps.engine();
  }

  #value(): PaperSyncControllerState | null {
    const view = this.store.get(paperSyncControllerProvider);
    return view.status === 'data' ? view.value : null;
  }

  #setValue(value: PaperSyncControllerState): void {
    this.store.set(paperSyncControllerProvider, { status: 'data', value });
  }

  /** Builds the state once (the page calls it when it first shows). */
  ensureBuilt(): Promise<void> {
    if (this.#built) return Promise.resolve();
    return this.invalidate();
  }

  /**
   * Builds the state again (retry, pull to refresh); the page keeps its previous view meanwhile.
   * A later build wins over an earlier one still running.
   */
  async invalidate(): Promise<void> {
    this.#built = true;
    const build = ++this.#builds;
    const engine = this.#engine;
    this.#subscription?.unsubscribe();
    this.#subscription = engine.syncProgressStream.subscribe((event) =>
      this.applySyncProgress(event),
    );
    try {
      const [statuses, listening, reading] = await Promise.all([
        this.loadPaperStatuses(),
        this.deps.paperList('listening'),
        this.deps.paperList('reading'),
      ]);
      const corrected = await this.recoverStaleSyncStatuses(statuses, engine.syncingKeys);
      if (build !== this.#builds) return;
      const progress: Record<string, PaperSyncProgress> = {};
      for (const key of engine.syncingKeys) {
        const last = engine.lastEventOf(key);
        if (last) progress[key] = last;
      }
      this.#setValue(
        Object.freeze({
          statuses: corrected,
          progress,
          listening,
          reading,
          isSyncing: engine.syncingKeys.size > 0,
        }),
      );
    } catch (error) {
      if (build !== this.#builds) return;
      this.store.set(paperSyncControllerProvider, { status: 'error', error });
    }
  }

  dispose(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = null;
  }

  async loadPaperStatuses(): Promise<Record<string, string>> {
    try {
      const db = await this.deps.database();
      const rows = await db.select(db.paperSyncStatuses);
      const statuses: Record<string, string> = {};
      for (const row of rows) statuses[paperKey(row.category, row.qtest)] = row.syncStatus;
      return statuses;
    } catch {
      return {};
    }
  }

  /** "syncing" rows of syncs no longer running become "failed", in memory and in the table. */
  async recoverStaleSyncStatuses(
    statuses: Readonly<Record<string, string>>,
    runningHere: ReadonlySet<string> = new Set(),
  ): Promise<Record<string, string>> {
    const copy = { ...statuses };
    let reset = false;
    for (const [key, status] of Object.entries(copy)) {
      if (status !== SyncStatus.syncing || runningHere.has(key)) continue;
      debugPrint(`🔧 恢复残留同步状态: ${key} -> failed`);
      copy[key] = SyncStatus.failed;
      reset = true;
      const parts = key.split('_');
      const qtest = parts.length >= 2 && /^-?\d+$/.test(parts[1]!) ? Number(parts[1]) : null;
      if (qtest === null) continue;
      try {
        const db = await this.deps.database();
        await db.update(
          db.paperSyncStatuses,
          paperSyncStatusesCompanion({
            syncStatus: SyncStatus.failed,
            lastError: interruptedSyncError,
          }),
          and(
            eq(paperSyncStatusesTable.category, parts[0]!),
            eq(paperSyncStatusesTable.qtest, qtest),
          ),
        );
      } catch (error) {
        debugPrint(`❌ 恢复同步状态写入 DB 失败: ${String(error)}`);
      }
    }
    if (reset) debugPrint('🔧 已恢复残留的同步状态');
    return copy;
  }

  applySyncProgress(event: PaperSyncProgress): void {
    const state = this.#value();
    if (!state) return;
    const key = paperKey(event.category, event.qtest);
    const progress = { ...state.progress, [key]: event };
    let statuses = state.statuses;
    if (event.state === 'completed' || event.state === 'failed') {
      statuses = {
        ...statuses,
        [key]: event.state === 'completed' ? SyncStatus.completed : SyncStatus.failed,
      };
    }
    this.#setValue(copyState(state, { progress, statuses }));
  }

  /** Gives how the sync ended, or null when there was no state to start from. */
  async startPaperSync(category: string, qtest: number): Promise<PaperSyncResult | null> {
    const started = this.#value();
    if (!started) return null;
    const generation = ++this.syncGeneration;
    this.#setValue(copyState(started, { isSyncing: true }));
    try {
      const languages = await this.store.get(syncLanguagePreferencesProvider);
      const result = await this.#engine.syncPaper(
        category,
        qtest,
        languages.length > 0 ? languages : null,
      );
      if (generation === this.syncGeneration) await this.refreshPaperStatus(category, qtest);
      return result;
    } catch (error) {
      if (generation === this.syncGeneration) throw error;
      return null;
    } finally {
      // Follows the engine: true while any sync, of this call or an earlier one, still runs.
      const state = this.#value();
      if (state) this.#setValue(copyState(state, { isSyncing: this.#engine.syncingKeys.size > 0 }));
    }
  }

  async refreshPaperStatus(category: string, qtest: number): Promise<void> {
    try {
      const db = await this.deps.database();
      const rows = await db.select(db.paperSyncStatuses, {
        where: and(
          eq(paperSyncStatusesTable.category, category),
          eq(paperSyncStatusesTable.qtest, qtest),
        ),
      });
      if (rows.length > 1) return;
      const state = this.#value();
      if (!state) return;
      const key = paperKey(category, qtest);
      this.#setValue(
        copyState(state, {
          statuses: { ...state.statuses, [key]: rows[0]?.syncStatus ?? SyncStatus.notSynced },
        }),
      );
    } catch {
      // The state stays as it was.
    }
  }
}

const controllers = new WeakMap<AppStore, PaperSyncController>();

export function paperSyncController(
  store: AppStore,
  deps?: PaperSyncControllerDeps,
): PaperSyncController {
  let controller = controllers.get(store);
  if (!controller) {
    controller = new PaperSyncController(store, deps);
    controllers.set(store, controller);
  }
  return controller;
}
