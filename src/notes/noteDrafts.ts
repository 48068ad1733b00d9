/**
 * Note edits kept on the device until they are saved, so closing the sheet, moving to another
 * question, going back, a reload or a closed tab loses nothing: the next opening of the same note
 * offers them back. A draft is one user's edits of one note (or of the new note on one question),
 * kept in the preferences store under "question_note_drafts" (a JSON object from
 * "<user pid>|<note key>" to the draft), apart from every key the rest of the app reads.
 */
import { requireSharedPreferences, type SharedPreferences } from '@/core/preferences';
import type { AppStore } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export const noteDraftsKey = 'question_note_drafts';

/** How long after an edit the draft is written at the latest. */
export const noteDraftDelayMs = 300;

export interface NoteDraft {
  readonly title: string;
  readonly isPublic: boolean;
  /** The body as it would be stored (note_content_appflowy). */
  readonly body: string;
  /** The "updated_at" of the note the edits were made on; empty for a new note. */
  readonly baseUpdatedAt: string;
}

/** The draft's place: a stored note by its id, a new note by its question. */
export function noteDraftKey(noteId: number | null, questionUuid: string | null): string {
  return noteId !== null && noteId > 0 ? `note:${noteId}` : `new:${questionUuid ?? ''}`;
}

function isDraft(value: unknown): value is NoteDraft {
  if (typeof value !== 'object' || value === null) return false;
  const d = value as Record<string, unknown>;
  return (
    typeof d.title === 'string' &&
    typeof d.isPublic === 'boolean' &&
    typeof d.body === 'string' &&
    typeof d.baseUpdatedAt === 'string'
  );
}

export class NoteDrafts {
  constructor(private readonly prefs: SharedPreferences | null) {}

  private all(): Record<string, NoteDraft> {
    const raw = this.prefs?.getString(noteDraftsKey);
    if (!raw) return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      const drafts: Record<string, NoteDraft> = {};
      for (const [key, value] of Object.entries(parsed)) if (isDraft(value)) drafts[key] = value;
      return drafts;
    } catch {
      return {};
    }
  }

  private write(drafts: Record<string, NoteDraft>): void {
    if (!this.prefs) return;
    const write =
      Object.keys(drafts).length === 0
        ? this.prefs.remove(noteDraftsKey)
        : this.prefs.setString(noteDraftsKey, JSON.stringify(drafts));
    write.catch((error: unknown) => debugPrint(`❌ 笔记草稿保存失败: ${String(error)}`));
  }

  get(pid: string, key: string): NoteDraft | null {
    return this.all()[`${pid}|${key}`] ?? null;
  }

  put(pid: string, key: string, draft: NoteDraft): void {
    const drafts = this.all();
    const at = `${pid}|${key}`;
    const old = drafts[at];
    if (old && JSON.stringify(old) === JSON.stringify(draft)) return;
    drafts[at] = draft;
    this.write(drafts);
  }

  drop(pid: string, key: string): void {
    const drafts = this.all();
    const at = `${pid}|${key}`;
    if (!(at in drafts)) return;
    delete drafts[at];
    this.write(drafts);
  }
}

/** The drafts of `store`'s preferences; memory-less (nothing kept) before they have loaded. */
export function noteDraftsOf(store: AppStore): NoteDrafts {
  try {
    return new NoteDrafts(requireSharedPreferences((atom) => store.get(atom)));
  } catch {
    return new NoteDrafts(null);
  }
}
