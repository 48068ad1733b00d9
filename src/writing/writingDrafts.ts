/**
 * Writing answers kept on the device while they are typed, so a reload, a closed app or a cut
 * connection loses nothing. A draft is the answer of one user for one question, written at most
 * half a second behind the typing and at once when the page is hidden or left; it is dropped once
 * the service holds that very text. The drafts live in the preferences store under
 * "writing_answer_drafts" (a JSON object from "<user pid>|<question uuid>" to the text), apart from
 * every key the rest of the app reads.
 */
import { requireSharedPreferences, type SharedPreferences } from '@/core/preferences';
import type { AppStore } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export const writingDraftsKey = 'writing_answer_drafts';

/** How long after a key the draft is written at the latest. */
export const draftDelayMs = 300;

const draftKey = (pid: string, questionUuid: string) => `${pid}|${questionUuid}`;

export class WritingDrafts {
  constructor(private readonly prefs: SharedPreferences | null) {}

  private all(): Record<string, string> {
    const raw = this.prefs?.getString(writingDraftsKey);
    if (!raw) return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      const drafts: Record<string, string> = {};
      for (const [key, value] of Object.entries(parsed)) {
        if (typeof value === 'string') drafts[key] = value;
      }
      return drafts;
    } catch {
      return {};
    }
  }

  private write(drafts: Record<string, string>): void {
    if (!this.prefs) return;
    const write =
      Object.keys(drafts).length === 0
        ? this.prefs.remove(writingDraftsKey)
        : this.prefs.setString(writingDraftsKey, JSON.stringify(drafts));
    write.catch((error: unknown) => debugPrint(`❌ 写作草稿保存失败: ${String(error)}`));
  }

  /** The draft of the question, or null. */
  get(pid: string, questionUuid: string): string | null {
    return this.all()[draftKey(pid, questionUuid)] ?? null;
  }

  put(pid: string, questionUuid: string, text: string): void {
    const drafts = this.all();
    if (drafts[draftKey(pid, questionUuid)] === text) return;
    drafts[draftKey(pid, questionUuid)] = text;
    this.write(drafts);
  }

  /** Drops the draft once the service holds `savedText`; a draft typed on since stays. */
  saved(pid: string, questionUuid: string, savedText: string): void {
    const drafts = this.all();
    const key = draftKey(pid, questionUuid);
    if (!(key in drafts)) return;
    if ((drafts[key] ?? '').trim() !== savedText.trim()) return;
    delete drafts[key];
    this.write(drafts);
  }
}

/** The drafts of `store`'s preferences; memory-less (nothing kept) before they have loaded. */
export function writingDraftsOf(store: AppStore): WritingDrafts {
  try {
    return new WritingDrafts(requireSharedPreferences((atom) => store.get(atom)));
  } catch {
    return new WritingDrafts(null);
  }
}
