/**
 * The shared body of the learn and mistake list views: a progress ring while the first page loads,
 * the error text with "Retry" when it failed, else the paged list. A further page that failed keeps
 * the pages shown and offers "Retry" at the end of the list.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef } from 'react';

import { errorTextOf } from '@/api/errorMessages';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import {
  deduplicationToggleProvider,
  randomOrderToggleProvider,
} from '@/question-bank/practiceToggles';
import type { PagedListController } from '@/ui/pagedListController';
import { PagedListView } from '@/ui/PagedListView';
import { usePagedList } from '@/ui/usePagedList';

/**
 * The full height centres the content in the whole pane. `as const` keeps values such as
 * `'column'` as literal types, which `sx` expects.
 */
const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  textAlign: 'center',
  p: 2,
} as const;

/** Reloads the list from page 1 whenever de-duplication or random order changes. */
export function useReloadOnToggles(controller: { invalidate(): Promise<void> }): void {
  const dedup = useAtomValue(deduplicationToggleProvider);
  const random = useAtomValue(randomOrderToggleProvider);
  // Starts with the values of the first render, so mounting alone does not trigger a reload.
  const seen = useRef({ dedup, random });
  useEffect(() => {
    // The effect also runs when only the controller changes, and this comparison stops it there.
    // De-duplication going from true to false passes it once; the new pair is then remembered, so
    // the same change is not answered twice.
    if (seen.current.dedup === dedup && seen.current.random === random) return;
    seen.current = { dedup, random };
    void controller.invalidate();
  }, [controller, dedup, random]);
}

export function CentredMessage({ children }: { children: ReactNode }) {
  return <Box sx={centred}>{children}</Box>;
}

/**
 * `S` is the controller's own state, of which the pane needs only `hasMore`. `itemsOf` picks out
 * the rows, because the mistake lists keep them in `items` and the question lists in `questions`.
 */
export interface LearnListPaneProps<S extends { readonly hasMore: boolean }, T> {
  readonly controller: PagedListController<S, unknown>;
  readonly itemsOf: (state: S) => readonly T[];
  readonly errorPrefix: string;
  readonly refresh: boolean;
  readonly emptyView: ReactNode;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
}

/**
 * Loading and a failed first page return early, so the code after them can rely on `state.data`.
 */
export function LearnListPane<S extends { readonly hasMore: boolean }, T>({
  controller,
  itemsOf,
  errorPrefix,
  refresh,
  emptyView,
  itemBuilder,
}: LearnListPaneProps<S, T>) {
  const t = useAppLocalizations();
  const value = usePagedList(controller);
  const { state } = value;
  if (state.state === 'loading') {
    return (
      <Box sx={centred} aria-busy>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  }
  // Nothing is loaded to keep here, so "Retry" invalidates the list as a whole. The footer's
  // "Retry" below asks only for the page that failed.
  if (state.state === 'hasError') {
    return (
      <Box sx={centred}>
        <Typography>{errorPrefix + errorTextOf(state.error, t)}</Typography>
        <Box sx={{ height: 16 }} />
        <Button variant="contained" onClick={() => void controller.invalidate()}>
          {t.learnRetry}
        </Button>
      </Box>
    );
  }
  const footer =
    value.loadMoreError !== null ? (
      <Box sx={{ textAlign: 'center' }}>
        <Typography color="error" sx={{ mb: 1 }}>
          {errorPrefix + errorTextOf(value.loadMoreError, t)}
        </Typography>
        <Button variant="outlined" onClick={() => void controller.retryLoadMore()}>
          {t.learnRetry}
        </Button>
      </Box>
    ) : undefined;
  // The state is `hasData` by now, so an empty array here means a list that loaded without rows,
  // and `emptyView` is shown. With `refresh` false the view gets no refresh handler at all.
  return (
    <PagedListView
      value={{ state: 'hasData', data: itemsOf(state.data) }}
      hasMore={state.data.hasMore}
      onLoadMore={() => void controller.loadMore()}
      itemBuilder={itemBuilder}
      emptyView={<Box sx={centred}>{emptyView}</Box>}
      refreshEnabled={refresh}
      onRefresh={refresh ? () => controller.invalidate() : undefined}
      footer={footer}
    />
  );
}
