/**
 * The note editor of a question (the route "note" and the question page's notes sheet). Until the
 * editor is built it shows its stand-in page with the note and question it was opened for.
 */
import { PlaceholderPage } from '@/ui/PlaceholderPage';

export function EditorWidget({
  noteId,
  questionUuid,
}: {
  noteId: number | null;
  isOwnNote: boolean;
  questionUuid: string | null;
}) {
  const detail = [noteId, questionUuid].filter((v) => v !== null).join(' · ');
  return <PlaceholderPage title="titleNote" detail={detail} />;
}
