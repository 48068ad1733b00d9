// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';

import { AuthState } from '@/auth/authState';
import type { AppStore } from '@/core/providers';
import { userNotesController } from '@/notes/userNotesController';
import { authTestRig, type FakeAnswer, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';

/**
 * Runs UserNotesController against a fake network and checks both the requests it sends and the
 * state it leaves. Each test starts from a fresh store, and the fake service records requests in
 * `seen` and replies with what `answer` gives at that moment. A test steers the service by
 * replacing `answer` between two calls.
 */
let store: AppStore;
let answer: (request: InternalAxiosRequestConfig) => FakeAnswer;
let seen: InternalAxiosRequestConfig[];

const listed = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  uuid: `n-${n}`,
  ...extra,
});

beforeEach(async () => {
  const rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  store = rig.store;
  // Page 1 of 2 leaves more to load; without that, loadMoreUserNotes would return before sending
  // its request.
  answer = () => okEnvelope({ results: [listed(1)], pagination: { page: 1, total_pages: 2 } });
  // The arrow looks `answer` up on each request; passing `answer` itself would fix the first reply
  // for the whole test.
  seen = fakeNetwork(rig.main, (r) => answer(r));
});

describe('UserNotesController', () => {
  it('keeps the search and the filter for load-more, and a new visit drops them', async () => {
    const own = userNotesController(store, 'own');
    await own.refreshUserNotes('abc', 1);
    answer = () => okEnvelope({ results: [listed(2)], pagination: { page: 2, total_pages: 2 } });
    await own.loadMoreUserNotes();
    expect(seen.map((r) => r.params as unknown)).toEqual([
      { page: 1, page_size: 20, q: 'abc', share_status: 1 },
      { page: 2, page_size: 20, q: 'abc', share_status: 1 },
    ]);
    expect(own.state).toMatchObject({ hasMore: false });
    expect(own.state.notes.map((n) => n.id)).toEqual([1, 2]);
    await own.refreshUserNotes();
    expect(seen.at(-1)!.params).toEqual({ page: 1, page_size: 20 });
  });

  it('drops a reload while a load runs', async () => {
    const own = userNotesController(store, 'own');
    const first = own.refreshUserNotes();
    // The unawaited call above has already set isLoading, so this one returns without a request
    // and its filter is not stored.
    await own.filterOwnNotesByShare(0);
    await first;
    expect(seen).toHaveLength(1);
  });

  it('rolls a refused like back, and never counts below zero', async () => {
    answer = () => okEnvelope({ results: [listed(1, { note_like_count: 0 })], pagination: {} });
    const liked = userNotesController(store, 'liked');
    await liked.refreshUserNotes();
    const note = liked.state.notes[0]!;
    answer = () => ({ status: 500, data: { code: 'SYS_500', message: 'down' } });
    // The like lifts the count from 0 to 1 at once, and the refusal takes it back to 0 before the
    // error reaches the caller.
    await expect(liked.toggleFlag(note, 'like')).rejects.toThrow();
    expect(liked.state.notes[0]).toMatchObject({ isLiked: false, noteLikeCount: 0 });
    liked.setNoteFlags('n-1', false);
    expect(liked.state.notes[0]!.noteLikeCount).toBe(0);
  });

  it('keeps the old notes and the error when a reload fails', async () => {
    const collected = userNotesController(store, 'collected');
    await collected.refreshUserNotes();
    answer = () => 'network-error';
    // The failure ends up in the state, so this promise resolves and needs no catch.
    await collected.reloadUserNotes();
    expect(collected.state.notes).toHaveLength(1);
    expect(collected.state.error).not.toBeNull();
  });
});
