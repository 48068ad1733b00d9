/**
 * One paper on the offline sync page: its title, its sync status as a chip, what a running sync is
 * doing, the progress of the last sync, a failed sync's error, and one button that starts, retries
 * or repeats the sync. Drawn only from its own status and progress, so a card redraws only when
 * those (or whether any paper syncs) change.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HeadsetIcon from '@mui/icons-material/Headset';
import ImportContactsIcon from '@mui/icons-material/ImportContacts';
import RefreshIcon from '@mui/icons-material/Refresh';
import ReplayIcon from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { memo } from 'react';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import { infoText } from '@/core/theme/brandColors';
import { type PaperSyncProgress, type PaperSyncStage, SyncStatus } from '@/sync/paperSyncProgress';
import { SmallSpinner } from '@/ui/SmallSpinner';

/**
 * Exported because the language section colours its icon and its selected chips with the same
 * blue.
 */
export const syncBlue = '#90CAF9';
/**
 * Green and red serve both the chip and the progress bar, so a finished or failed sync looks the
 * same in both; orange marks the needs-update chip and the Retry button.
 */
const green = '#4CAF50';
const red = '#F44336';
const orange = '#FF9800';
/** Text on the light button fills (white would not be readable on them). */
const onLightFill = 'rgba(0,0,0,0.87)';

export interface PaperSyncCardProps {
  readonly category: string;
  readonly displayId: string;
  readonly qtest: number;
  /**
   * A plain string compared with the SyncStatus values; without progress, one that matches none of
   * them is drawn as not synced.
   */
  readonly status: string;
  /**
   * Left out when no sync has been reported to this card; the chip then goes by status alone.
   */
  readonly progress?: PaperSyncProgress;
  /**
   * Gets the card's own category and qtest, so one function can serve many cards.
   */
  readonly onSync: (category: string, qtest: number) => void;
  /**
   * Covers this card's own sync as well, so hiding the button also needs the check that this paper
   * is not the one syncing.
   */
  readonly isAnySyncing: boolean;
}

/** "test12" → "Test 12"; "7" → "Test 7". */
export function paperTitle(displayId: string): string {
  // Removes "test" wherever it stands, in lower case only: "Test12" would become "Test Test12".
  return `Test ${displayId.replaceAll('test', '')}`;
}

/** done / total, 0 when there is nothing to count. */
export function progressValue(progress: PaperSyncProgress): number {
  // 18 of 39 gives about 0.46. The guard keeps 0 / 0 from reaching the bar and the percentage as
  // NaN; nothing clamps the result, so it stays within 0 to 1 only while done does not exceed
  // total.
  return progress.total < 1 ? 0 : progress.done / progress.total;
}

interface Chip {
  readonly label: string;
  readonly fill: string;
  readonly color: string;
}

/**
 * Picks label and colours in two passes: a progress object, when there is one, settles the chip
 * through its state, and the status string is read only without one. A paper whose status is still
 * not_synced thus shows Syncing as soon as its sync reports that state.
 */
function chipOf(
  status: string,
  progress: PaperSyncProgress | undefined,
  t: AppLocalizations,
): Chip {
  // Dark text: white on these light fills is too faint to read.
  const white = 'rgba(0,0,0,0.87)';
  const state = progress?.state;
  if (progress) {
    if (state === 'completed')
      return { label: t.paperSyncChipCompleted, fill: green, color: white };
    if (state === 'failed') return { label: t.paperSyncChipFailed, fill: red, color: white };
    if (state === 'syncing') return { label: t.paperSyncChipSyncing, fill: syncBlue, color: white };
    // Takes initializing and any state not tested above, so a new progress state would show this
    // label until it gets its own branch.
    return { label: t.paperSyncChipInitializing, fill: '#64B5F6', color: white };
  }
  if (status === SyncStatus.completed)
    return { label: t.paperSyncChipCompleted, fill: green, color: white };
  if (status === SyncStatus.failed)
    return { label: t.paperSyncChipFailed, fill: red, color: white };
  if (status === SyncStatus.syncing)
    return { label: t.paperSyncChipSyncing, fill: syncBlue, color: white };
  if (status === SyncStatus.needsUpdate)
    return { label: t.paperSyncChipNeedsUpdate, fill: orange, color: white };
  // The fallback for not_synced and for unrecognised strings, so the function returns a chip for
  // any status.
  return { label: t.paperSyncChipNotSynced, fill: '#E0E0E0', color: 'rgba(0,0,0,0.87)' };
}

