/**
 * Note edits kept on the device until they are saved, so closing the sheet, moving to another
 * question, going back, a reload or a closed tab loses nothing: the next opening of the same note
 * offers them back. A draft is one user's edits of one note (or of the new note on one question),
 * kept in the preferences store under "question_note_drafts" (a JSON object from
 * "<user pid>|<note key>" to the draft), apart from every key the rest of the app reads.
 */
import { draftPreferencesOf, DraftStore } from '@/core/draftStore';
import type { AppStore } from '@/core/providers';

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

export type NoteDrafts = DraftStore<NoteDraft>;

/** The drafts of `store`'s preferences; memory-less (nothing kept) before they have loaded. */
export function noteDraftsOf(store: AppStore): NoteDrafts {
  return new DraftStore(draftPreferencesOf(store), {
    key: noteDraftsKey,
    isDraft,
    writeFailedLog: '❌ 笔记草稿保存失败: ',
  });
}
