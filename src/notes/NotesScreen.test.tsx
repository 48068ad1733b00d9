/*
 * Mounts the notes screen with a spied repository fetch, searches the user's own notes, then
 * simulates a touch pull and expects one further request for page 1 with the search kept. The
 * search must settle before the pull, because the final check compares call counts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { NoteRepository } from '@/notes/noteRepository';
import { NotesScreen } from '@/notes/NotesScreen';
import { NoteListPage, PageInfo, QuestionShareNoteResponse } from '@/notes/questionNote';
import { renderWithApp } from '@/testing/widgetTestHarness';

describe('NotesScreen', () => {
  it('a pull down on the own list, at the top of the page, reloads page 1 with its search', async () => {
    // Spying on the prototype covers whichever repository instance the app builds for itself.
    const fetch = vi
      .spyOn(NoteRepository.prototype, 'fetchOwnNotes')
      .mockResolvedValue(
        new NoteListPage(
          [new QuestionShareNoteResponse({ id: 1, uuid: 'n1', noteTitle: 'Révision' })],
          new PageInfo(1, 20, 1, 1),
        ),
      );
    await renderWithApp(<NotesScreen />);
    expect(await screen.findAllByTestId('user-note-card')).toHaveLength(1);
    const search = screen.getByRole('textbox', { name: 'Search notes by title or content...' });
    fireEvent.change(search, { target: { value: 'abc' } });
    fireEvent.keyDown(search, { key: 'Enter' });
    await waitFor(() => expect(fetch).toHaveBeenLastCalledWith(1, 'abc', null));
    // Counted after the search request, so the expected calls + 1 can only come from the pull.
    const calls = fetch.mock.calls.length;

    const list = screen.getByTestId('notes-list-own');
    // The finger moves from 100 to 300, a downward pull of 200 pixels.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    expect(screen.getByTestId('pull-to-refresh')).toBeInTheDocument();
    fireEvent.touchEnd(list);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(calls + 1));
    expect(fetch).toHaveBeenLastCalledWith(1, 'abc', null);
  });
});
