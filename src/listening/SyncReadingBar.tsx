/**
 * The microphone bar under a transcript row in sentence mode: the sentence's error and phase on the
 * left, a round button on the right (start, stop, or a progress ring while starting or stopping).
 */
import MicIcon from '@mui/icons-material/Mic';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import { selectAtom, useAtomValue } from '@/core/providers';
import { startSentenceFromRow } from '@/listening/readAlongActions';
import {
  AssessmentControlPhase,
  ReadingMode,
  type ReadingSentence,
  type SyncReadingController,
} from '@/listening/syncReadingController';

/**
 * What one transcript row takes from the shared read-along state. The fields are compared one by
 * one in sameRowView, so a field added here has to be added there too, or its changes will not
 * redraw the row. The sentence is undefined when the state holds none with the row's index.
 */
export interface ReadingRowView {
  readonly sentence: ReadingSentence | undefined;
  readonly sentenceMode: boolean;
  readonly open: boolean;
}

/**
 * The selector builds a new object on each run, so comparing the views themselves would report a
 * change every time. The sentence is compared by identity: a new phase or error reaches the row
 * when the state carries a new sentence object, not when the old one is altered in place.
 */
function sameRowView(a: ReadingRowView, b: ReadingRowView): boolean {
  return a.sentence === b.sentence && a.sentenceMode === b.sentenceMode && a.open === b.open;
}

/** What one row shows of the read-along state; a row redraws only when its own part changes. */
export function useReadingRow(controller: SyncReadingController, index: number): ReadingRowView {
  // The memo keeps one derived atom between renders, so the subscription is not set up anew each
  // time. The sentence is looked up by its own index, not its array position, because the list may
  // skip rows. An active passage turns sentenceMode off even while the mode is still sentence.
  const view = useMemo(
    () =>
      selectAtom(
        controller.state,
        (state): ReadingRowView => ({
          sentence: state.sentences.find((s) => s.index === index),
          sentenceMode: state.mode === ReadingMode.sentence && !state.isPassageActive,
          open: state.expandedSentences.has(index),
        }),
        sameRowView,
      ),
    [controller, index],
  );
  return useAtomValue(view);
}

const red = '#F44336';
const red700 = '#D32F2F';

export function SyncReadingBar({
  controller,
  index,
}: {
  controller: SyncReadingController;
  index: number;
}) {
  const t = useAppLocalizations();
  const { sentence, sentenceMode } = useReadingRow(controller, index);
  // A blank sentence (left out of the exercise) has nothing to read: no microphone.
  if (!sentenceMode || !sentence) return null;
  const phase = sentence.phase;
  // Null in any other phase, idle included, and then no status line is drawn.
  const phaseText =
    phase === AssessmentControlPhase.starting
      ? t.readAlongStarting
      : phase === AssessmentControlPhase.listening
        ? t.readAlongListening
        : phase === AssessmentControlPhase.stopping
          ? t.readAlongStopping
          : null;
  // The two phases in between, when the button shows the progress ring and takes no clicks.
  const busy =
    phase === AssessmentControlPhase.starting || phase === AssessmentControlPhase.stopping;
  const listening = phase === AssessmentControlPhase.listening;
  return (
    <Box
      data-testid={`sync-reading-bar-${index}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '12px', pb: '4px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {sentence.error && (
          <Typography
            role="alert"
            sx={{
              fontSize: 11,
              color: 'error.main',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {sentence.error}
          </Typography>
        )}
        {phaseText !== null && (
          <Typography role="status" sx={{ fontSize: 12, fontWeight: 500, color: red700 }}>
            {phaseText}
          </Typography>
        )}
      </Box>
      <ButtonBase
        data-testid={`sentence-mic-${index}`}
        aria-label={listening ? t.readAlongStopMic : t.readAlongStartMic}
        aria-disabled={busy || undefined}
        onClick={() => {
          // The button is marked with aria-disabled but still receives clicks, so this handler
          // does the blocking: while starting or stopping, neither branch matches. The promise of
          // the start is not awaited, and the bar follows the outcome through the sentence's phase
          // and error.
          if (phase === AssessmentControlPhase.idle) void startSentenceFromRow(controller, index);
          else if (listening) controller.stopCurrentSentence();
        }}
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: `1.5px solid ${red}`,
          bgcolor: listening ? red : '#FFEBEE',
          color: listening ? '#fff' : red700,
          transition: 'background-color 200ms, color 200ms',
        }}
      >
        {busy ? (
          <CircularProgress size={18} sx={{ color: red700 }} aria-label={phaseText ?? ''} />
        ) : listening ? (
          <StopIcon fontSize="small" />
        ) : (
          <MicIcon fontSize="small" />
        )}
      </ButtonBase>
    </Box>
  );
}
