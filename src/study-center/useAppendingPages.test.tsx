/*
 * Drives useAppendingPages with a page fetch whose answers the test settles by hand, in whatever
 * order it needs. setup records each call with its deferred answer, so a test can check which
 * pages were asked for and then let one answer arrive late or fail. Each test first waits for the
 * call for page 1, which the hook makes in an animation frame after mounting.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { Pager } from '@/papers/models/completedSession';
import { useAppendingPages } from '@/study-center/useAppendingPages';

const pager = (page: number, totalPages: number): Pager => ({
  page,
  page_size: 2,
  total_pages: totalPages,
  total_items: 0,
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Answer = { items: string[]; pager: Pager };

function setup() {
  const calls: { page: number; answer: ReturnType<typeof deferred<Answer>> }[] = [];
  const fetchPage = vi.fn((page: number) => {
    const answer = deferred<Answer>();
    calls.push({ page, answer });
    return answer.promise;
  });
  const onFailure = vi.fn();
  // Both functions are made once, outside the render callback; new ones on each render would
  // change reload, and the hook's effect would start again from page 1.
  const hook = renderHook(() => useAppendingPages(fetchPage, onFailure));
  return { calls, onFailure, hook };
}

describe('useAppendingPages', () => {
  it('appends pages until the pager says the last, then offers no more', async () => {
    const { calls, hook } = setup();
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => {
      calls[0]!.answer.resolve({ items: ['a', 'b'], pager: pager(1, 2) });
      await Promise.resolve();
    });
    // page is the next page to fetch, not the last one loaded.
    expect(hook.result.current.state).toMatchObject({ items: ['a', 'b'], hasMore: true, page: 2 });
    act(() => hook.result.current.loadMore());
    // The second call is dropped because the first has already set isLoading in the ref, without
    // waiting for a render.
    act(() => hook.result.current.loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await act(async () => {
      calls[1]!.answer.resolve({ items: ['c'], pager: pager(2, 2) });
      await Promise.resolve();
    });
    expect(hook.result.current.state).toMatchObject({ items: ['a', 'b', 'c'], hasMore: false });
    act(() => hook.result.current.loadMore());
    expect(calls).toHaveLength(2);
  });

  it('reloads page 1 at once during a running load and drops the older answer', async () => {
    const { calls, hook } = setup();
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => {
      calls[0]!.answer.resolve({ items: ['a'], pager: pager(1, 3) });
      await Promise.resolve();
    });
    act(() => hook.result.current.loadMore());
    // Page 1 and page 2 were both asked for in generation 1; reload moves to 2, so the page 2
    // answer no longer matches when it arrives.
    act(() => hook.result.current.reload());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    await act(async () => {
      calls[2]!.answer.resolve({ items: ['new'], pager: pager(1, 1) });
      await Promise.resolve();
    });
    await act(async () => {
      calls[1]!.answer.resolve({ items: ['stale'], pager: pager(2, 3) });
      await Promise.resolve();
    });
    expect(hook.result.current.state).toMatchObject({
      items: ['new'],
      hasMore: false,
      isLoading: false,
    });
  });

  it('keeps the list and the page after a failure, so the same page is asked again', async () => {
    const { calls, hook, onFailure } = setup();
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => {
      calls[0]!.answer.resolve({ items: ['a'], pager: pager(1, 2) });
      await Promise.resolve();
    });
    act(() => hook.result.current.loadMore());
    await act(async () => {
      calls[1]!.answer.reject(new Error('down'));
      await Promise.resolve();
    });
    expect(onFailure).toHaveBeenCalledTimes(1);
    // A failure resets only isLoading, so page stays 2 and the next loadMore repeats it.
    expect(hook.result.current.state).toMatchObject({ items: ['a'], hasMore: true, page: 2 });
    act(() => hook.result.current.loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });
});
