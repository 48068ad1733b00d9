/**
 * "Export as PDF" of the own notes: every own note fetched, written as one markdown text, rendered
 * as a PDF (in a module worker started at the first export) and handed to the share sheet as
 * "PLX_Notes_<ms>.pdf".
 */
import type { AppLanguage } from '@/core/l10n/appLocalizations';
import { localizationProvider } from '@/core/l10n/localization';
import type { NotesTexts } from '@/core/l10n/notesTexts';
import type { AppStore } from '@/core/providers';
import { showToast } from '@/core/toast';
import { noteRepositoryProvider } from '@/notes/noteRepository';
import { renderNotesPdfOffThread } from '@/notes/notesPdfClient';
import { debugPrint } from '@/platform/debugPrint';
import { shareFile } from '@/platform/share';

/** Hands the PDF to the share sheet as one file (written to the temporary directory on phones). */
export async function saveAndSharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
  await shareFile({
    name: fileName,
    text: '',
    bytes,
    mime: 'application/pdf',
    subject: 'PLX Notes Export',
  });
}

/** The export action of the own-notes list; `isShown` guards toasts after the awaits. */
export async function exportNotesToPdf(
  store: AppStore,
  t: NotesTexts,
  isShown: () => boolean,
): Promise<void> {
  try {
    const notes = await store.get(noteRepositoryProvider).fetchNotesForExport();
    if (notes.length === 0) {
      if (isShown()) showToast({ title: t.noNotesYet, durationMs: 3000 });
      return;
    }
    const language: AppLanguage = store.get(localizationProvider);
    const bytes = await renderNotesPdfOffThread(notes, language);
    await saveAndSharePdf(bytes, `PLX_Notes_${Date.now()}.pdf`);
    if (isShown()) {
      showToast({ type: 'success', title: t.exportedNotes(notes.length), durationMs: 3000 });
    }
  } catch (error) {
    debugPrint(`❌ 导出笔记失败: ${String(error)}`);
    const text = error instanceof Error ? error.message : String(error);
    if (isShown()) showToast({ type: 'error', title: t.exportNotesFailed(text), durationMs: 3000 });
  }
}
