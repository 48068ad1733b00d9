/**
 * Answer reports the service could not take (a dropped connection, a time-out, a service fault, a
 * login being refreshed), kept on the phone until they are sent: the user moves on at once, and the
 * report goes again on the next move and before a test is completed. The queue lives in the
 * preferences store under "pending_exercise_records" (a JSON list of the posted bodies, oldest
 * first, each with the "paper_key" of the test paper it was given on, when it was), so a reload or
 * a restart of the app keeps it.
 *
 * A report the service refuses for what it is (an error envelope, a 4xx other than 401, 408 and
 * 429) would be refused again: it is dropped and logged, never kept to block the next ones. An
 * answer the service says it already holds counts as sent.
 *
 * Reports carry the user they belong to; only the signed-in user's reports are sent, so a report
 * left by one login never goes out under another's token. A change of login drops every report that
 * is not the new user's (a sign-out drops them all), and so do the personal-data wipes.
 */
import {
  ApiException,
  ServerException,
  SystemException,
  UnauthorizedException,
} from '@/api/appExceptions';
import { currentUserProvider } from '@/auth/authRepository';
import { requireSharedPreferences, type SharedPreferences } from '@/core/preferences';
import type { AppStore } from '@/core/providers';
import { registerUserScoped } from '@/core/userScopedState';
import {
  AddExerciseRecordParams,
  type AddExerciseRecordParamsJson,
} from '@/papers/models/exerciseRecord';
import { debugPrint } from '@/platform/debugPrint';

export const pendingExerciseRecordsKey = 'pending_exercise_records';

/** Posts one report; fails when the service did not take it. */
export type RecordSender = (params: AddExerciseRecordParams) => Promise<unknown>;

/** What a failed report means: try it again later, it is on the service already, or never. */
export type ReportFailure = 'retry' | 'alreadySaved' | 'refused';

const alreadySavedPattern = /already[ _]?exists?|ALREADY_EXISTS|DUPLICATE/i;

export function reportFailureOf(error: unknown): ReportFailure {
  if (error instanceof UnauthorizedException) return 'retry';
  const text = error instanceof Error ? error.message : String(error);
  const code =
    error instanceof ApiException
      ? error.code
      : error instanceof SystemException
        ? String(error.statusCode)
        : '';
  if (alreadySavedPattern.test(text) || alreadySavedPattern.test(code)) return 'alreadySaved';
  if (error instanceof ApiException) return 'refused';
  const status =
    error instanceof SystemException
      ? error.statusCode
      : error instanceof ServerException
        ? error.code
        : 500;
  if (status === 409) return 'alreadySaved';
  return status >= 500 || status === 401 || status === 408 || status === 429 ? 'retry' : 'refused';
}

/** A kept report and the test paper it was given on (null outside a test, or not known). */
interface PendingReport {
  readonly params: AddExerciseRecordParams;
  readonly paperKey: string | null;
}

function paramsFromJson(value: unknown): AddExerciseRecordParams | null {
  if (typeof value !== 'object' || value === null) return null;
  const json = value as Partial<AddExerciseRecordParamsJson>;
  if (
    typeof json.user_uuid !== 'string' ||
    typeof json.question_uuid !== 'string' ||
    typeof json.answer !== 'string' ||
    typeof json.remark !== 'string'
  ) {
    return null;
  }
  return new AddExerciseRecordParams({
    category: typeof json.category === 'string' ? json.category : null,
    userUuid: json.user_uuid,
    questionUuid: json.question_uuid,
    answer: json.answer,
    exerciseTime: typeof json.exercise_time === 'number' ? json.exercise_time : null,
    remark: json.remark,
  });
}

export class PendingExerciseRecords {
  private items: PendingReport[];
  /** The running send, so two callers never post the same report twice at once. */
  private sending: Promise<void> | null = null;

  constructor(private readonly prefs: SharedPreferences | null) {
    this.items = PendingExerciseRecords.read(prefs);
  }

