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
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { AuthGate } from '@/auth/AuthGate';
import { useIsShown } from '@/core/helpers/useIsShown';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { useAtomValue, useStore } from '@/core/providers';
import { showToast } from '@/core/toast';
import type { TestMetadata } from '@/question-bank/models/testMetadata';
import { PaperSyncCard, syncBlue } from '@/sync/PaperSyncCard';
import {
  paperSyncController,
  paperSyncControllerProvider,
  type PaperSyncControllerState,
} from '@/sync/paperSyncController';
import { paperKey, SyncStatus } from '@/sync/paperSyncProgress';
import { panelSx, SyncLanguagesScreen } from '@/sync/SyncLanguagesScreen';
import { CommonAppBar } from '@/ui/CommonAppBar';

/** "test12" → 12; anything unreadable → 0. */
export function paperNumberOfDisplayId(displayId: string): number {
  const digits = displayId.replaceAll('test', '');
  return /^\d+$/.test(digits) ? Number(digits) : 0;
}

interface SectionCounts {
  readonly completed: number;
  readonly failed: number;
  readonly syncing: number;
}

export function sectionCounts(
  state: PaperSyncControllerState,
  category: string,
  metadata: TestMetadata,
): SectionCounts {
  let completed = 0;
  let failed = 0;
  let syncing = 0;
  for (const item of metadata.items) {
    const key = paperKey(category, paperNumberOfDisplayId(item.displayId));
    const status = state.statuses[key] ?? SyncStatus.notSynced;
    const progress = state.progress[key]?.state;
    if (status === SyncStatus.completed || progress === 'completed') completed += 1;
    else if (status === SyncStatus.failed || progress === 'failed') failed += 1;
    else if (status === SyncStatus.syncing || progress === 'syncing') syncing += 1;
  }
  return { completed, failed, syncing };
}

const pullDistance = 70;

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

function Statistics({ state, t }: { state: PaperSyncControllerState; t: AppLocalizations }) {
  const statuses = Object.values(state.statuses);
  const completed = statuses.filter((s) => s === SyncStatus.completed).length;
  const total = state.listening.items.length + state.reading.items.length;
  const syncing = Object.values(state.progress).filter((p) => p.state === 'syncing').length;
  const failed = statuses.filter((s) => s === SyncStatus.failed).length;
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

function SkillSection({
  category,
  title,
  icon,
  metadata,
  state,
  expanded,
  onExpanded,
  onSync,
  t,
}: {
  category: string;
  title: string;
  icon: ReactNode;
  metadata: TestMetadata;
  state: PaperSyncControllerState;
  expanded: boolean;
  onExpanded: (open: boolean) => void;
  onSync: (category: string, qtest: number) => void;
  t: AppLocalizations;
}) {
  if (metadata.items.length === 0) return null;
  const counts = sectionCounts(state, category, metadata);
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
            <Typography variant="body2" sx={{ mt: 0.5, color: 'grey.700' }}>
              {summary}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {metadata.items.map((item) => {
            const qtest = paperNumberOfDisplayId(item.displayId);
            const key = paperKey(category, qtest);
            return (
              <PaperSyncCard
                key={key}
                category={category}
                displayId={item.displayId}
                qtest={qtest}
                status={state.statuses[key] ?? SyncStatus.notSynced}
                progress={state.progress[key]}
                onSync={onSync}
                isAnySyncing={state.isSyncing}
              />
            );
          })}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

function OfflineSyncBody({ type }: { type: string }) {
  const t = useAppLocalizations();
  const store = useStore();
  const goNamed = useGoNamed();
  const isShown = useIsShown();
  const view = useAtomValue(paperSyncControllerProvider);
  const wide = useMediaQuery('(min-width:600px)');
  const [listeningExpanded, setListeningExpanded] = useState(true);
  const [readingExpanded, setReadingExpanded] = useState(false);
  const pullStart = useRef<number | null>(null);
  const controller = paperSyncController(store);

  useEffect(() => {
    void controller.ensureBuilt();
  }, [controller]);

  const onSync = useCallback(
    (category: string, qtest: number) => {
      void (async () => {
        try {
          const result = await controller.startPaperSync(category, qtest);
          if (!isShown() || !result) return;
          if (result.outcome === 'completed') {
            showToast({
              type: 'success',
              title: `${t.paperSyncToastCompleted} - ${qtest}`,
              durationMs: 2000,
            });
          } else {
            showToast({
              type: 'error',
              title: `${t.paperSyncToastFailed} - ${qtest}`,
              description: result.error ?? '',
              durationMs: 3000,
            });
          }
        } catch (error) {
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

  const onBack = () => {
    if (view.status === 'data' && view.value.isSyncing) {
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
    const state = view.value;
    body = (
      <Box
        data-testid="offline-sync-list"
        onPointerDown={(event) => {
          pullStart.current = window.scrollY <= 0 ? event.clientY : null;
        }}
        onPointerUp={(event) => {
          const start = pullStart.current;
          pullStart.current = null;
          if (start !== null && event.clientY - start >= pullDistance) {
            void controller.invalidate();
          }
        }}
        sx={{ py: 2, display: 'flex', flexDirection: 'column', touchAction: 'pan-x pan-down' }}
      >
        <Box
          sx={{
            mx: 2,
            p: 1.5,
            borderRadius: '8px',
            bgcolor: '#E3F2FD',
            border: '1px solid #90CAF9',
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-start',
          }}
        >
          <InfoIcon sx={{ color: '#1976D2' }} />
          <Typography sx={{ color: '#0D47A1', fontSize: 13 }}>{t.offlineSyncTip}</Typography>
        </Box>
        <Box sx={{ height: 16 }} />
        {wide ? (
          <Box sx={{ display: 'flex', gap: 1, mx: 2 }}>
            <Statistics state={state} t={t} />
            <SyncLanguagesScreen withSideMargin={false} />
          </Box>
        ) : (
          <>
            <Box sx={{ mx: 2, display: 'flex' }}>
              <Statistics state={state} t={t} />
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
          state={state}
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
          state={state}
          expanded={readingExpanded}
          onExpanded={setReadingExpanded}
          onSync={onSync}
          t={t}
        />
        <Box sx={{ height: 20 }} />
      </Box>
    );
  }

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

export function OfflineSyncScreen({ type }: { type: string }) {
  return (
    <AuthGate routeName="login">
      <OfflineSyncBody type={type} />
    </AuthGate>
  );
}
