/*
 * Renders the notes panel in the app harness against a stubbed repository and checks which pages
 * it asks for and what it then shows. The stub answers by page number, so two cards mean page 1
 * alone and three mean page 2 was appended. Each test uses its own question uuid, because the list
 * state is kept per question.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { NoteRepository } from '@/notes/noteRepository';
import { NoteListPage, PageInfo, QuestionShareNoteResponse } from '@/notes/questionNote';
import { QuestionNotesPanel } from '@/notes/QuestionNotesPanel';
import { renderWithApp } from '@/testing/widgetTestHarness';

const args = new QuestionPageArgs({ category: 'reading', paperId: 'test1', pageType: 'test' });

const note = (id: number) =>
  new QuestionShareNoteResponse({ id, uuid: `n${id}`, userUuid: 'other', noteTitle: `Note ${id}` });

/** The service's pages of a question with three notes, two to a page. */
function servePages() {
  // Patching the prototype reaches the repository instance the app builds for itself. The returned
  // spy lets a test count the calls and read the requested pages.
  return vi
    .spyOn(NoteRepository.prototype, 'fetchQuestionNotes')
    .mockImplementation((_uuid, page) =>
      Promise.resolve(
        new NoteListPage(page === 1 ? [note(1), note(2)] : [note(3)], new PageInfo(page, 2, 2, 3)),
      ),
    );
}

const pull = (el: HTMLElement, distance: number) => {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(el);
};

describe('QuestionNotesPanel', () => {
  it('loads the next page from its footer, then says that all notes are shown', async () => {
    const fetch = servePages();
    await renderWithApp(<QuestionNotesPanel questionUuid="q1" args={args} />);
    expect(await screen.findAllByTestId('question-note-card')).toHaveLength(2);
    // Page 1 of 2 leaves `hasMore` true (1 < 2), so the footer is the button and not the closing
    // text.
    expect(screen.queryByTestId('notes-all-displayed')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Load more (1/2 pages)' }));
    expect(await screen.findByText('All 3 notes displayed')).toBeInTheDocument();
    expect(screen.getAllByTestId('question-note-card')).toHaveLength(3);
    expect(fetch.mock.calls.map(([, page]) => page)).toEqual([1, 2]);
  });

  it('a long enough pull down reloads page 1; a short one does nothing', async () => {
    const fetch = servePages();
    await renderWithApp(<QuestionNotesPanel questionUuid="q2" args={args} />);
    await screen.findAllByTestId('question-note-card');
    const panel = screen.getByTestId('question-notes');
    // Moves from y 100 to 160, too short to trigger a reload.
    pull(panel, 60);
    expect(fetch).toHaveBeenCalledTimes(1);
    pull(panel, 200);
    // No wait is needed: the refresh calls the repository before its first `await`.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch.mock.calls[1]).toEqual(['q2', 1]);
    // The refresh empties the list first, so the cards must be awaited; two cards, not four, show
    // that page 1 replaced the old list.
    expect(await screen.findAllByTestId('question-note-card')).toHaveLength(2);
  });
});
