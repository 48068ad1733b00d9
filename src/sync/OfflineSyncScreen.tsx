/**
 * The offline sync page: a tip, the sync statistics, the sync languages, and one section per skill
 * with a card per paper. The app bar's back arrow is refused while a sync runs. Pulling the list
 * down (or the error view's "Retry") builds the controller's state again, keeping the current view
 * meanwhile.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HeadsetIcon from '@mui/icons-material/Headset';
import ImportContactsIcon from '@mui/icons-material/ImportContacts';
import InfoIcon from '@mui/icons-material/Info';
import SyncIcon from '@mui/icons-material/Sync';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import {
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { AuthGate } from '@/auth/AuthGate';
import { useIsShown } from '@/core/helpers/useIsShown';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { selectAtom, useAtomValue, useStore } from '@/core/providers';
import { brandText, brandTint, brandTintText } from '@/core/theme/brandColors';
import { showToast } from '@/core/toast';
import type { TestMetadata } from '@/papers/models/testMetadata';
import { PaperSyncCard, syncBlue } from '@/sync/PaperSyncCard';
import {
  paperSyncController,
  paperSyncControllerProvider,
  type PaperSyncControllerState,
} from '@/sync/paperSyncController';
import { paperKey, type PaperSyncProgress, SyncStatus } from '@/sync/paperSyncProgress';
import { panelSx, SyncLanguagesScreen } from '@/sync/SyncLanguagesScreen';
import { CommonAppBar } from '@/ui/CommonAppBar';

/** "test12" → 12; anything unreadable → 0. */
export function paperNumberOfDisplayId(displayId: string): number {
  // Every 'test' is removed and the rest must be digits from end to end, so '', '-3' and '1.5'
  // give 0 instead of NaN, a negative number or a fraction.
  const digits = displayId.replaceAll('test', '');
  return /^\d+$/.test(digits) ? Number(digits) : 0;
}

/**
 * Papers of one section by outcome. A paper adds to at most one of the three counts, and one that
 * was never synced adds to none.
 */
interface SectionCounts {
  readonly completed: number;
  readonly failed: number;
  readonly syncing: number;
}

/**
 * Walks the section's own paper list and not the stored statuses, so a status without a paper in
 * the list is not counted. For each paper both the stored status and the last progress event are
 * consulted. A paper stored as notSynced whose progress says 'syncing' therefore counts as
 * syncing.
 */
export function sectionCounts(
  state: PaperSyncControllerState,
  category: string,
  metadata: TestMetadata,
): SectionCounts {
  let completed = 0;
  let failed = 0;
  let syncing = 0;
  for (const item of metadata.items) {
    // Built like the key in PaperCardSlot, so the count and the card look at the same record.
    const key = paperKey(category, paperNumberOfDisplayId(item.displayId));
    const status = state.statuses[key] ?? SyncStatus.notSynced;
    const progress = state.progress[key]?.state;
    // The first match wins, in the order completed, failed, syncing, which keeps the counts
    // exclusive: their sum cannot exceed the number of papers. A paper stored as completed whose
    // progress says 'syncing' still counts as completed.
    if (status === SyncStatus.completed || progress === 'completed') completed += 1;
    else if (status === SyncStatus.failed || progress === 'failed') failed += 1;
    else if (status === SyncStatus.syncing || progress === 'syncing') syncing += 1;
  }
  return { completed, failed, syncing };
}

/**
 * Least downward travel, in CSS pixels, between press and release that counts as a pull.
 */
const pullDistance = 70;

/**
 * The label takes the free width, which moves the value to the far end of the row.
 */
function StatRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      <Typography variant="body2" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Holds plain numbers only, so that statisticsAtom can compare two results field by field.
 */
interface StatisticsFigures {
  readonly completed: number;
  readonly total: number;
  readonly syncing: number;
  readonly failed: number;
}

/**
 * Counts over both skills together. Completed and failed come from the stored statuses alone,
 * syncing from the progress events alone, and the total from the two paper lists. Unlike
 * sectionCounts, it does not merge the two sources: a paper stored as completed whose progress
 * says 'syncing' adds to both figures.
 */
