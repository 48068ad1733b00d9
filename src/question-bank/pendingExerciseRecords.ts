/**
 * Answer reports the service did not take (an error, a dropped connection, a time-out), kept on the
 * phone until they are sent: the user moves on at once, and the report goes again on the next move
 * and before a test is completed. The queue lives in the preferences store under
 * "pending_exercise_records" (a JSON list of the posted bodies, oldest first), so a reload or a
 * restart of the app keeps it.
 *
 * Reports carry the user they belong to; only the signed-in user's reports are sent, so a report
 * left by one login never goes out under another's token.
 */
import { requireSharedPreferences, type SharedPreferences } from '@/core/preferences';
import type { AppStore } from '@/core/providers';
import {
  AddExerciseRecordParams,
  type AddExerciseRecordParamsJson,
} from '@/papers/models/exerciseRecord';
import { debugPrint } from '@/platform/debugPrint';

export const pendingExerciseRecordsKey = 'pending_exercise_records';

/** Posts one report; fails when the service did not take it. */
export type RecordSender = (params: AddExerciseRecordParams) => Promise<unknown>;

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
  private items: AddExerciseRecordParams[];
  /** The running send, so two callers never post the same report twice at once. */
  private sending: Promise<void> | null = null;

  constructor(private readonly prefs: SharedPreferences | null) {
    this.items = PendingExerciseRecords.read(prefs);
  }

  private static read(prefs: SharedPreferences | null): AddExerciseRecordParams[] {
    const raw = prefs?.getString(pendingExerciseRecordsKey);
    if (!raw) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed)) return [];
      return parsed.map(paramsFromJson).filter((p): p is AddExerciseRecordParams => p !== null);
    } catch {
      debugPrint('⚠️ 待上报答题记录无法解析，已忽略');
      return [];
    }
  }

  /** The reports still waiting for `userUuid`. */
  pendingFor(userUuid: string): readonly AddExerciseRecordParams[] {
    return this.items.filter((p) => p.userUuid === userUuid);
  }

  get size(): number {
    return this.items.length;
  }

  /** Keeps a report the service did not take; it stays in memory even when the store fails. */
  async add(params: AddExerciseRecordParams): Promise<void> {
    this.items.push(params);
    debugPrint(`📥 答题记录已暂存，稍后重新上报: questionUuid=${params.questionUuid}`);
    await this.save();
  }

  /**
   * Sends the waiting reports of `userUuid`, oldest first, and stops at the first that fails (the
   * service is down: the rest would fail too). True when none of that user's reports is left.
   */
  async send(userUuid: string, sender: RecordSender): Promise<boolean> {
    while (this.sending) await this.sending;
    if (this.pendingFor(userUuid).length === 0) return true;
    const run = this.sendAll(userUuid, sender);
    this.sending = run;
    try {
      await run;
    } finally {
      this.sending = null;
    }
    return this.pendingFor(userUuid).length === 0;
  }

  private async sendAll(userUuid: string, sender: RecordSender): Promise<void> {
    for (const params of this.pendingFor(userUuid)) {
      try {
        await sender(params);
      } catch (error) {
        debugPrint(`❌ 暂存答题记录重新上报失败: ${String(error)}`);
        return;
      }
      this.items = this.items.filter((p) => p !== params);
      debugPrint(`✅ 暂存答题记录重新上报成功: questionUuid=${params.questionUuid}`);
      await this.save();
    }
  }

  private async save(): Promise<void> {
    if (!this.prefs) return;
    try {
      if (this.items.length === 0) await this.prefs.remove(pendingExerciseRecordsKey);
      else {
        await this.prefs.setString(
          pendingExerciseRecordsKey,
          JSON.stringify(this.items.map((p) => p.toJson())),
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
