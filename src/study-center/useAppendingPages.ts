/**
 * A list that fetches page after page and appends them: the finished tests and the recorded
 * results. A reload starts again from page 1 at once, also while a load runs: the older answer is
 * dropped when it arrives, so it never lands on top of the new list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Pager } from '@/papers/models/completedSession';

export interface AppendingPagesState<T> {
  readonly page: number;
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  readonly items: readonly T[];
}

const firstState = { page: 1, hasMore: true, isLoading: false, items: [] };

export function useAppendingPages<T>(
  fetchPage: (page: number) => Promise<{ items: readonly T[]; pager: Pager }>,
  onFailure: (error: unknown) => void,
): { state: AppendingPagesState<T>; loadMore: () => void; reload: () => void } {
  const [state, setState] = useState<AppendingPagesState<T>>(firstState);
  const current = useRef<AppendingPagesState<T>>(firstState);
  const generation = useRef(0);
  const shown = useRef(false);

  const apply = useCallback((next: AppendingPagesState<T>) => {
    current.current = next;
    if (shown.current) setState(next);
  }, []);

  const load = useCallback(() => {
    const from = current.current;
    if (from.isLoading || !from.hasMore) return;
    const mine = generation.current;
    apply({ ...from, isLoading: true });
    fetchPage(from.page).then(
      ({ items, pager }) => {
        if (mine !== generation.current) return;
        const now = current.current;
        apply({
          items: [...now.items, ...items],
          hasMore: pager.page < pager.total_pages,
          page: now.page + 1,
          isLoading: false,
        });
      },
      (error: unknown) => {
        if (mine !== generation.current) return;
        apply({ ...current.current, isLoading: false });
        if (shown.current) onFailure(error);
      },
    );
  }, [apply, fetchPage, onFailure]);

  const reload = useCallback(() => {
    generation.current += 1;
    current.current = firstState;
    load();
  }, [load]);

  useEffect(() => {
    shown.current = true;
    // The first page loads once the list has been drawn.
    const frame = requestAnimationFrame(reload);
    return () => {
      cancelAnimationFrame(frame);
      shown.current = false;
    };
  }, [reload]);

  return { state, loadMore: load, reload };
}
