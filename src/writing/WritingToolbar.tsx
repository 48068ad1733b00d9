/**
 * Under the answer: Scoring (the answer scored in the AI sheet), the save chip whose label follows
 * the save state, the MP3 chip (or "Generating..." while the answer's MP3 is made) and the count.
 */
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import SaveIcon from '@mui/icons-material/Save';
import SyncIcon from '@mui/icons-material/Sync';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import {} from '@/core/providers';
import { useOpenAiWritingSheet } from '@/writing/AiWritingSheet';
import type { InputAreaState } from '@/writing/inputAreaState';
import type { WritingPlace } from '@/writing/userOperationController';
import { useInputAreaPick, useWritingControllers } from '@/writing/useWritingControllers';
import { brandBlue, lightBlue, quietText } from '@/writing/writingColors';
import { WritingMp3Panel } from '@/writing/WritingMp3Panel';

/** The save chip's label and icon for a state. */
export function saveChipOf(
  state: Pick<InputAreaState, 'saveStatus' | 'currentRecordId'>,
  t: AppLocalizations,
): { label: string; icon: ReactNode } {
  // There is no default branch: under strict null checks, a status added to the type without a
  // case here fails to compile, because the function could then end without a return.
  switch (state.saveStatus) {
    case 'saved':
      return { label: t.saveStateSaved, icon: <CloudDoneIcon fontSize="small" /> };
    case 'saving':
      return { label: t.saveStateSaving, icon: <CircularProgress size={14} /> };
    case 'unsaved':
      // A truthiness test, so null and an empty id both mean that no record exists yet and read as
      // "Save", while "r1" reads as "Update".
      return state.currentRecordId
        ? { label: t.saveStateUpdate, icon: <SyncIcon fontSize="small" /> }
        : { label: t.saveStateSave, icon: <SaveIcon fontSize="small" /> };
  }
}

/**
 * One look for the toolbar's actions and for its progress notice; what a chip does, and whether it
 * can be used, is decided by the caller.
 */
function ToolChip({
  label,
  tooltip,
  icon,
  disabled = false,
  testId,
  onClick,
}: {
  label: string;
  tooltip: string;
  icon: ReactNode;
  disabled?: boolean;
  testId: string;
  /**
   * Left out for a chip that only reports progress. The button is then disabled although the
   * disabled prop stays false, so the text keeps its normal colour instead of the greyed one.
   */
  onClick?: () => void;
}) {
  const isLight = useTheme().palette.mode === 'light';
  // The span is there for the tooltip: a disabled button fires no pointer events, so without a
  // wrapper the tooltip would not open on a disabled chip. describeChild makes the tooltip a
  // description and leaves the visible label as the button's name.
  return (
    <Tooltip title={tooltip} describeChild>
      <span>
        <ButtonBase
          data-testid={testId}
          disabled={disabled || !onClick}
          onClick={onClick}
          sx={{
            display: 'inline-flex',
            gap: '4px',
            alignItems: 'center',
            px: '8px',
            height: 32,
            borderRadius: '16px',
            fontSize: 14,
            color: disabled ? 'text.disabled' : quietText(isLight),
            '&:hover': { bgcolor: disabled ? undefined : lightBlue },
          }}
        >
          {icon}
          {label}
        </ButtonBase>
      </span>
    </Tooltip>
  );
}

/**
 * Labels, icons and disabled flags are all derived from the input state, so the chips follow a
 * change of that state whoever made it. Clicks go the other way, to the input controller for
 * scoring and to the operations controller for saving.
 */
export function WritingToolbar({ place }: { place: WritingPlace }) {
  const t = useAppLocalizations();
  const openAiSheet = useOpenAiWritingSheet();
  const isLight = useTheme().palette.mode === 'light';
  const { input, operations } = useWritingControllers();
  const state = useInputAreaPick(
    'saveStatus',
    'currentRecordId',
    'isLoading',
    'isGeneratingMp3',
    'wordCount',
  );
  // Independent of isGeneratingMp3: when generation starts, the chip that opened the panel is
  // swapped for the progress chip, but the panel stays open until its own onClose. It is mounted
  // only while this is true, so each opening begins with a new panel.
  const [mp3Open, setMp3Open] = useState(false);
  const save = saveChipOf(state, t);
  // An AI run disables both scoring and saving, and a running save disables the save chip, so a
  // second click cannot start another one. Scoring stays available during a save, and the MP3 chip
  // during an AI run. The click handlers do not wait for the promises they start; progress comes
  // back through the state.
  return (
    <Box
      data-testid="writing-toolbar"
      sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '4px' }}
    >
      <ToolChip
        testId="scoring-button"
        label={t.scoring}
        tooltip={t.scoring}
        disabled={state.isLoading}
        icon={
          <Box
            component="span"
            aria-hidden
            sx={{ bgcolor: brandBlue, color: '#FFF', borderRadius: '4px', px: '4px', fontSize: 11 }}
          >
            AI
          </Box>
        }
        onClick={() => void input.startScoring(openAiSheet)}
      />
      <ToolChip
        testId="save-button"
        label={save.label}
        tooltip={t.saveOrUpdate}
        icon={save.icon}
        disabled={state.saveStatus === 'saving' || state.isLoading}
        onClick={() => void operations.saveWritingAnswer(place)}
      />
      {state.isGeneratingMp3 ? (
        <ToolChip
          testId="mp3-generating"
          label={t.generatingEllipsis}
          tooltip={t.generatingEllipsis}
          icon={<CircularProgress size={14} aria-hidden />}
        />
      ) : (
        <ToolChip
          testId="mp3-button"
          label="mp3"
          tooltip="mp3"
          icon={<VolumeUpIcon fontSize="small" />}
          onClick={() => setMp3Open(true)}
        />
      )}
      <Typography
        data-testid="word-count"
        sx={{ fontSize: 12, color: quietText(isLight), ml: '4px' }}
      >
        {`${state.wordCount} ${t.wordsLabel}`}
      </Typography>
      {mp3Open && <WritingMp3Panel open place={place} onClose={() => setMp3Open(false)} />}
    </Box>
  );
}
