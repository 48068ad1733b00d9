import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Loadable } from '@/core/providers';
import { PagedListView } from '@/ui/PagedListView';

const data = (items: string[]): Loadable<readonly string[]> => ({ state: 'hasData', data: items });
const items = Array.from({ length: 20 }, (_, i) => `item ${i}`);

function renderList(value: Loadable<readonly string[]>, hasMore: boolean, onLoadMore = vi.fn()) {
  const view = render(
    <PagedListView
      value={value}
      hasMore={hasMore}
      onLoadMore={onLoadMore}
      itemBuilder={(item) => <span>{item}</span>}
      emptyView={<p>nothing here</p>}
    />,
  );
  return { ...view, onLoadMore };
}

/** Scrolls the list to `top` in a viewport of 500 px over 2000 px of content. */
function scrollTo(top: number) {
  const list = screen.getByTestId('paged-list');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(list);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PagedListView', () => {
  it('asks for nothing by itself, and for the next page once scrolled within 200 px of the end', () => {
    const { onLoadMore } = renderList(data(items), true);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(1299); // 201 px before the end
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(1300);
    expect(onLoadMore).toHaveBeenCalledOnce();
  });

  it('asks at most once per 500 ms, whether or not the page has arrived', () => {
    const { onLoadMore } = renderList(data(items), true);
    scrollTo(1400);
    scrollTo(1500);
    act(() => {
      vi.advanceTimersByTime(499);
    });
    scrollTo(1500);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    scrollTo(1500);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('asks again when the pause ends with the list still at its end and no further scroll', () => {
    const { onLoadMore } = renderList(data(items), true);
    scrollTo(1500);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // Scrolled away from the end meanwhile: the pause ends without a request.
    scrollTo(100);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('shows a progress row while more exists, and neither row nor requests without more', () => {
    const { onLoadMore, rerender } = renderList(data(items), true);
    expect(screen.getByTestId('paged-list-progress')).toBeInTheDocument();
    rerender(
      <PagedListView
        value={data(items)}
        hasMore={false}
        onLoadMore={onLoadMore}
        itemBuilder={(item) => <span>{item}</span>}
        emptyView={<p>nothing here</p>}
      />,
    );
    expect(screen.queryByTestId('paged-list-progress')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    scrollTo(1500);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('shows the empty view for an empty list, even with more to come', () => {
    renderList(data([]), true);
    expect(screen.getByText('nothing here')).toBeInTheDocument();
    expect(screen.queryByTestId('paged-list-progress')).toBeNull();
  });

  it('shows a ring while loading and the error text on failure', () => {
    const { rerender } = renderList({ state: 'loading' }, true);
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    rerender(
      <PagedListView
        value={{ state: 'hasError', error: new Error('boom') }}
        hasMore
        onLoadMore={vi.fn()}
        itemBuilder={() => null}
        emptyView={null}
      />,
    );
    expect(screen.getByText('Error: Error: boom')).toBeInTheDocument();
  });
});