  private static read(prefs: SharedPreferences | null): PendingReport[] {
    const raw = prefs?.getString(pendingExerciseRecordsKey);
    if (!raw) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed)) return [];
      const reports: PendingReport[] = [];
      for (const value of parsed) {
        const params = paramsFromJson(value);
        if (!params) continue;
        const paperKey = (value as { paper_key?: unknown }).paper_key;
        reports.push({ params, paperKey: typeof paperKey === 'string' ? paperKey : null });
      }
      return reports;
    } catch {
      debugPrint('⚠️ 待上报答题记录无法解析，已忽略');
      return [];
    }
  }

  private matching(userUuid: string, paperKey?: string): PendingReport[] {
    return this.items.filter(
      (r) => r.params.userUuid === userUuid && (paperKey === undefined || r.paperKey === paperKey),
    );
  }

  /** The reports still waiting for `userUuid`; with `paperKey`, only that paper's. */
  pendingFor(userUuid: string, paperKey?: string): readonly AddExerciseRecordParams[] {
    return this.matching(userUuid, paperKey).map((r) => r.params);
  }

  get size(): number {
    return this.items.length;
  }

  /** Keeps a report the service did not take; it stays in memory even when the store fails. */
  async add(params: AddExerciseRecordParams, paperKey: string | null = null): Promise<void> {
    this.items.push({ params, paperKey });
    debugPrint(`📥 答题记录已暂存，稍后重新上报: questionUuid=${params.questionUuid}`);
    await this.save();
  }

  /**
   * Sends the waiting reports of `userUuid` (with `paperKey`, only that paper's), oldest first, and
   * stops at the first that fails in a way worth trying again (the service is down: the rest would
   * fail too). A refused report is dropped on the way. True when none of them is left.
   */
  async send(userUuid: string, sender: RecordSender, paperKey?: string): Promise<boolean> {
    while (this.sending) await this.sending;
    if (this.matching(userUuid, paperKey).length === 0) return true;
    const run = this.sendAll(userUuid, sender, paperKey);
    this.sending = run;
    try {
      await run;
    } finally {
      this.sending = null;
    }
    return this.matching(userUuid, paperKey).length === 0;
  }

  /** Drops the waiting reports of `userUuid` for `paperKey` (the user chose to go on without them). */
  async discard(userUuid: string, paperKey: string): Promise<number> {
    const dropped = this.matching(userUuid, paperKey);
    if (dropped.length === 0) return 0;
    this.items = this.items.filter((r) => !dropped.includes(r));
    debugPrint(`🗑️ 已放弃未保存的答题记录: ${dropped.length}`);
    await this.save();
    return dropped.length;
  }

  private async sendAll(userUuid: string, sender: RecordSender, paperKey?: string): Promise<void> {
    for (const report of this.matching(userUuid, paperKey)) {
      const { params } = report;
      try {
        await sender(params);
        debugPrint(`✅ 暂存答题记录重新上报成功: questionUuid=${params.questionUuid}`);
      } catch (error) {
        const failure = reportFailureOf(error);
        if (failure === 'retry') {
          debugPrint(`❌ 暂存答题记录重新上报失败: ${String(error)}`);
          return;
        }
        debugPrint(
          failure === 'alreadySaved'
            ? `✅ 暂存答题记录已在服务端: questionUuid=${params.questionUuid}`
            : `🗑️ 暂存答题记录被服务拒绝，已丢弃: questionUuid=${params.questionUuid} ${String(error)}`,
        );
      }
      this.items = this.items.filter((r) => r !== report);
      await this.save();
    }
  }

  /** Drops every report that is not `userUuid`'s; null drops them all. */
  async retainOnly(userUuid: string | null): Promise<void> {
    const kept = this.items.filter((r) => r.params.userUuid === userUuid);
    if (kept.length === this.items.length) return;
    debugPrint(`🗑️ 已丢弃其他用户的待上报答题记录: ${this.items.length - kept.length}`);
    this.items = kept;
    await this.save();
  }

  private async save(): Promise<void> {
    if (!this.prefs) return;
    try {
      if (this.items.length === 0) await this.prefs.remove(pendingExerciseRecordsKey);
      else {
        await this.prefs.setString(
          pendingExerciseRecordsKey,
          JSON.stringify(
            this.items.map((r) =>
              r.paperKey === null
                ? r.params.toJson()
                : { ...r.params.toJson(), paper_key: r.paperKey },
            ),
          ),
        );
      }
    } catch (error) {
      debugPrint(`❌ 待上报答题记录保存失败: ${String(error)}`);
    }
  }
}

const queues = new WeakMap<AppStore, PendingExerciseRecords>();

/** The queue of `store`, read from the preferences store on first use. */
export function pendingExerciseRecordsOf(store: AppStore): PendingExerciseRecords {
  let queue = queues.get(store);
  if (!queue) {
    let prefs: SharedPreferences | null;
    try {
      prefs = requireSharedPreferences((atom) => store.get(atom));
    } catch {
      // Before the preferences store has loaded (never in the app): memory only.
      prefs = null;
    }
    queue = new PendingExerciseRecords(prefs);
    queues.set(store, queue);
  }
  return queue;
}

registerUserScoped('answer reports waiting to be sent', (store) => {
  const pid = store.get(currentUserProvider)?.pid ?? null;
  void pendingExerciseRecordsOf(store).retainOnly(pid === '' ? null : pid);
});

/** Drops every waiting report of `store` (the user's personal data is being wiped). */
export function clearPendingExerciseRecords(store: AppStore): Promise<void> {
  return pendingExerciseRecordsOf(store).retainOnly(null);
}
