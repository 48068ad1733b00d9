/**
 * The list of the app's paged lists. It shows the pages loaded so far and asks its owner for the
 * next one when the user scrolls within 200 px of the end, at most once per 500 ms, whether or not
 * the last request has answered (the owner checks whether a request is already running). It never
 * asks by itself: a first page that fits without scrolling waits for a scroll.
 *
 * The list is its own scroll container and fills the height its parent gives it. A list of more
 * than 50 items is windowed: only the rows in and near the view are in the page.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type ReactNode,
  type RefObject,
  type TouchEvent,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';

import type { Loadable } from '@/core/providers';

export const loadMoreThresholdPx = 200;
export const loadMorePauseMs = 500;

export interface PagedListViewProps<T> {
  readonly value: Loadable<readonly T[]>;
  readonly onLoadMore: () => void;
  readonly hasMore: boolean;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly emptyView: ReactNode;
  readonly refreshEnabled?: boolean;
  readonly onRefresh?: () => Promise<unknown>;
  /** Shown at the end in place of the progress ring, e.g. a further page's failure with "Retry". */
  readonly footer?: ReactNode;
}

/** Whether a scroll position is close enough to the end to ask for the next page. */
export function isNearEnd(
  el: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>,
): boolean {
  const maxScroll = el.scrollHeight - el.clientHeight;
  return el.scrollTop >= maxScroll - loadMoreThresholdPx;
}

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' };

// Pull-to-refresh: how far the finger must pull (after damping) and where the ring then rests.
const refreshTriggerPx = 64;
const refreshDisplacementPx = 40;

/** Whether the page's scrolling box around an element is at its top (nothing left to scroll up). */
export function scrollParentAtTop(el: HTMLElement): boolean {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node.scrollTop <= 0;
    }
  }
  return window.scrollY <= 0;
}

/**
 * Touch handlers and the ring of a pull-down refresh, for any scrolling box; `atTop` says when a
 * pull starts a refresh (a box that does not scroll itself asks its scrolling parent).
 */
