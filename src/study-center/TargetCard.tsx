/**
 * The user's target: the exam date with the days left, and the level with the four skill scores.
 * The date is changed in a calendar, the scores on a sheet of wheels with three level presets.
 * The card and its panel read the one target fetch.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';

import { useAsyncValue } from '@/core/errors/providerErrorObserver';
import { useIsShown } from '@/core/helpers/useIsShown';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useStore } from '@/core/providers';
import { brandTint, brandTintText } from '@/core/theme/brandColors';
import { showToast } from '@/core/toast';
import { debugPrint } from '@/platform/debugPrint';
import {
  calendarDayOfUtc,
  daysBetween,
  localDay,
  nextYearRange,
  utcMidnightOf,
} from '@/study-center/calendarDays';
import { DayPickerButton } from '@/study-center/DayPickerButton';
import { copyUserTarget, type UserTarget } from '@/study-center/examScoreModels';
import { ScoreWheel } from '@/study-center/ScoreWheel';
import {
  clbTargetPresets,
  indexOfValue,
  listeningOptions,
  readingOptions,
  shortScoreLabel,
  speakingWritingOptions,
  startIndices,
  type TargetIndices,
  totalOptions,
} from '@/study-center/targetOptions';
import {
  currentTargetProvider,
  currentTargetRefreshProvider,
  userTargetAndExamScoresRepositoryProvider,
} from '@/study-center/userTargetAndExamScoresRepository';
import { AsyncValueView } from '@/ui/AsyncValueView';
import { LoadingButton } from '@/ui/LoadingButton';

const brandBlue = '#0055A4';
/**
 * Stands for a score that is null, and fills all five cells when the target could not be loaded.
 */
const noValue = '--';

/**
 * The label doubles as the React key, so the labels in one row must differ from each other.
 */
