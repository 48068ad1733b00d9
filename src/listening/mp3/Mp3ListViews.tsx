/**
 * The lists of the MP3 page: the chosen paper's recordings, one level's, and the user's writing
 * answers read aloud. Each loads its first page when first shown and keeps its pages while the page
 * is away; a paper or level list reloads from page 1 when the data-source mode or the category
 * changes while it is shown. A further page that fails keeps the rows with "Retry" at the end;
 * only a failing first page shows the error view.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MusicOffIcon from '@mui/icons-material/MusicOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { amber } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef } from 'react';

import { errorTextOf } from '@/api/errorMessages';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue, useStore } from '@/core/providers';
import type { Mp3Item } from '@/listening/mp3/mp3Item';
import {
  mp3LevelListController,
  type Mp3ListState,
  mp3TestListController,
  writingMp3ListController,
} from '@/listening/mp3/mp3ListControllers';
import { Mp3ListRow, WritingMp3Row } from '@/listening/mp3/Mp3ListRows';
import { openMp3Player } from '@/listening/mp3/mp3PlayerOpening';
import {
  levelPlaylistSource,
  type Mp3PlaylistSource,
  testPlaylistSource,
  writingPlaylistSource,
} from '@/listening/mp3/mp3PlaylistSource';
import { mp3TabControllerProvider } from '@/listening/mp3/mp3TabController';
import type { PagedListController } from '@/ui/pagedListController';
import { PagedListView } from '@/ui/PagedListView';
import { usePagedList } from '@/ui/usePagedList';

type Mp3List = PagedListController<Mp3ListState, Mp3Item>;

const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1.5,
  height: '100%',
  textAlign: 'center',
  p: 2,
} as const;

function CentredNotice({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={centred}>
      {icon}
      {children}
    </Box>
  );
}

function NoAudioView() {
  const t = useAppLocalizations();
  return (
    <CentredNotice
      icon={<MusicOffIcon aria-hidden sx={{ fontSize: 64, color: 'text.disabled' }} />}
    >
      <Typography color="text.secondary">{t.mp3NoAudio}</Typography>
    </CentredNotice>
  );
}

/** The notice over a list still showing the service's rows while the phone comes first. */
export function OnlineDataBanner() {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      role="status"
      data-testid="mp3-online-data-banner"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        mx: 2,
        mb: 1,
        borderRadius: 2,
        bgcolor: dark ? alpha(amber[900], 0.3) : amber[50],
        border: `1px solid ${dark ? alpha(amber[700], 0.5) : amber[200]}`,
        color: dark ? amber[200] : '#6d4c00',
        fontSize: 13,
      }}
    >
      <InfoOutlinedIcon aria-hidden sx={{ fontSize: 18 }} />
      {t.mp3OnlineDataBanner}
    </Box>
  );
}

/**
 * Reloads `list` from page 1 when the mode or the category changes while it is shown, and when it
 * is shown holding another category's rows (the paper and level lists are shared by categories).
 * Rows read before a mode switch stay until then: the banner tells they came from the service.
 */
function useReloadOnSourceChange(list: Mp3List & { readonly loadedCategory: string | null }): void {
  const { mode, category } = useAtomValue(mp3TabControllerProvider);
  const seen = useRef({ mode, category });
  useEffect(() => {
    const changed = seen.current.mode !== mode || seen.current.category !== category;
    seen.current = { mode, category };
    const stale = list.loadedCategory !== null && list.loadedCategory !== category;
    if (changed || stale) void list.invalidate();
  }, [list, mode, category]);
}

