/**
 * The dialog that records an official exam result, corrects one or deletes it. Saving sends the
 * exam day as UTC midnight of the picked day and the four scores as typed integers (the hints are
 * no limits); the total is never sent.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';

import { type DialogControls, openDialog } from '@/core/dialogs/DialogHost';
import { showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { useAppLocalizations } from '@/core/l10n/localization';
import { type AppStore, useStore } from '@/core/providers';
import { brandText } from '@/core/theme/brandColors';
import { showToast } from '@/core/toast';
import {
  calendarDayOfIso,
  localDay,
  pastYearRange,
  utcMidnightOf,
} from '@/study-center/calendarDays';
import { DayPickerButton } from '@/study-center/DayPickerButton';
import type { ExamScore, ExamScoreParams } from '@/study-center/examScoreModels';
import {
  examScoresGenerationProvider,
  userTargetAndExamScoresRepositoryProvider,
} from '@/study-center/userTargetAndExamScoresRepository';

/** A decimal integer text (an optional sign, then digits), or null. */
export function parseScoreText(text: string): number | null {
  // The pattern comes first because parseInt alone would read '12abc' as 12 and '12.5' as 12. Here
  // '15' and '+15' give 15 and '-3' gives -3, while '', ' 12' and '12.5' give null. The range is
  // not checked.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * Tests for null and undefined by name, so that a score of 0 fills its field with '0' and not with
 * an empty text.
 */
const textOf = (n: number | null | undefined) => (n === null || n === undefined ? '' : String(n));

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The fields hold text while the user types and become numbers only on saving. Their state is
 * filled from score when the dialog mounts, so a score changed later would not reach the fields.
 */
function ExamScoreEditorDialog({
  isEdit,
  score,
  open,
  close,
  onExited,
}: { isEdit: boolean; score: ExamScore | null } & DialogControls<boolean>) {
  const t = useAppLocalizations();
  const store = useStore();
  const titleId = useId();
  // This flag chooses between update and add and lets the type checker treat score as present. The
  // title and the delete button follow isEdit alone.
  const editing = isEdit && score !== null;
  // The initializer runs once, on mounting. The fallback to today covers a new result as well as a
  // stored time for which calendarDayOfIso returns null.
  const [examDay, setExamDay] = useState<Date>(
    () => (editing ? calendarDayOfIso(score.exam_score_time) : null) ?? localDay(new Date()),
  );
  const [speaking, setSpeaking] = useState(editing ? textOf(score.exam_speaking_score) : '');
  const [listening, setListening] = useState(editing ? textOf(score.exam_listening_score) : '');
  const [reading, setReading] = useState(editing ? textOf(score.exam_reading_score) : '');
  const [writing, setWriting] = useState(editing ? textOf(score.exam_writing_score) : '');
  const [location, setLocation] = useState(editing ? (score.exam_location ?? '') : '');
  const [memo, setMemo] = useState(editing ? (score.exam_memo ?? '') : '');
  // Tells a handler that resumes after an await whether the dialog is still mounted. The effect
  // sets it to true again because React's strict mode runs effect, cleanup and effect on mounting
  // in development; without that line it would stay false there.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const range = pastYearRange();

  const repository = () => store.get(userTargetAndExamScoresRepositoryProvider);

  // One save at a time: a second tap while it runs would send a second result.
  const [saving, setSaving] = useState(false);
  // The state alone would not stop a quick second tap: setSaving shows only after the next render,
  // and both taps would still read false. The ref changes at once and is the real lock; the state
  // greys out the button.
  const savingNow = useRef(false);

  const saveExamScore = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await sendExamScore();
    } finally {
      // Runs on each way out, including the early return for unreadable scores, so the user can
      // correct a field and save again.
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  };

  const sendExamScore = async () => {
    // The order of this list has to match the names taken from it on the next line, or scores
    // would land under the wrong skill. An empty field parses to null too, so all four scores are
    // required, and one bad field stops the save before a request is made.
    const values = [speaking, listening, reading, writing].map(parseScoreText);
    const [s, l, r, w] = values;
    if (s === null || l === null || r === null || w === null || values.length !== 4) {
      showToast({ type: 'error', title: t.editorInvalidScores, durationMs: 3000 });
      return;
    }
    // The two test numbers have no field in this dialog, so an edit copies them from the old
    // result; otherwise the update would carry null for them. Empty location and memo go out as
    // null. For 14 March the time sent is 14 March, 00:00 UTC; calling toISOString on a local
    // midnight would give 13 March east of Greenwich.
    const params: ExamScoreParams = {
      exam_score: null,
      exam_score_time: utcMidnightOf(examDay).toISOString(),
      exam_speaking_score: s as number,
      exam_listening_score: l as number,
      exam_reading_score: r as number,
      exam_writing_score: w as number,
      exam_listening_test_number: editing ? score.exam_listening_test_number : null,
      exam_reading_test_number: editing ? score.exam_reading_test_number : null,
      exam_location: location === '' ? null : location,
      exam_memo: memo === '' ? null : memo,
    };
    try {
      if (editing) {
        // Thrown inside the try, so a missing id ends in the same error toast as a failed request.
        if (score.id === null) throw new Error('The result has no id');
        await repository().updateExamScore(score.id, params);
      } else {
        await repository().addExamScore(params);
      }
      // Comes before the check for a mounted dialog: the result has been saved by now, so loaded
      // pages are out of date even if the user has already left. Only closing and the toast depend
      // on the dialog still being there.
      invalidateExamScores(store);
      if (!shown.current) return;
      close(true);
      showToast({ title: t.editorSaved, durationMs: 3000 });
    } catch (error) {
      if (shown.current) {
        showToast({
          type: 'error',
          title: `${t.editorSaveFailed}${errorText(error)}`,
          durationMs: 3000,
        });
      }
    }
  };

  // Waits for a second dialog, then follows the same steps as a save. Only an explicit true goes
  // on; a cancelled or dismissed question leaves the result and the editor as they were.
  const deleteExamScore = async () => {
    if (!editing) return;
    const confirmed = await showConfirmDialog({
      title: t.editorConfirmDeleteTitle,
      content: t.editorConfirmDeleteText,
      confirmText: t.editorDelete,
      cancelText: t.editorCancel,
      confirmColor: 'error',
    });
    if (confirmed !== true) return;
    try {
      if (score.id === null) throw new Error('The result has no id');
      await repository().deleteExamScoreRequest(score.id);
      invalidateExamScores(store);
      if (!shown.current) return;
      close(true);
      showToast({ title: t.editorDeleted, durationMs: 3000 });
    } catch (error) {
      // After a failure the editor stays open with its fields untouched, so the user can try
      // again.
      if (shown.current) {
        showToast({
          type: 'error',
          title: `${t.editorDeleteFailed}${errorText(error)}`,
          durationMs: 3000,
        });
      }
    }
  };

  // Called as a function and not used as a component. A component defined in here would be a new
  // type on each render, so React would remount the field and the cursor would be lost after every
  // keystroke. The hint is only a placeholder; '0-20' does not keep 25 from being sent.
  const scoreField = (label: string, hint: string, value: string, set: (v: string) => void) => (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => set(event.target.value)}
      size="small"
      slotProps={{ htmlInput: { inputMode: 'numeric' }, inputLabel: { shrink: true } }}
      sx={{ flex: 1 }}
    />
  );
  const heading = (text: string) => (
    <Typography sx={{ fontWeight: 600, fontSize: 14, mt: 2, mb: 1 }}>{text}</Typography>
  );

  // onExited is tied to the transition, so it fires when the closing animation has ended and not
  // at the moment of close.
  return (
    <Dialog
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>{isEdit ? t.editorEditTitle : t.editorRecordTitle}</Box>
        <IconButton aria-label={t.editorClose} onClick={() => close(undefined)}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        {heading(t.editorDateHeading)}
        <DayPickerButton
          day={examDay}
          first={range.first}
          last={range.last}
          onPick={setExamDay}
          label={t.targetPickDate}
          testId="exam-date-button"
        />
        {heading(t.editorScoresHeading)}
        <Box sx={{ display: 'flex', gap: 1, mb: 1.5, pt: 1 }}>
          {scoreField(t.skillSpeaking, '0-20', speaking, setSpeaking)}
          {scoreField(t.skillWriting, '0-20', writing, setWriting)}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, pt: 1 }}>
          {scoreField(t.skillReading, '300-699', reading, setReading)}
          {scoreField(t.skillListening, '300-699', listening, setListening)}
        </Box>
        {heading(t.editorLocationHeading)}
        <TextField
          fullWidth
          size="small"
          value={location}
          onChange={(event) => setLocation(event.target.value)}
          placeholder={t.editorLocationHint}
          slotProps={{ htmlInput: { 'aria-label': t.editorLocationHeading } }}
        />
        {heading(t.editorMemoHeading)}
        <TextField
          fullWidth
          multiline
          maxRows={4}
          size="small"
          value={memo}
          onChange={(event) => setMemo(event.target.value)}
          placeholder={t.editorMemoHint}
          slotProps={{ htmlInput: { 'aria-label': t.editorMemoHeading } }}
        />
      </DialogContent>
      <DialogActions>
        {isEdit && (
          <Button color="error" onClick={() => void deleteExamScore()}>
            {t.editorDelete}
          </Button>
        )}
        <Button onClick={() => close(undefined)}>{t.editorCancel}</Button>
        <Button
          onClick={() => void saveExamScore()}
          disabled={saving}
          aria-busy={saving}
          sx={{ color: brandText }}
        >
          {t.editorSave}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Every page of results is fetched again on its next read. */
export function invalidateExamScores(store: AppStore): void {
  // Only the change of the number matters, not its value. Counting up makes each call a change,
  // where setting a fixed value would go unnoticed the second time.
  store.set(examScoresGenerationProvider, (n) => n + 1);
}

/** True after a save or a delete; nothing when closed otherwise. */
export function showExamScoreEditor(
  isEdit: boolean,
  score: ExamScore | null,
): Promise<boolean | undefined> {
  // The host's controls are spread into the dialog, which settles the promise through close: true
  // from a save or delete, undefined from the cancel and close buttons.
  return openDialog<boolean>((controls) => (
    <ExamScoreEditorDialog isEdit={isEdit} score={score} {...controls} />
  ));
}