export function statisticsOf(state: PaperSyncControllerState): StatisticsFigures {
  const statuses = Object.values(state.statuses);
  return {
    completed: statuses.filter((s) => s === SyncStatus.completed).length,
    total: state.listening.items.length + state.reading.items.length,
    syncing: Object.values(state.progress).filter((p) => p.state === 'syncing').length,
    failed: statuses.filter((s) => s === SyncStatus.failed).length,
  };
}

/**
 * Used while the controller's view is loading or failed and there is no state to count.
 */
const noFigures: StatisticsFigures = { completed: 0, total: 0, syncing: 0, failed: 0 };

/**
 * The page's parts each watch only what they draw: a progress event redraws the syncing paper's
 * card (and a count when it changes), never the whole page.
 */
const statisticsAtom = selectAtom(
  paperSyncControllerProvider,
  (view) => (view.status === 'data' ? statisticsOf(view.value) : noFigures),
  (a, b) =>
    a.completed === b.completed &&
    a.total === b.total &&
    a.syncing === b.syncing &&
    a.failed === b.failed,
);

/**
 * sectionCounts returns a new object on each run, so a comparison by identity would redraw the
 * section on every change of the controller's state.
 */
function sameCounts(a: SectionCounts, b: SectionCounts): boolean {
  return a.completed === b.completed && a.failed === b.failed && a.syncing === b.syncing;
}

/**
 * Builds a selector atom for this category and paper list and subscribes to it. The atom must keep
 * its identity between renders, hence useMemo: a fresh atom per render would mean a fresh
 * subscription each time. The selector closes over metadata, so a new list has to give a new atom.
 */
function useSectionCounts(category: string, metadata: TestMetadata): SectionCounts {
  const counts = useMemo(
    () =>
      selectAtom(
        paperSyncControllerProvider,
        (view): SectionCounts =>
          view.status === 'data'
            ? sectionCounts(view.value, category, metadata)
            : { completed: 0, failed: 0, syncing: 0 },
        sameCounts,
      ),
    [category, metadata],
  );
  return useAtomValue(counts);
}

/**
 * What one card draws from. progress is undefined until the paper has an event, and it is compared
 * by identity, so a new event object counts as a change even if its numbers are the same.
 */
interface CardSlice {
  readonly status: string;
  readonly progress: PaperSyncProgress | undefined;
  readonly isAnySyncing: boolean;
}

/** One card's status, last progress event and whether any paper syncs. */
function useCardSlice(key: string): CardSlice {
  // A paper without a stored status reads as not synced. isAnySyncing is the same for all cards,
  // so a flip of it changes every slice, while a new progress record changes only the slice of its
  // own paper.
  const slice = useMemo(
    () =>
      selectAtom(
        paperSyncControllerProvider,
        (view): CardSlice =>
          view.status === 'data'
            ? {
                status: view.value.statuses[key] ?? SyncStatus.notSynced,
                progress: view.value.progress[key],
                isAnySyncing: view.value.isSyncing,
              }
            : { status: SyncStatus.notSynced, progress: undefined, isAnySyncing: false },
        (a, b) =>
          a.status === b.status && a.progress === b.progress && a.isAnySyncing === b.isAnySyncing,
      ),
    [key],
  );
  return useAtomValue(slice);
}

/**
 * Stands between the section and the card so that each paper has its own subscription. The hook
 * runs here, so an event for one paper need not redraw the section or the other cards.
 */
function PaperCardSlot({
  category,
  displayId,
  qtest,
  onSync,
}: {
  category: string;
  displayId: string;
  qtest: number;
  onSync: (category: string, qtest: number) => void;
}) {
  // Drawn in the background, a card at a time and at most once for a run of events: a burst of
  // progress never holds the page up for long.
  const { status, progress, isAnySyncing } = useDeferredValue(
    useCardSlice(paperKey(category, qtest)),
  );
  return (
    <PaperSyncCard
      category={category}
      displayId={displayId}
      qtest={qtest}
      status={status}
      progress={progress}
      onSync={onSync}
      isAnySyncing={isAnySyncing}
    />
  );
}

/**
 * Reads its figures itself, so a changed count redraws this panel and not the page body. The
 * syncing and failed rows show only above zero; the completed row stays, even at "0 / 0".
 */
