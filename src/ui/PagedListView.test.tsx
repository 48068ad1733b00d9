/*
 * Covers a paged list at two levels. The component cases render it under fake timers and set
 * scroll positions by hand, checking when it asks for a page and how many rows appear in each
 * frame. The later groups call the helpers directly: `rowsToDraw` picks the rows drawn now,
 * `growRows` moves that span a step towards the wanted one, and `measureRow` gives a row's height
 * while avoiding needless layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Loadable } from '@/core/providers';
import {
  growRows,
  measureRow,
  PagedListView,
  type RowSpan,
  rowsPerFrame,
  rowsToDraw,
} from '@/ui/PagedListView';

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
  // The test DOM does no layout, so the sizes are defined on the element itself. They are
  // configurable because a case may scroll several times and define them again.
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
    // 2000 - 500 - 1300 leaves exactly 200 px, so the limit itself counts as near the end.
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
    // The end of the pause may already have made the second request, as the list is still at its
    // end. This scroll then falls in the new pause, so the count is two either way.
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
    // The second request began a pause of its own; this runs it out with 1400 px left below the
    // view.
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
    // `hidden` lets the query find the ring even if it is kept out of the accessibility tree.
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
    // The first "Error: " is the list's own prefix; the second comes from turning the error into
    // text.
    expect(screen.getByText('Error: Error: boom')).toBeInTheDocument();
  });
  it('brings the rows of a page that comes in a few a frame, all within a few frames', () => {
    const list = (rows: string[]) => (
      <PagedListView
        value={data(rows)}
        hasMore
        onLoadMore={vi.fn()}
        itemBuilder={(item) => <span>{item}</span>}
        emptyView={null}
      />
    );
    const { rerender } = render(list(items));
    expect(screen.getAllByRole('listitem')).toHaveLength(21); // the rows and the progress row
    const twoPages = [...items, ...Array.from({ length: 20 }, (_, i) => `item ${20 + i}`)];
    rerender(list(twoPages));
    // One is taken off for the progress row, here and after each frame.
    const drawn = [screen.getAllByRole('listitem').length - 1];
    for (let frame = 0; frame < 6; frame++) {
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      drawn.push(screen.getAllByRole('listitem').length - 1);
    }
    // The new page adds nothing in the render that brings it; four frames then add five rows each,
    // and the last two show that growth stops at 40.
    expect(drawn).toEqual([20, 25, 30, 35, 40, 40, 40]);
    expect(screen.getByText('item 39')).toBeInTheDocument();
  });
});

describe('rows of a windowed list', () => {
  // Both ends are inclusive, so `span(0, 19)` is twenty rows and `span(0, -1)` is none.
  const span = (start: number, end: number): RowSpan => ({ start, end });

  it.each([
    // drawn, view, rows: drawn now
    [
      'a page come below the view: the drawn rows only',
      span(20, 59),
      span(45, 59),
      80,
      span(20, 59),
    ],
    ['a view moved down within them: the same rows', span(0, 40), span(30, 45), 100, span(0, 45)],
    ['a view past the drawn rows: itself only', span(0, 30), span(70, 85), 200, span(70, 85)],
    ['a view just past their end joins them', span(0, 30), span(31, 45), 100, span(0, 45)],
    ['a list cut short by a reload', span(0, 59), span(0, 14), 20, span(0, 19)],
    ['nothing in view keeps what is drawn', span(0, 19), span(0, -1), 40, span(0, 19)],
  ])('%s', (_, drawn, view, count, expected) => {
    // Spans that overlap or touch are joined: 0–30 and 31–45 give 0–45. With a gap, as from 30 to
    // 70, only the view is drawn, which spares the rows between. The result is also cut to the
    // list: with 20 rows, 0–59 becomes 0–19.
    expect(rowsToDraw(drawn, view, count)).toEqual(expected);
  });

  it('drops the rows the window no longer wants a frame later', () => {
    // Shrinking is immediate while growth is limited: the start jumps from 0 to 10, but the end
    // moves only from 45 to 50.
    expect(growRows(span(0, 45), span(10, 65))).toEqual(span(10, 50));
    expect(growRows(span(40, 100), span(20, 75))).toEqual(span(35, 75));
  });

  it('grows by at most five rows a frame at each end until it has what the window wants', () => {
    let shown = span(25, 59);
    const wanted = span(25, 79);
    const steps: RowSpan[] = [];
    // From 59 to 79 is twenty rows, so four steps; the loop ends only if growth lands exactly on
    // the wanted end.
    while (shown.end !== wanted.end) {
      shown = growRows(shown, wanted);
      steps.push(shown);
    }
    expect(steps).toEqual([span(25, 64), span(25, 69), span(25, 74), span(25, 79)]);
    expect(rowsPerFrame).toBe(5);
    // With nothing drawn, growth starts at the wanted start and takes five rows, 3 to 7.
    expect(growRows(span(0, -1), span(3, 40))).toEqual(span(3, 7));
  });
});

describe('measureRow', () => {
  // Row 30 lies at 1200–1240 px with a size of 40, below a view of 0–640. A size passed as
  // `cached` is a height already known for that row.
  const list = (cached?: number) =>
    ({
      indexFromElement: () => 30,
      itemSizeCache: new Map(cached === undefined ? [] : [[30, cached]]),
      options: { getItemKey: (index: number) => index },
      measurementsCache: Object.assign([], { 30: { index: 30, start: 1200, end: 1240, size: 40 } }),
      scrollOffset: 0,
      scrollRect: { width: 360, height: 640 },
    }) as unknown as Parameters<typeof measureRow>[2];
  const row = (height: number) => {
    const el = document.createElement('div');
    // Reading `offsetHeight` can force a layout, so the getter is a spy that shows whether it was
    // read.
    const read = vi.fn(() => height);
    Object.defineProperty(el, 'offsetHeight', { configurable: true, get: read });
    return { el, read };
  };

  it('takes the observed size as laid out', () => {
    const { el, read } = row(99);
    const entry = { borderBoxSize: [{ blockSize: 41.6, inlineSize: 360 }] };
    // The observed 41.6 is rounded to 42; the element's own 99 would show that the wrong source
    // was used.
    expect(measureRow(el, entry as unknown as ResizeObserverEntry, list(), true)).toBe(42);
    expect(read).not.toHaveBeenCalled();
  });

  it('lays nothing out for a row written away from the view, nor for one it knows', () => {
    const { el, read } = row(99);
    // The flag allows a read here, so it is the row's place outside the view that prevents one.
    expect(measureRow(el, undefined, list(), true)).toBe(40);
    expect(measureRow(el, undefined, list(44), true)).toBe(44);
    expect(read).not.toHaveBeenCalled();
  });

  it('reads a new row in the view at once only until rows have been measured', () => {
    const { el, read } = row(52);
    const inView = list();
    // The view now spans 900–1540 px, which takes in the row.
    Object.assign(inView, { scrollOffset: 900 });
    // With the flag off, even a row in view keeps its listed size of 40 instead of forcing a
    // layout.
    expect(measureRow(el, undefined, inView, false)).toBe(40);
    expect(read).not.toHaveBeenCalled();
    expect(measureRow(el, undefined, inView, true)).toBe(52);
    expect(read).toHaveBeenCalledOnce();
  });
});
