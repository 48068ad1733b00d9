/**
 * The worker that lays out the notes PDF, so that a long export never holds the page's thread. It
 * lives as long as the page once started, and keeps the fonts it fetched for the next export.
 */
import { renderNotesPdf } from '@/notes/notesPdf';
import type { NotesPdfAnswer, NotesPdfCall } from '@/notes/notesPdfClient';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<NotesPdfCall>) => void) | null;
  postMessage(message: NotesPdfAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, notes, language, fontUrls, linkHost } = event.data;
  renderNotesPdf(notes, language, fontUrls, linkHost).then(
    (bytes) => scope.postMessage({ id, bytes }, [bytes.buffer]),
    (error: unknown) =>
      scope.postMessage({
        id,
        error: {
          name: error instanceof Error ? error.name : 'Error',
          message: error instanceof Error ? error.message : String(error),
        },
      }),
  );
};
