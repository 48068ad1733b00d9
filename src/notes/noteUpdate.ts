/**
 * The note an update sends: the note as loaded with the user's edits. The service keeps the counts
 * and the share link and time itself, so they are never sent back (a stale count would overwrite
 * the likes given since); the share status goes as loaded unless the user flipped the switch.
 */
import type { QuestionNote } from '@/notes/questionNote';

export interface NoteEdits {
  userUuid: string;
  noteTitle: string;
  noteContent: string;
  noteContentAppflowy: string;
  /** The switch's value when the user changed it since the note was opened, else null. */
  noteShareStatus: number | null;
}

export function noteUpdateOf(base: QuestionNote, edits: NoteEdits): QuestionNote {
  const { noteShareStatus, ...texts } = edits;
  return base.copyWith({
    ...texts,
    noteShareStatus: noteShareStatus ?? base.noteShareStatus,
    noteShareUrl: '',
    noteShareTime: '',
    noteLikeCount: 0,
    noteCommentCount: 0,
    noteViewCount: 0,
    noteCollectCount: 0,
  });
}
