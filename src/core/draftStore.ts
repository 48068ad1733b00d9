/**
 * Unsaved work kept on the device: one preferences key holds a JSON object from
 * "<user pid>|<place>" to a draft, apart from every key the rest of the app reads. Entries that no
 * longer read as a draft are skipped, so a spoilt value never blocks the next write, and the key is
 * removed once its last draft is dropped.
 */
import { requireSharedPreferences, type SharedPreferences } from '@/core/preferences';
import type { AppStore } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export interface DraftStoreOptions<T> {
  /** The preferences key of the drafts. */
  readonly key: string;
  readonly isDraft: (value: unknown) => value is T;
  /** The log line of a failed write, followed by the error. */
  readonly writeFailedLog: string;
}

export class DraftStore<T> {
  constructor(
    private readonly prefs: SharedPreferences | null,
    private readonly options: DraftStoreOptions<T>,
  ) {}

  private all(): Record<string, T> {
    const raw = this.prefs?.getString(this.options.key);
    if (!raw) return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      const drafts: Record<string, T> = {};
      for (const [at, value] of Object.entries(parsed)) {
        if (this.options.isDraft(value)) drafts[at] = value;
      }
      return drafts;
    } catch {
      return {};
    }
  }

  private write(drafts: Record<string, T>): void {
    if (!this.prefs) return;
    const write =
      Object.keys(drafts).length === 0
        ? this.prefs.remove(this.options.key)
        : this.prefs.setString(this.options.key, JSON.stringify(drafts));
    write.catch((error: unknown) => debugPrint(`${this.options.writeFailedLog}${String(error)}`));
  }

  /** The draft of `pid` at `place`, or null. */
  get(pid: string, place: string): T | null {
    return this.all()[`${pid}|${place}`] ?? null;
  }

  put(pid: string, place: string, draft: T): void {
    const drafts = this.all();
    const at = `${pid}|${place}`;
    const old = drafts[at];
    if (old !== undefined && JSON.stringify(old) === JSON.stringify(draft)) return;
    drafts[at] = draft;
    this.write(drafts);
  }

  /** Drops the draft of `pid` at `place` when `when` (given the draft) says so; always by default. */
  drop(pid: string, place: string, when: (draft: T) => boolean = () => true): void {
    const drafts = this.all();
    const at = `${pid}|${place}`;
    const draft = drafts[at];
    if (draft === undefined || !when(draft)) return;
    delete drafts[at];
    this.write(drafts);
  }
}

/** The preferences of `store`, or null before they have loaded (drafts then keep nothing). */
export function draftPreferencesOf(store: AppStore): SharedPreferences | null {
  try {
    return requireSharedPreferences((atom) => store.get(atom));
  } catch {
    return null;
  }
}