export function usePullToRefresh(
  enabled: boolean,
  onRefresh: (() => Promise<unknown>) | undefined,
  atTop: (el: HTMLElement) => boolean = (el) => el.scrollTop <= 0,
) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const active = enabled && onRefresh !== undefined;

  const onTouchStart = (e: TouchEvent<HTMLElement>) => {
    if (!active || refreshing || !atTop(e.currentTarget)) return;
    start.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent<HTMLElement>) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    setPull(Math.max(0, Math.min(dy / 2, refreshTriggerPx * 1.5)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const triggered = pull >= refreshTriggerPx;
    setPull(0);
    if (!triggered || !onRefresh) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const indicator =
    pull > 0 || refreshing ? (
      <Box
        data-testid="pull-to-refresh"
        sx={{
          display: 'flex',
          justifyContent: 'center',
          height: refreshing ? refreshDisplacementPx : pull,
        }}
      >
        <CircularProgress
          size={24}
          thickness={(2.5 * 44) / 24}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={Math.min(100, (pull / refreshTriggerPx) * 100)}
          sx={{ mt: 1 }}
          aria-hidden
        />
      </Box>
    ) : null;

  const handlers = active
    ? { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd }
    : {};
  return { indicator, handlers };
}

/** Longer lists draw only the rows in and near the view. */
export const windowFromItems = 50;
// A first guess of a row's height, until the row is drawn and measured.
const estimatedRowPx = 48;
// Rows drawn beyond each end of the view once the list is windowed: a page or so, so the rows
// of a page that has just come are there before they are scrolled to.
const windowOverscan = 20;

// The rows are placed by the window from the start, so a list that grows past the windowing size
// keeps the rows it has drawn (only those far from the view go) rather than drawing them anew.
const rowStyle = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;

type RowWindow = Virtualizer<HTMLDivElement, HTMLDivElement>;

/**
 * A row's height for the window. The resize observer reports each drawn row's height once the
 * frame is laid out, at no cost. Reading a row as it is written would lay the page out in the
 * middle of writing it (a whole page of rows, when one comes while the list rests at its end), so
 * a new row keeps the height it was guessed at until the observer reports it; only while nothing
 * has been measured yet (`readInView`, the list's first rows) is a row in the view read at once,
 * so that the first frame shows it in its place.
 */
export function measureRow(
  el: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  list: RowWindow,
  readInView: boolean,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = list.indexFromElement(el);
  const known = list.itemSizeCache.get(list.options.getItemKey(index));
  if (known !== undefined) return known;
  const row = list.measurementsCache[index];
  if (!row) return el.offsetHeight;
  if (!readInView) return row.size;
  // The rows start below the list's padding and whatever stands above them: a row's guess away
  // from the view's edges is surely out of it.
  const top = (list.scrollOffset ?? 0) - estimatedRowPx;
  const bottom = (list.scrollOffset ?? 0) + (list.scrollRect?.height ?? 0) + estimatedRowPx;
  if (row.end <= top || row.start >= bottom) return row.size;
  return el.offsetHeight;
}

/** A run of rows by position, both ends included; empty when `end` < `start`. */
export interface RowSpan {
  readonly start: number;
  readonly end: number;
}

// New rows drawn per frame beyond those in the view: a page that comes, or a view that moves by
// a page, brings its rows in over a few frames instead of in one long one.
export const rowsPerFrame = 5;

/**
 * The rows to draw now, given those drawn before, the rows in the view and the number of rows:
 * every row in the view at once, and the rest as drawn before, so that a scroll within the drawn
 * rows writes nothing in its frame; rows the window no longer wants go with the next frame's step
 * (`growRows`). A view that has left the drawn rows starts again from itself.
 */
export function rowsToDraw(drawn: RowSpan, view: RowSpan, count: number): RowSpan {
  const empty = view.end < view.start;
  const apart = !empty && (drawn.end < view.start - 1 || drawn.start > view.end + 1);
  const from = apart ? view : drawn;
  return {
    start: Math.max(0, empty ? from.start : Math.min(from.start, view.start)),
    end: Math.min(count - 1, empty ? from.end : Math.max(from.end, view.end)),
  };
}

/**
 * The drawn rows a frame later: none the window no longer wants, and up to `rowsPerFrame` more at
 * each end towards those it wants.
 */
export function growRows(shown: RowSpan, wanted: RowSpan): RowSpan {
  if (shown.end < shown.start) {
    return { start: wanted.start, end: Math.min(wanted.end, wanted.start + rowsPerFrame - 1) };
  }
  return {
    start: Math.max(wanted.start, shown.start - rowsPerFrame),
    end: Math.min(wanted.end, shown.end + rowsPerFrame),
  };
}

function Rows<T>({
  items,
  itemBuilder,
  scroller,
}: {
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // A row not drawn yet is guessed as high as the last one measured: the rows of a list are
  // mostly alike, so the rows of a new page mostly stand where they will stay, and measuring
  // them moves nothing and draws nothing again.
  const guessPx = useRef<number | null>(null);
  // The virtualizer's own state is read during render by design.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => guessPx.current ?? estimatedRowPx,
    measureElement: (el, entry, list) => {
      const size = measureRow(el, entry, list, guessPx.current === null);
      if (entry) guessPx.current = size;
      return size;
    },
    overscan: windowOverscan,
    // A scroll draws its rows in a task after its frame, not inside the frame's scroll event: the
    // rows a page beyond each end are drawn already, and the rest of a fast fling a frame later.
    useFlushSync: false,
    // A phone's screen until the list has been measured.
    initialRect: { width: 360, height: 640 },
  });
  const count = items.length;
  // Brings the rows' places up to date too (`measurementsCache`).
  const range = virtualizer.calculateRange();
  const view = range ? { start: range.startIndex, end: range.endIndex } : { start: 0, end: -1 };
  // A short list draws every row where the window would place it, so a list that grows past the
  // windowing size keeps the rows it has drawn; a longer one the view and a page beyond each end.
  const wanted =
    count > windowFromItems
      ? {
          start: Math.max(0, view.start - windowOverscan),
          end: Math.min(count - 1, view.end + windowOverscan),
        }
      : { start: 0, end: count - 1 };
  // The rows the last commit drew: the first draws all the window wants, later ones bring new
  // rows in a few a frame.
  const drawn = useRef<RowSpan | null>(null);
  const [, nextFrame] = useReducer((n: number) => n + 1, 0);
  // Read while drawing on purpose: the rows of the last commit, written only after each commit.
  const shown = drawn.current === null ? wanted : rowsToDraw(drawn.current, view, count);
  useLayoutEffect(() => {
    drawn.current = shown;
  });
  const done = shown.start === wanted.start && shown.end === wanted.end;
  useEffect(() => {
    if (done) return;
    const frame = requestAnimationFrame(() => {
      drawn.current = growRows({ start: shown.start, end: shown.end }, wanted);
      nextFrame();
    });
    return () => cancelAnimationFrame(frame);
    // The spans are compared by their ends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [done, shown.start, shown.end, wanted.start, wanted.end]);

  const measurements = virtualizer.measurementsCache;
  const rows = [];
  for (let index = shown.start; index <= shown.end; index++) {
    const row = measurements[index];
    if (row) rows.push(row);
  }
  const height = virtualizer.getTotalSize();
  return (
    <div style={{ position: 'relative', height }}>
      {rows.map((row) => (
        <div
          role="listitem"
          key={row.key}
          data-index={row.index}
          aria-posinset={row.index + 1}
          aria-setsize={items.length}
          ref={virtualizer.measureElement}
          style={{ ...rowStyle, transform: `translateY(${row.start}px)` }}
        >
          {itemBuilder(items[row.index] as T, row.index)}
        </div>
      ))}
    </div>
  );
}

function ItemList<T>({
  items,
  onLoadMore,
  hasMore,
  itemBuilder,
  refreshEnabled = false,
  onRefresh,
  footer,
}: Omit<PagedListViewProps<T>, 'value' | 'emptyView'> & { items: readonly T[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // The flag is read by the scroll listener between renders, so it also lives in a ref.
  const loadingMoreRef = useRef(false);
  const latest = useRef({ hasMore, onLoadMore });
  useLayoutEffect(() => {
    latest.current = { hasMore, onLoadMore };
  });
  const { indicator, handlers } = usePullToRefresh(refreshEnabled, onRefresh);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const loadMore = () => {
      if (loadingMoreRef.current || !latest.current.hasMore) return;
      loadingMoreRef.current = true;
      setLoadingMore(true);
      latest.current.onLoadMore();
      timer = setTimeout(() => {
        if (!shown) return;
        loadingMoreRef.current = false;
        setLoadingMore(false);
        // A list scrolled to its very end during the pause gets no further scroll event: ask
        // again now when it is still near its end.
        if (latest.current.hasMore && isNearEnd(el)) loadMore();
      }, loadMorePauseMs);
    };
    const onScroll = () => {
      if (loadingMoreRef.current || !latest.current.hasMore) return;
      if (isNearEnd(el)) loadMore();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      shown = false;
      if (timer !== undefined) clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <Box
      ref={scroller}
      role="list"
      aria-busy={loadingMore}
      data-testid="paged-list"
      // The list scrolls on its own: a keyboard user must be able to focus it to scroll it.
      tabIndex={0}
      {...handlers}
      sx={{ height: '100%', overflowY: 'auto', p: 2, boxSizing: 'border-box' }}
    >
      {indicator}
      <Rows items={items} itemBuilder={itemBuilder} scroller={scroller} />
      {footer !== undefined && footer !== null ? (
        <Box role="listitem" data-testid="paged-list-footer" sx={{ p: 2 }}>
          {footer}
        </Box>
      ) : (
        hasMore && (
          <Box
            role="listitem"
            data-testid="paged-list-progress"
            sx={{ p: 2, display: 'flex', justifyContent: 'center' }}
          >
            {/* The list's aria-busy tells that more is loading; the ring is only drawn. */}
            <CircularProgress aria-hidden />
          </Box>
        )
      )}
    </Box>
  );
}

export function PagedListView<T>({ value, emptyView, ...rest }: PagedListViewProps<T>) {
  switch (value.state) {
    case 'loading':
      return (
        <Box sx={centred} aria-busy>
          <CircularProgress aria-hidden />
        </Box>
      );
    case 'hasError':
      return <Box sx={centred}>{`Error: ${String(value.error)}`}</Box>;
    case 'hasData':
      if (value.data.length === 0) return emptyView;
      return <ItemList items={value.data} {...rest} />;
  }
}
