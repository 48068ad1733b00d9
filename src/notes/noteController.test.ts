// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';

import { AuthState } from '@/auth/authState';
import type { AppStore } from '@/core/providers';
import {
  noteControllerOf,
  noteControllerProvider,
  notesPageNotifier,
} from '@/notes/noteController';
import { QuestionNote } from '@/notes/questionNote';
import { authTestRig, type FakeAnswer, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';

/**
 * Controllers and list state are looked up by store, so a test reaches the shared state through
 * this one.
 */
let store: AppStore;
let answer: (request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;
let seen: InternalAxiosRequestConfig[];

beforeEach(async () => {
  const rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  store = rig.store;
  answer = () => okEnvelope({ id: 9, note_title: 'stored' });
  // The wrapper reads `answer` at each request, so a test can reassign it midway; passing `answer`
  // itself would pin the default.
  seen = fakeNetwork(rig.main, (r) => answer(r));
});

describe('NoteController', () => {
  it('keeps created, updated and fetched notes, most recent first, without duplicates', async () => {
    const controller = noteControllerOf(store);
    // A create is answered with id 9; other requests get the id at the end of their path.
    answer = (r) => okEnvelope({ id: r.method === 'post' ? 9 : Number(r.url!.split('/').pop()) });
    await controller.createNote(new QuestionNote({ noteTitle: 'a' }));
    await controller.fetchNote(4, true);
    expect(controller.recentNoteIds).toEqual([4, 9]);
    // This sends a second post, since the finished create is not kept for reuse. The returned id 9
    // is already listed, and a create leaves a known id in its place, whereas the update below
    // moves it to the front.
    await controller.createNote(new QuestionNote({ noteTitle: 'a' }));
    expect(controller.recentNoteIds).toEqual([4, 9]);
    expect(seen.filter((r) => r.method === 'post')).toHaveLength(2);
    await controller.updateNote(new QuestionNote({ id: 9, noteTitle: 'b' }));
    expect(controller.recentNoteIds).toEqual([9, 4]);
    expect(controller.cachedNoteState(9)).toMatchObject({
      status: 'success',
      lastUpdateFailed: false,
    });
    expect(store.get(noteControllerProvider).status).toBe('success');
  });

  it('keeps the old note and marks the entry when an update fails', async () => {
    const controller = noteControllerOf(store);
    // Caches the note first: a failed update is recorded on the note's entry only when there is
    // one, otherwise in the shared state.
    await controller.fetchNote(9, true);
    answer = () => ({ status: 500, data: { code: 'SYS_500', message: 'down' } });
    expect(await controller.updateNote(new QuestionNote({ id: 9, noteTitle: 'new' }))).toBeNull();
    const entry = controller.cachedNoteState(9)!;
    expect(entry).toMatchObject({ status: 'error', lastUpdateFailed: true });
    // The error entry is copied without a new note, so the title from the fetch survives and the
    // rejected 'new' does not appear.
    expect(entry.note.noteTitle).toBe('stored');
    expect(entry.errorMessage).toMatch(/^Failed to update note: /);
  });

  it('records a failed fetch of an unknown note in its own state and ends idle', async () => {
    const controller = noteControllerOf(store);
    answer = () => ({ status: 404, data: '' });
    await controller.fetchNote(3, true);
    expect(controller.cachedNoteState(3)).toBeNull();
    const state = store.get(noteControllerProvider);
    // With no entry for note 3, the failure goes into the shared state. The closing step then sets
    // the status to idle but leaves the message, so the message is the only sign of the failure.
    expect(state.status).toBe('idle');
    expect(state.errorMessage).toMatch(/^Failed to fetch note: /);
  });

  it('a create answered after its time-out is found on the next save and updated, not made twice', async () => {
    const controller = noteControllerOf(store);
    const note = new QuestionNote({ userUuid: 'p1', questionUuid: 'q1', noteTitle: 'Mine' });
    // The time-out makes the controller remember the user, question and title of this create for
    // the next attempt.
    answer = () => 'timeout';
    expect(await controller.createNote(note)).toBeNull();
    answer = (r) => {
      // The list request is told apart by its path; the fetch of note 12 and the update both get
      // the full note below.
      if (r.method === 'get' && r.url!.endsWith('/api/question_notes/question')) {
        return okEnvelope({
          results: [{ id: 12, uuid: 'n-12', user_uuid: 'p1', note_title: 'Mine' }],
          pagination: { page: 1, page_size: 2, total_pages: 1, total_items: 1 },
        });
      }
      return okEnvelope({ id: 12, user_uuid: 'p1', question_uuid: 'q1', note_title: 'Mine' });
    };
    // Drops the timed-out post from the log. The array is emptied in place because the fake
    // network keeps adding to this same one.
    seen.length = 0;
    const saved = await controller.createNote(note.copyWith({ noteContent: 'more' }));
    expect(saved?.id).toBe(12);
    // The list lookup, the fetch of note 12, then the update; no post means no second note.
    expect(seen.map((r) => r.method)).toEqual(['get', 'get', 'put']);
    // The update carries the content of the second save, laid over the note found at the service.
    expect(JSON.parse(String(seen[2]!.data))).toMatchObject({ id: 12, note_content: 'more' });
  });

  it('reports a failed create with no note and the error text', async () => {
    answer = () => 'network-error';
    expect(await noteControllerOf(store).createNote(new QuestionNote())).toBeNull();
    expect(store.get(noteControllerProvider)).toMatchObject({ status: 'error' });
  });
});

const listed = (n: number) => ({ id: n, uuid: `n-${n}`, note_title: `t${n}` });

describe('NotesPageNotifier', () => {
  // More pages need both a page below the total and a non-empty answer: 1 < 3 with two notes gives
  // true, 3 < 3 gives false, and 1 < 5 with no notes gives false.
  it.each([
    ['page 1 of 3 with two notes', 1, 3, [listed(1), listed(2)], true],
    ['page 3 of 3', 3, 3, [listed(1)], false],
    ['an empty page whatever the total', 1, 5, [], false],
  ])('%s: hasMore %s', async (_label, page, totalPages, results, hasMore) => {
    answer = () =>
      okEnvelope({ results, pagination: { page, total_pages: totalPages, total_items: 5 } });
    const notifier = notesPageNotifier(store, 'q1');
    await notifier.loadQuestionNotes(page, true);
    expect(notifier.state).toMatchObject({
      hasMore,
      currentPage: page,
      isLoading: false,
      totalPages,
    });
  });

  it('appends the next page, ignores load-more while loading, and keeps notes on failure', async () => {
    // Each page holds one note whose id is the page number, so the ids show which pages were
    // loaded and in what order.
    answer = (r) =>
      okEnvelope({
        results: [listed(Number((r.params as { page: number }).page))],
        pagination: { total_pages: 3 },
      });
    const notifier = notesPageNotifier(store, 'q1');
    await notifier.loadQuestionNotes(1, true);
    // Left unawaited on purpose: `isLoading` is set before the first `await`, so the second call
    // finds it true and returns without a request.
    const loading = notifier.loadMoreQuestionNotes();
    await notifier.loadMoreQuestionNotes();
    await loading;
    expect(notifier.state.notes.map((n) => n.id)).toEqual([1, 2]);
    answer = () => 'network-error';
    await notifier.loadMoreQuestionNotes();
    // The failure changes only the loading flag and the error. The current page stays 2, so
    // another load-more would ask for page 3 again.
    expect(notifier.state.notes).toHaveLength(2);
    expect(notifier.state.error).not.toBeNull();
    // Pages 1 and 2 and the failed page 3 make three requests; the ignored call adds none.
    expect(seen.filter((r) => r.url!.includes('/question'))).toHaveLength(3);
  });
});