function Statistics({ t }: { t: AppLocalizations }) {
  const { completed, total, syncing, failed } = useAtomValue(statisticsAtom);
  const icon = { fontSize: 18, color: syncBlue };
  return (
    <Box component="section" data-testid="sync-statistics" sx={{ ...panelSx, flex: 1 }}>
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, m: 0 }}>
        {t.offlineSyncStatsTitle}
      </Typography>
      <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <StatRow
          icon={<CheckCircleIcon sx={icon} />}
          label={t.offlineSyncStatsCompleted}
          value={`${completed} / ${total}`}
        />
        {syncing > 0 && (
          <StatRow
            icon={<SyncIcon sx={icon} />}
            label={t.offlineSyncStatsSyncing}
            value={`${syncing}${t.offlineSyncPapersUnit}`}
          />
        )}
        {failed > 0 && (
          <StatRow
            icon={<ErrorIcon sx={icon} />}
            label={t.offlineSyncStatsFailed}
            value={`${failed}${t.offlineSyncPapersUnit}`}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Reads its counts itself but leaves the open or closed state to the parent. The loading and error
 * views unmount the section, and the parent's state outlives that, so it comes back as the user
 * left it.
 */
function SkillSection({
  category,
  title,
  icon,
  metadata,
  expanded,
  onExpanded,
  onSync,
  t,
}: {
  category: string;
  title: string;
  icon: ReactNode;
  metadata: TestMetadata;
  expanded: boolean;
  onExpanded: (open: boolean) => void;
  onSync: (category: string, qtest: number) => void;
  t: AppLocalizations;
}) {
  // Must stay above the early return: React needs the same hooks on every render, also when the
  // list goes from empty to filled.
  const counts = useSectionCounts(category, metadata);
  if (metadata.items.length === 0) return null;
  // The completed word is joined without a space, so the text has to bring its own; the other two
  // parts add theirs here. With three papers, one completed and one syncing, the English text is
  // "1/3 completed • 1 Syncing".
  let summary = `${counts.completed}/${metadata.items.length}${t.offlineSyncCompletedWord}`;
  if (counts.syncing > 0) summary += ` • ${counts.syncing} ${t.offlineSyncSummarySyncing}`;
  if (counts.failed > 0) summary += ` • ${counts.failed} ${t.offlineSyncSummaryFailed}`;
  return (
    <Accordion
      expanded={expanded}
      onChange={(_event, open) => onExpanded(open)}
      disableGutters
      data-testid={`sync-section-${category}`}
      sx={{ ...panelSx, p: 0, mx: 2, '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {icon}
          <Box>
            <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 600, m: 0 }}>
              {title}
            </Typography>
            <Typography
              variant="body2"
              data-testid={`sync-section-summary-${category}`}
              sx={{
                mt: 0.5,
                // Grey 600 on the light panel; on the dark one a lighter grey stays readable.
                color: (theme) => theme.palette.grey[theme.palette.mode === 'light' ? 600 : 400],
              }}
            >
              {summary}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {metadata.items.map((item) => {
            // This number goes into the React key and the state lookup, so the display ids within
            // one list must give different numbers.
            const qtest = paperNumberOfDisplayId(item.displayId);
            return (
              <PaperCardSlot
                key={paperKey(category, qtest)}
                category={category}
                displayId={item.displayId}
                qtest={qtest}
                onSync={onSync}
              />
            );
          })}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * The status field tells the cases apart, so the lists can be read only after it has been checked
 * to be 'data'.
 */
type PageView =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | {
      readonly status: 'data';
      readonly listening: TestMetadata;
      readonly reading: TestMetadata;
      readonly isSyncing: boolean;
    };

const loadingView: PageView = { status: 'loading' };

/** What the page frame draws: the paper lists and whether a sync runs, not the progress. */
const pageViewAtom = selectAtom(
  paperSyncControllerProvider,
  (view): PageView => {
    // Loading and error leave first, so view.value is read only when there is a state.
    if (view.status === 'loading') return loadingView;
    if (view.status === 'error') return { status: 'error', error: view.error };
    const { listening, reading, isSyncing } = view.value;
    return { status: 'data', listening, reading, isSyncing };
  },
  (a, b) => {
    // The selector builds a new object for each data view, so the fields are compared instead. The
    // lists are compared by identity: a rebuilt state with new list objects redraws the page even
    // if it holds the same papers.
    if (a.status === 'data' && b.status === 'data') {
      return a.listening === b.listening && a.reading === b.reading && a.isSyncing === b.isSyncing;
    }
    // A different error object redraws the page, so its message stays current. Beyond these two
    // cases equal status is enough: loading equals loading, while loading and data differ.
    if (a.status === 'error' && b.status === 'error') return a.error === b.error;
    return a.status === b.status;
  },
);

/**
 * Draws the frame from pageViewAtom, starts the controller's build and hands one onSync to both
 * sections. It also holds what must outlast a reload, namely which sections are open.
 */
function OfflineSyncBody({ type }: { type: string }) {
  const t = useAppLocalizations();
  const store = useStore();
  const goNamed = useGoNamed();
  const isShown = useIsShown();
  const view = useAtomValue(pageViewAtom);
  const wide = useMediaQuery('(min-width:600px)');
  // Listening starts open and reading closed whatever type is; type only goes into the query of
  // the back navigation.
  const [listeningExpanded, setListeningExpanded] = useState(true);
  const [readingExpanded, setReadingExpanded] = useState(false);
  // A ref and not state, because the start of a pull is not drawn and setting it should not cause
  // a render. null means that no pull is under way.
  const pullStart = useRef<number | null>(null);
  const controller = paperSyncController(store);
  // Takes the start only when the page is at its top; some browsers report a scrollY below 0 while
  // the page bounces, hence <= 0. A press further down clears an older start, which then cannot
  // pair with a later release.
  const pullFrom = (y: number | undefined) => {
    pullStart.current = y !== undefined && window.scrollY <= 0 ? y : null;
  };
  // Clears the start before deciding, so one press gives at most one reload. From 120 to 190 the
  // travel is 70 and reloads; from 120 to 189 it does not, and an upward move gives a negative
  // distance.
  const pullTo = (y: number | undefined) => {
    const start = pullStart.current;
    pullStart.current = null;
    // Compared with null and not tested for truth, because a pull may start at y = 0.
    if (start !== null && y !== undefined && y - start >= pullDistance) {
      void controller.invalidate();
    }
  };

  // Started in an effect, so that rendering itself has no side effects. It runs after the first
  // draw and again only if the controller is another object.
  useEffect(() => {
    void controller.ensureBuilt();
  }, [controller]);

  // Kept the same between renders, so that a redraw of the body does not by itself hand the cards
  // a new prop. A new t gives a new callback, so the toasts use the current texts.
  const onSync = useCallback(
    (category: string, qtest: number) => {
      // The card gets no promise back, so errors are caught inside this function and shown, not
      // left as unhandled rejections.
      void (async () => {
        try {
          const result = await controller.startPaperSync(category, qtest);
          // The sync can outlast the page, so this is checked after the await: no toast appears
          // once the page is not shown. A missing result also ends without a toast.
          if (!isShown() || !result) return;
          if (result.outcome === 'completed') {
            showToast({
              type: 'success',
              title: `${t.paperSyncToastCompleted} - ${qtest}`,
              durationMs: 2000,
            });
          } else {
            // Any outcome other than 'completed' is shown as a failure, with an empty description
            // when the result carries no error text.
            showToast({
              type: 'error',
              title: `${t.paperSyncToastFailed} - ${qtest}`,
              description: result.error ?? '',
              durationMs: 3000,
            });
          }
        } catch (error) {
          // A thrown error gets the same toast as a failed outcome and the same check, since the
          // page may have gone while the sync ran.
          if (!isShown()) return;
          showToast({
            type: 'error',
            title: `${t.paperSyncToastFailed} - ${qtest}`,
            description: String(error),
            durationMs: 3000,
          });
        }
      })();
    },
    [controller, isShown, t],
  );

  // The arrow is refused only when there is data and a sync runs, so the user can still leave from
  // the loading and error views.
  const onBack = () => {
    if (view.status === 'data' && view.isSyncing) {
      showToast({ type: 'warning', title: t.offlineSyncLeaveBlocked, durationMs: 2000 });
      return;
    }
    goNamed('learnTool', { query: { type } });
  };

  let body: ReactNode;
  if (view.status === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label={t.offlineSyncTitle} />
      </Box>
    );
  } else if (view.status === 'error') {
    // The pull handlers belong to the data branch, so the button is the way to reload from here.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 6 }}>
        <ErrorOutlineIcon sx={{ fontSize: 48, color: '#E57373' }} />
        <Typography>{`${t.offlineSyncLoadFailed}${String(view.error)}`}</Typography>
        <Button variant="contained" onClick={() => void controller.invalidate()}>
          {t.offlineSyncRetry}
        </Button>
      </Box>
    );
  } else {
    // Only the data case is left at this point, so both paper lists are present.
    const state = view;
    body = (
      <Box
        data-testid="offline-sync-list"
        // A pull is a touch (or a mouse drag) that starts at the page's top and moves down. Touch
        // events, unlike pointer events, still come while the browser scrolls the page, so the
        // page can scroll both ways by touch.
        onTouchStart={(event) => pullFrom(event.touches[0]?.clientY)}
        onTouchEnd={(event) => pullTo(event.changedTouches[0]?.clientY)}
        onTouchCancel={() => (pullStart.current = null)}
        onPointerDown={(event) => {
          // A touch raises pointer events as well, so these handlers take the mouse only; without
          // the test one finger pull would be handled by both pairs.
          if (event.pointerType === 'mouse') pullFrom(event.clientY);
        }}
        onPointerUp={(event) => {
          if (event.pointerType === 'mouse') pullTo(event.clientY);
        }}
        sx={{ py: 2, display: 'flex', flexDirection: 'column' }}
      >
        <Box
          sx={{
            mx: 2,
            p: 1.5,
            borderRadius: '8px',
            bgcolor: brandTint,
            border: '1px solid #90CAF9',
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-start',
          }}
        >
          <InfoIcon sx={{ color: brandText }} />
          <Typography sx={{ color: brandTintText, fontSize: 13 }}>{t.offlineSyncTip}</Typography>
        </Box>
        <Box sx={{ height: 16 }} />
        {wide ? (
          <Box sx={{ display: 'flex', gap: 1, mx: 2 }}>
            <Statistics t={t} />
            <SyncLanguagesScreen withSideMargin={false} />
          </Box>
        ) : (
          <>
            <Box sx={{ mx: 2, display: 'flex' }}>
              <Statistics t={t} />
            </Box>
            <Box sx={{ height: 16 }} />
            <SyncLanguagesScreen withSideMargin />
          </>
        )}
        <Box sx={{ height: 16 }} />
        <SkillSection
          category="listening"
          title={t.offlineSyncListeningTitle}
          icon={<HeadsetIcon sx={{ color: syncBlue }} />}
          metadata={state.listening}
          expanded={listeningExpanded}
          onExpanded={setListeningExpanded}
          onSync={onSync}
          t={t}
        />
        <Box sx={{ height: 12 }} />
        <SkillSection
          category="reading"
          title={t.offlineSyncReadingTitle}
          icon={<ImportContactsIcon sx={{ color: syncBlue }} />}
          metadata={state.reading}
          expanded={readingExpanded}
          onExpanded={setReadingExpanded}
          onSync={onSync}
          t={t}
        />
        <Box sx={{ height: 20 }} />
      </Box>
    );
  }

  // The app bar stands outside the three branches, so the title and the back arrow are there in
  // each of them.
  return (
    <Box
      data-testid="offline-sync-screen"
      sx={{ minHeight: '100vh', bgcolor: 'background.default' }}
    >
      <CommonAppBar title={t.offlineSyncTitle} showBack onBack={onBack} />
      <Box component="main">{body}</Box>
    </Box>
  );
}

/**
 * The body is a component of its own so that its hooks, and with them the controller's build, run
 * only when AuthGate renders its children.
 */
export function OfflineSyncScreen({ type }: { type: string }) {
  return (
    <AuthGate routeName="login">
      <OfflineSyncBody type={type} />
    </AuthGate>
  );
}
