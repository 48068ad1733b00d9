// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';

import { apiClientServiceProvider } from '@/api/apiClient';
import { AuthState } from '@/auth/authState';
import { NoteRepository } from '@/notes/noteRepository';
import { NoteListPage, QuestionNote } from '@/notes/questionNote';
import {
  authTestRig,
  bearerOf,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
} from '@/testing/httpTestHarness';

let repository: NoteRepository;
let answer: FakeAnswer;
let seen: InternalAxiosRequestConfig[];

// Signs in with the token "tok" before each test, so requests can carry a bearer, and starts from
// an empty list page.
beforeEach(async () => {
  const rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  repository = new NoteRepository(rig.store.get(apiClientServiceProvider));
  answer = okEnvelope({ results: [], pagination: { page: 1, total_pages: 1 } });
  // The callback reads `answer` when it is called, so a test can change the reply between two
  // requests by assigning the variable.
  seen = fakeNetwork(rig.main, () => answer);
});

const last = () => seen.at(-1)!;
/**
 * new URL throws on a relative address, so this also requires the request to hold an absolute one.
 */
const pathOf = (request: InternalAxiosRequestConfig) => new URL(request.url ?? '').pathname;

describe('NoteRepository', () => {
  // An empty search and an undefined filter must send no value, while a share status of 0 is a
  // real filter and has to be sent; a plain truthiness test on it would lose it.
  it.each([
    ['page 1, empty search, no filter', [1, '', undefined], { page: 1, page_size: 20 }],
    [
      'page 2, "verb", private',
      [2, 'verb', 0],
      { page: 2, page_size: 20, q: 'verb', share_status: 0 },
    ],
  ] as const)('asks for own notes: %s', async (_label, [page, q, share], query) => {
    await repository.fetchOwnNotes(page, q, share);
    expect(pathOf(last())).toBe('/api/notes/own');
    expect(last().params).toEqual(query);
  });

  it("asks for a question's notes two at a time", async () => {
    await repository.fetchQuestionNotes('q 1', 3);
    expect(last().params).toEqual({ question_uuid: 'q 1', page: 3, page_size: 2 });
  });

  // The second note is built without an id, and the check is on the serialized body, so the key
  // itself must be absent whatever its value.
  it('puts a note to its id and never sends an id of 0 on create', async () => {
    answer = okEnvelope({ id: 57, note_title: 't' });
    const stored = await repository.putNote(new QuestionNote({ id: 57, noteTitle: 't' }));
    expect(stored.id).toBe(57);
    expect(pathOf(last())).toBe('/api/question_notes/57');
    expect(last().method).toBe('put');
    await repository.postNote(new QuestionNote({ noteTitle: 't' }));
    expect(JSON.parse(last().data as string)).not.toHaveProperty('id');
  });

  it('reads a note without a token when asked, and fails on 404', async () => {
    answer = okEnvelope({ id: 5 });
    await repository.getNote(5, false);
    expect(bearerOf(last())).toBeNull();
    await repository.getNote(5, true);
    expect(bearerOf(last())).toBe('tok');
    answer = { status: 404, data: '' };
    await expect(repository.getNote(5, true)).rejects.toThrow();
  });

  it('gives the empty page and the empty export on 404', async () => {
    answer = { status: 404, data: '' };
    // toBe compares identity: the shared empty page itself is expected, not an equal copy.
    expect(await repository.fetchLikedNotes(1)).toBe(NoteListPage.empty);
    expect(await repository.fetchNotesForExport()).toEqual([]);
  });

  // The slash must become %2F, or "a/b" would split into two path segments. A list reply whose
  // data is an array instead of an object with results rejects with a TypeError rather than
  // passing for an empty page.
  it('percent-encodes the uuid of an action and fails on a wrong list shape', async () => {
    answer = okEnvelope({ note_uuid: 'a/b', like_count: 1 });
    expect((await repository.postNoteAction('a/b', 'like')).likeCount).toBe(1);
    expect(pathOf(last())).toBe('/api/note/like/a%2Fb');
    answer = okEnvelope([]);
    await expect(repository.fetchCollectedNotes(1)).rejects.toThrow(TypeError);
  });
});