function Mp3ListPane({
  list,
  emptyView,
  withRetry,
  banner,
  row,
}: {
  list: Mp3List;
  emptyView: ReactNode;
  /** The first page's error view offers "Retry" (the writing list). */
  withRetry: boolean;
  banner: (state: Mp3ListState) => ReactNode;
  row: (item: Mp3Item, index: number, items: readonly Mp3Item[]) => ReactNode;
}) {
  const t = useAppLocalizations();
  const value = usePagedList(list);
  const { state } = value;
  if (state.state === 'loading') {
    return (
      <Box sx={centred} aria-busy>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  }
  if (state.state === 'hasError') {
    return (
      <CentredNotice
        icon={<ErrorOutlineIcon aria-hidden sx={{ fontSize: 64, color: 'error.main' }} />}
      >
        <Typography role="alert">{t.mp3FailedToLoad + errorTextOf(state.error, t)}</Typography>
        {withRetry && (
          <Button
            variant="contained"
            startIcon={<RefreshIcon />}
            onClick={() => void list.invalidate()}
          >
            {t.mp3Retry}
          </Button>
        )}
      </CentredNotice>
    );
  }
  const { items, hasMore } = state.data;
  if (items.length === 0) return emptyView;
  const footer =
    value.loadMoreError !== null ? (
      <Box sx={{ textAlign: 'center' }}>
        <Typography color="error" sx={{ mb: 1 }}>
          {t.mp3FailedToLoad + errorTextOf(value.loadMoreError, t)}
        </Typography>
        <Button
          variant="outlined"
          startIcon={<RefreshIcon />}
          onClick={() => void list.retryLoadMore()}
        >
          {t.mp3Retry}
        </Button>
      </Box>
    ) : undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {banner(state.data)}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          value={{ state: 'hasData', data: items }}
          hasMore={hasMore}
          onLoadMore={() => void list.loadMore()}
          itemBuilder={(item, index) => row(item, index, items)}
          emptyView={emptyView}
          refreshEnabled
          onRefresh={() => list.invalidate()}
          footer={footer}
        />
      </Box>
    </Box>
  );
}

function RecordingList({
  list,
  source,
}: {
  list: Mp3List & { readonly loadedCategory: string | null };
  source: Mp3PlaylistSource;
}) {
  const store = useStore();
  const { mode } = useAtomValue(mp3TabControllerProvider);
  useReloadOnSourceChange(list);
  // One opener per loaded list, so rows already drawn are not drawn again while scrolling.
  const openers = useRef(new WeakMap<readonly Mp3Item[], (index: number) => void>());
  const opener = (items: readonly Mp3Item[]) => {
    let open = openers.current.get(items);
    if (!open) {
      open = (index: number) => openMp3Player(store, index, items, source);
      openers.current.set(items, open);
    }
    return open;
  };
  return (
    <Mp3ListPane
      list={list}
      emptyView={<NoAudioView />}
      withRetry={false}
      banner={(state) =>
        mode === 'localFirst' && state.fromLocal === false ? <OnlineDataBanner /> : null
      }
      row={(item, index, items) => <Mp3ListRow item={item} index={index} onOpen={opener(items)} />}
    />
  );
}

/** The number of a paper's display text; 1 when it is not a whole number. */
export function testNumberOf(selectedTest: string): number {
  const text = selectedTest.trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 1;
}

export function Mp3TestsTabView() {
  const t = useAppLocalizations();
  const store = useStore();
  const { selectedTest, selectedPaperId } = useAtomValue(mp3TabControllerProvider);
  if (selectedTest === null) {
    return (
      <Box sx={centred}>
        <Typography color="text.secondary">{t.mp3SelectTest}</Typography>
      </Box>
    );
  }
  const testNumber = testNumberOf(selectedTest);
  const paperId = selectedPaperId ?? '';
  return (
    <RecordingList
      key={`${testNumber}:${paperId}`}
      list={mp3TestListController(store, testNumber, paperId)}
      source={testPlaylistSource(testNumber, paperId)}
    />
  );
}

export function Mp3LevelTabView({ level }: { level: string }) {
  const store = useStore();
  return (
    <RecordingList
      key={level}
      list={mp3LevelListController(store, level)}
      source={levelPlaylistSource(level)}
    />
  );
}

export function WritingMp3ListView() {
  const t = useAppLocalizations();
  const store = useStore();
  return (
    <Mp3ListPane
      list={writingMp3ListController(store)}
      emptyView={
        <CentredNotice
          icon={<MusicOffIcon aria-hidden sx={{ fontSize: 64, color: 'text.disabled' }} />}
        >
          <Typography color="text.secondary">{t.mp3NoWritingMp3s}</Typography>
        </CentredNotice>
      }
      withRetry
      banner={() => null}
      row={(item, index, items) => (
        <WritingMp3Row
          item={item}
          onTap={() => openMp3Player(store, index, items, writingPlaylistSource)}
        />
      )}
    />
  );
}