function ScoreCells({ cells }: { cells: readonly { value: string; label: string }[] }) {
  return (
    // Five cells share a row where they fit; on a phone too narrow for the longer labels
    // ("Compréhension écrite") they go on as a second row instead of being cut at the card's edge.
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fit, minmax(88px, 1fr))',
        rowGap: 1,
        width: '100%',
        py: 2,
      }}
    >
      {cells.map((cell) => (
        <Box key={cell.label} sx={{ textAlign: 'center', px: 0.5, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{cell.value}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{cell.label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Uses the same keys as TargetIndices, so the sheet's wheels and the panel's cells find their
 * label by the key of the score.
 */
function wheelLabels(t: AppLocalizations) {
  return {
    total: t.targetTotalLabel,
    listening: t.skillListening,
    reading: t.skillReading,
    speaking: t.skillSpeaking,
    writing: t.skillWriting,
  };
}

/**
 * Only null counts as missing: a score of 0 is shown as "0".
 */
const textOf = (value: string | number | null) => (value === null ? noValue : String(value));

/**
 * Holds no state of its own. The wheel positions live in the panel and come back down as
 * `indices`, so presets and wheels change the same values. Closing the drawer by its backdrop or
 * Escape takes the same path as the cancel button, and nothing is saved.
 */
function TargetScoresSheet({
  open,
  indices,
  setIndices,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  indices: TargetIndices;
  /**
   * Takes a function of the previous indices, not a finished object, so changes from several
   * wheels add up even if they arrive before the next render.
   */
  setIndices: (change: (i: TargetIndices) => TargetIndices) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const t = useAppLocalizations();
  const labels = wheelLabels(t);
  // Only an index is kept per wheel, so each list must be the one the panel uses to find the index
  // on opening and to read the score on saving. Speaking and writing share one list.
  const wheels: { key: keyof TargetIndices; options: readonly string[]; width: number }[] = [
    { key: 'total', options: totalOptions, width: 70 },
    { key: 'listening', options: listeningOptions, width: 50 },
    { key: 'reading', options: readingOptions, width: 50 },
    { key: 'speaking', options: speakingWritingOptions, width: 40 },
    { key: 'writing', options: speakingWritingOptions, width: 40 },
  ];
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{ paper: { 'aria-label': t.targetHeading } }}
    >
      <Box data-testid="target-scores-sheet" sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Button onClick={onCancel}>{t.editorCancel}</Button>
          <Button onClick={onConfirm}>{t.targetConfirm}</Button>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 2 }}>
          {clbTargetPresets.map((preset) => (
            <LoadingButton
              key={preset.name}
              label={preset.name}
              loading={false}
              width={96}
              borderRadius={24}
              onClick={() =>
                setIndices(() => ({
                  total: preset.index,
                  listening: preset.index,
                  reading: preset.index,
                  speaking: preset.index,
                  writing: preset.index,
                }))
              }
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 2, overflowX: 'auto' }}>
          {wheels.map((wheel) => (
            <ScoreWheel
              key={wheel.key}
              label={labels[wheel.key]}
              options={wheel.options}
              index={indices[wheel.key]}
              width={wheel.width}
              onChange={(index) => {
                debugPrint(`${labels[wheel.key]} index changed to: ${index}`);
                // Replaces one index and keeps the other four from the latest state. Setting a
                // preset replaces all five at once, and each wheel then scrolls to its new index.
                setIndices((i) => ({ ...i, [wheel.key]: index }));
              }}
            />
          ))}
        </Box>
      </Box>
    </Drawer>
  );
}

/**
 * Shows the stored scores and, on a tap, opens the sheet to edit them. Opening copies the stored
 * scores into wheel indices, the sheet changes only those indices, and confirming turns them back
 * into scores and stores them. The cells keep showing the fetched target meanwhile.
 */
export function TargetScoresPanel() {
  const t = useAppLocalizations();
  const store = useStore();
  const value = useAsyncValue(currentTargetProvider);
  const isShown = useIsShown();
  // Kept here and not in the sheet, so that opening can set the positions and saving can read
  // them.
  const [indices, setIndices] = useState<TargetIndices>(startIndices);
  // Does two jobs: a value other than null means the sheet is open, and it is the target as it was
  // at opening, the base for the copy that is saved.
  const [sheetTarget, setSheetTarget] = useState<UserTarget | null>(null);
  const labels = wheelLabels(t);
  const short = (key: keyof TargetIndices) => shortScoreLabel(labels[key]);

  // The early returns stand after the hooks, because React needs the same hooks to run in every
  // state of the fetch.
  if (value.state === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={24} aria-label={t.targetHeading} />
      </Box>
    );
  }
  if (value.state === 'hasError') {
    const order: (keyof TargetIndices)[] = ['total', 'speaking', 'writing', 'reading', 'listening'];
    return <ScoreCells cells={order.map((key) => ({ value: noValue, label: short(key) }))} />;
  }
  const target = value.data;

  const openTargetScoresPicker = () => {
    // Runs at each opening, so wheel changes from a cancelled edit give way to the stored scores.
    // The present index of each wheel is passed along as the last argument.
    setIndices((i) => ({
      total: indexOfValue(totalOptions, target.target_score, i.total),
      listening: indexOfValue(listeningOptions, target.target_listening_score, i.listening),
      reading: indexOfValue(readingOptions, target.target_reading_score, i.reading),
      speaking: indexOfValue(speakingWritingOptions, target.target_speaking_score, i.speaking),
      writing: indexOfValue(speakingWritingOptions, target.target_writing_score, i.writing),
    }));
    // Set in the same event as the indices; React applies both in one render, so the sheet opens
    // with its wheels already given the right positions.
    setSheetTarget(target);
  };

  // Stores first, then asks for a new fetch, then closes. A failed update skips the last two
  // steps, so the sheet stays open with the chosen scores and the user can confirm again.
  const saveTargetScores = async () => {
    // Without an open sheet there is no target to copy; the check also rules out null for the copy
    // below.
    if (sheetTarget === null) return;
    // The total stays the text from its list, while the four skill scores are turned into numbers.
    // An index outside the list falls back to the first total.
    const total = totalOptions[indices.total] ?? totalOptions[0]!;
    const listening = Number(listeningOptions[indices.listening]);
    const reading = Number(readingOptions[indices.reading]);
    const speaking = Number(speakingWritingOptions[indices.speaking]);
    const writing = Number(speakingWritingOptions[indices.writing]);
    debugPrint(
      `保存分数: 总分=${total}, 口语=${speaking}, 写作=${writing}, 阅读=${reading}, 听力=${listening}`,
    );
    try {
      await store.get(userTargetAndExamScoresRepositoryProvider).updateTarget(
        copyUserTarget(sheetTarget, {
          target_score: total,
          target_listening_score: listening,
          target_reading_score: reading,
          target_speaking_score: speaking,
          target_writing_score: writing,
        }),
      );
      // Raising the counter has the target fetched again. It sits before the shown check because
      // the store is shared: other readers need the new scores even if this panel has gone during
      // the request.
      store.set(currentTargetRefreshProvider, (n) => n + 1);
      if (isShown()) setSheetTarget(null);
    } catch (error) {
      debugPrint(`保存失败: ${String(error)}`);
      // The request may end after the user has left, so the message appears only while the panel
      // is still shown. Thrown values that are not Error objects are turned into text.
      if (isShown()) {
        showToast({
          type: 'error',
          title: t.targetUpdateFailed,
          description: error instanceof Error ? error.message : String(error),
          durationMs: 3000,
        });
      }
    }
  };

  return (
    <>
      <ButtonBase
        data-testid="target-scores-panel"
        onClick={openTargetScoresPicker}
        sx={{ width: '100%', display: 'block' }}
      >
        <ScoreCells
          cells={[
            { value: textOf(target.target_score), label: short('total') },
            { value: textOf(target.target_listening_score), label: short('listening') },
            { value: textOf(target.target_reading_score), label: short('reading') },
            { value: textOf(target.target_speaking_score), label: short('speaking') },
            { value: textOf(target.target_writing_score), label: short('writing') },
          ]}
        />
      </ButtonBase>
      <TargetScoresSheet
        open={sheetTarget !== null}
        indices={indices}
        setIndices={setIndices}
        onCancel={() => setSheetTarget(null)}
        onConfirm={() => void saveTargetScores()}
      />
    </>
  );
}

function TargetCardBody({ target }: { target: UserTarget }) {
  const t = useAppLocalizations();
  const store = useStore();
  const isShown = useIsShown();
  // The day just picked, as UTC midnight. While set, it takes precedence over the stored date, so
  // the button and the days badge change without waiting for the request.
  const [selected, setSelected] = useState<Date | null>(null);
  const shownDate = selected ?? target.target_score_time;
  // Dates are stored as UTC midnight but shown as calendar days. Read as local time, midnight UTC
  // on 10 May is still the evening of 9 May in Toronto, hence the conversion. The day's time is
  // also the picker's key, so a changed day mounts a new picker.
  const shownDay = shownDate === null ? null : calendarDayOfUtc(shownDate);
  const range = nextYearRange();

  const changeTargetDate = async (day: Date) => {
    // The way back for the conversion above: the picked calendar day becomes the UTC form used by
    // both the local choice and the stored target.
    const utc = utcMidnightOf(day);
    // Comes before the request on purpose; the catch below undoes it if the update fails.
    setSelected(utc);
    try {
      // The update takes a whole target, so the date is set on a copy of the loaded one and the
      // scores go along with it.
      await store
        .get(userTargetAndExamScoresRepositoryProvider)
        .updateTarget(copyUserTarget(target, { target_score_time: utc }));
      // Reached only after a successful update, so the fetch it causes can find the new date.
      store.set(currentTargetRefreshProvider, (n) => n + 1);
    } catch (error) {
      // The stored date shows again; the user sees the change did not hold.
      debugPrint(`❌ 更新目标日期失败: ${String(error)}`);
      // Clearing the choice lets the stored date through again, or no date and no badge if there
      // was none. Skipped once the card has gone.
      if (isShown()) setSelected(null);
    }
  };

  return (
    <Box data-testid="target-card">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
        {t.targetHeading}
      </Typography>
      <Card elevation={2} sx={{ borderRadius: 4 }}>
        <Box
          sx={{
            bgcolor: brandTint,
            color: brandTintText,
            px: 2,
            py: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            flexWrap: 'wrap',
          }}
        >
          <Typography sx={{ fontSize: 14 }}>{t.scoresExamTime}</Typography>
          <DayPickerButton
            key={shownDay?.getTime() ?? 'none'}
            day={shownDay}
            first={range.first}
            last={range.last}
            onPick={(day) => void changeTargetDate(day)}
            label={t.targetPickDate}
            testId="target-date-button"
          />
          <Box sx={{ flex: 1 }} />
          {shownDay !== null && (
            <Box
              data-testid="days-remaining"
              sx={{ bgcolor: brandBlue, color: '#FFFFFF', borderRadius: 2, px: 1, py: 0.5 }}
            >
              <Typography sx={{ fontSize: 12 }}>
                {t.daysRemaining(daysBetween(localDay(new Date()), shownDay))}
              </Typography>
            </Box>
          )}
        </Box>
        <TargetScoresPanel />
      </Card>
    </Box>
  );
}

/** The target card; a user without a target sees it with empty cells and no days badge. */
export function TargetCard() {
  // Waits for the target before building the body, since the date part needs a loaded one. The
  // counter is raised in the effect's cleanup, so on leaving and not on arrival: the first showing
  // uses the fetch already under way or done.
  const store = useStore();
  const value = useAsyncValue(currentTargetProvider);
  // The target is fetched afresh the next time a card is shown.
  useEffect(() => () => store.set(currentTargetRefreshProvider, (n) => n + 1), [store]);
  if (value.state === 'hasData') return <TargetCardBody target={value.data} />;
  // Loading and failure end up here. Loaded data has returned above, so the `data` callback has
  // nothing to draw.
  return <AsyncValueView value={value} data={() => null} />;
}