/**
 * There is no default branch: under strict checks, a stage added to PaperSyncStage without a case
 * here stops compiling, since the function could then end without a string.
 */
function stageLabel(stage: PaperSyncStage, t: AppLocalizations): string {
  switch (stage) {
    case 'fetchingQuestions':
      return t.paperSyncStageFetching;
    case 'savingQuestions':
      return t.paperSyncStageSaving;
    case 'syncingTranslations':
      return t.paperSyncStageTranslations;
    case 'syncingMedia':
      return t.paperSyncStageMedia;
  }
}

/**
 * Works out chip, button and bar from the props at each render and holds no state of its own. The
 * button is chosen first, as an element in action, and placed at the foot of the card afterwards.
 */
function PaperSyncCardView({
  category,
  displayId,
  qtest,
  status,
  progress,
  onSync,
  isAnySyncing,
}: PaperSyncCardProps) {
  const t = useAppLocalizations();
  const chip = chipOf(status, progress, t);
  const state = progress?.state;
  // Either source is enough: a status of syncing counts even when the card has no progress object,
  // and so keeps its button while isAnySyncing is true.
  const syncingHere = state === 'syncing' || status === SyncStatus.syncing;
  // During initializing no bar, counts or error are drawn; a not_synced paper keeps its hint text
  // until a later state arrives.
  const showsProgress = state === 'syncing' || state === 'completed' || state === 'failed';
  // A fraction, not a percentage: the bar and the label each multiply it by 100.
  const value = progress ? progressValue(progress) : 0;
  // Blue stands for syncing here, since the bar is drawn only in the syncing, completed and failed
  // states.
  const barColor = state === 'completed' ? green : state === 'failed' ? red : syncBlue;
  const icon = { fontSize: 18 };
  const run = () => onSync(category, qtest);

  // Stays in place when no branch below sets a button: an empty box 36 px high keeps room at the
  // foot of the card, so it does not collapse when another paper starts syncing.
  let action = <Box sx={{ height: 36 }} />;
  // Must come first: the later branches do not look at isAnySyncing, so a completed or failed card
  // would otherwise offer a second sync while one is running.
  if (isAnySyncing && !syncingHere) {
    // While any paper syncs, only the syncing paper's card keeps a button.
  } else if (syncingHere) {
    // Uses the same run as the other buttons, so a press during the sync calls onSync again for
    // this paper.
    action = (
      <Button
        fullWidth
        variant="contained"
        startIcon={<RefreshIcon sx={icon} />}
        onClick={run}
        data-testid="paper-sync-button"
        sx={{ bgcolor: syncBlue, color: onLightFill, borderRadius: '8px' }}
      >
        {t.paperSyncResync}
      </Button>
    );
  } else if (state === 'completed' || status === SyncStatus.completed) {
    // Progress or status will do, so a sync that has just reported completed offers Resync even if
    // the status prop still reads not_synced.
    action = (
      <Button
        fullWidth
        variant="outlined"
        startIcon={<RefreshIcon sx={icon} />}
        onClick={run}
        data-testid="paper-sync-button"
        sx={{ borderRadius: '8px' }}
      >
        {t.paperSyncResync}
      </Button>
    );
  } else if (state === 'failed' || status === SyncStatus.failed) {
    // Reached only when neither source says syncing or completed and at least one says failed.
    action = (
      <Button
        fullWidth
        variant="contained"
        startIcon={<ReplayIcon sx={icon} />}
        onClick={run}
        data-testid="paper-sync-button"
        sx={{ bgcolor: orange, color: onLightFill, borderRadius: '8px' }}
      >
        {t.paperSyncRetry}
      </Button>
    );
  } else {
    // What is left: not_synced, needs_update, an unknown status, or a paper still initializing
    // while isAnySyncing is false.
    action = (
      <Button
        fullWidth
        variant="contained"
        startIcon={<CloudDownloadIcon sx={icon} />}
        onClick={run}
        data-testid="paper-sync-button"
        sx={{ bgcolor: syncBlue, color: onLightFill, borderRadius: '8px' }}
      >
        {t.paperSyncStart}
      </Button>
    );
  }

  // Rounded for the label only; the bar gets the exact value. 18 of 39 reads 46%, and 299 of 300
  // already reads 100%.
  const percent = Math.round(value * 100);
  return (
    <Card
      elevation={1}
      data-testid={`paper-sync-card-${category}_${qtest}`}
      sx={{ width: 280, borderRadius: '8px' }}
    >
      <Box sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {category === 'listening' ? (
              <HeadsetIcon sx={{ fontSize: 20, color: syncBlue }} />
            ) : (
              <ImportContactsIcon sx={{ fontSize: 20, color: syncBlue }} />
            )}
            <Typography component="h3" variant="titleMedium" sx={{ fontWeight: 600, m: 0 }}>
              {paperTitle(displayId)}
            </Typography>
          </Box>
          <Box
            data-testid="paper-sync-chip"
            sx={{
              bgcolor: chip.fill,
              color: chip.color,
              fontSize: 11,
              fontWeight: 600,
              borderRadius: '12px',
              px: 1,
              py: 0.25,
            }}
          >
            {chip.label}
          </Box>
        </Box>
        {(!progress || state === 'initializing') && status === SyncStatus.notSynced && (
          <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
            {t.paperSyncHint}
          </Typography>
        )}
        {!progress && status === SyncStatus.completed && (
          <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <CheckCircleIcon sx={{ fontSize: 16, color: '#43A047' }} />
            <Typography variant="body2" sx={{ color: '#2E7D32', fontWeight: 500 }}>
              {t.paperSyncLastCompleted}
            </Typography>
          </Box>
        )}
        {progress && showsProgress && (
          <Box sx={{ mt: 1.5 }}>
            {state === 'syncing' && progress.stage && (
              <Box
                data-testid="paper-sync-stage"
                sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 12 }}
              >
                <SmallSpinner />
                <Typography
                  component="span"
                  sx={{ fontSize: 12, fontStyle: 'italic', color: infoText }}
                >
                  {stageLabel(progress.stage, t)}
                </Typography>
              </Box>
            )}
            {progress.error !== undefined && (
              <Box
                data-testid="paper-sync-error"
                sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, color: '#D32F2F' }}
              >
                <ErrorOutlineIcon sx={{ fontSize: 14, mt: '2px' }} />
                <Typography
                  component="span"
                  sx={{
                    fontSize: 12,
                    color: '#D32F2F',
                    display: '-webkit-box',
                    WebkitLineClamp: 4,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {`${t.paperSyncErrorLabel} ${progress.error}`}
                </Typography>
              </Box>
            )}
            <LinearProgress
              variant="determinate"
              value={value * 100}
              aria-label={paperTitle(displayId)}
              sx={{
                mt: 1,
                height: 6,
                borderRadius: '4px',
                bgcolor: '#EEEEEE',
                '& .MuiLinearProgress-bar': { bgcolor: barColor, borderRadius: '4px' },
              }}
            />
            <Box
              data-testid="paper-sync-counts"
              sx={{
                mt: 0.5,
                display: 'flex',
                justifyContent: 'space-between',
                color: 'text.secondary',
                fontSize: 12,
              }}
            >
              <span>{`${progress.done}/${progress.total}${t.paperSyncQuestionsUnit}`}</span>
              <span style={{ fontWeight: 600 }}>{`${percent}%`}</span>
            </Box>
          </Box>
        )}
      </Box>
      <Box sx={{ px: 1.5, pb: 1.5 }}>{action}</Box>
    </Card>
  );
}

/**
 * memo compares props shallowly, so the parent has to pass the same onSync function and the same
 * progress object between renders; an inline arrow for onSync would redraw the card each time the
 * parent renders.
 */
export const PaperSyncCard = memo(PaperSyncCardView);
