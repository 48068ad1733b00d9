/**
 * Writing answers kept on the device while they are typed, so a reload, a closed app or a cut
 * connection loses nothing. A draft is the answer of one user for one question, written at most
 * half a second behind the typing and at once when the page is hidden or left; it is dropped once
 * the service holds that very text. The drafts live in the preferences store under
 * "writing_answer_drafts" (a JSON object from "<user pid>|<question uuid>" to the text), apart from
 * every key the rest of the app reads.
 */
import { draftPreferencesOf, DraftStore } from '@/core/draftStore';
import type { SharedPreferences } from '@/core/preferences';
import type { AppStore } from '@/core/providers';

export const writingDraftsKey = 'writing_answer_drafts';

/** How long after a key the draft is written at the latest. */
export const draftDelayMs = 300;

const isText = (value: unknown): value is string => typeof value === 'string';

export class WritingDrafts {
  private readonly store: DraftStore<string>;

  constructor(prefs: SharedPreferences | null) {
    this.store = new DraftStore(prefs, {
      key: writingDraftsKey,
      isDraft: isText,
      writeFailedLog: '❌ 写作草稿保存失败: ',
    });
  }

  /** The draft of the question, or null. */
  get(pid: string, questionUuid: string): string | null {
    return this.store.get(pid, questionUuid);
  }

  put(pid: string, questionUuid: string, text: string): void {
    this.store.put(pid, questionUuid, text);
  }

  /** Drops the draft once the service holds `savedText`; a draft typed on since stays. */
  saved(pid: string, questionUuid: string, savedText: string): void {
    this.store.drop(pid, questionUuid, (draft) => draft.trim() === savedText.trim());
  }
}

/** The drafts of `store`'s preferences; memory-less (nothing kept) before they have loaded. */
export function writingDraftsOf(store: AppStore): WritingDrafts {
  return new WritingDrafts(draftPreferencesOf(store));
}
