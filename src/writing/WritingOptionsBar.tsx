/**
 * The set-up of an AI run: the function (a chip each; tapping the chosen one again deselects it),
 * the word limit (±10 within 1–200, or typed in a dialog) and the writing style. The choices go
 * straight into the input state; which chip is highlighted is the bar's own, so a bar shown anew
 * starts with none.
 */
import AddIcon from '@mui/icons-material/Add';
import ArticleIcon from '@mui/icons-material/Article';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import BrushIcon from '@mui/icons-material/Brush';
import FormatAlignLeftIcon from '@mui/icons-material/FormatAlignLeft';
import OpenInFullIcon from '@mui/icons-material/OpenInFull';
import RemoveIcon from '@mui/icons-material/Remove';
import SpellcheckIcon from '@mui/icons-material/Spellcheck';
import StyleIcon from '@mui/icons-material/Style';
import SummarizeIcon from '@mui/icons-material/Summarize';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import TranslateIcon from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useState } from 'react';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useInputAreaPick, useWritingControllers } from '@/writing/useWritingControllers';
import { boxGrey, brandBlue, quietText } from '@/writing/writingColors';

/**
 * Both bounds are themselves allowed limits. The step buttons and the dialog share them, so the
 * two ways of setting a limit keep to one range.
 */
export const wordLimitMin = 1;
export const wordLimitMax = 200;

/** The limit after the minus (-1) or plus (+1) button, or null when the button does nothing. */
export function steppedWordLimit(limit: number, direction: -1 | 1): number | null {
  // At or below the minimum there is nothing to subtract, and null tells the caller to write
  // nothing. Otherwise the step is clamped: 5 gives max(1, -5) = 1.
  if (direction < 0) return limit <= wordLimitMin ? null : Math.max(wordLimitMin, limit - 10);
  // Steps are relative, not rounded to tens: from 1 the plus button gives 11, then 21, and from
  // 191 it gives min(200, 201) = 200.
  return limit >= wordLimitMax ? null : Math.min(wordLimitMax, limit + 10);
}

/** The limit a typed text sets: held within 1–200; null (no change) for a non-integer. */
export function typedWordLimit(text: string): number | null {
  // An optional minus and digits, with whitespace around them, are accepted; "12.5", "1e2" and
  // "+5" give null. The test has to come before the conversion, because Number turns a blank text
  // into 0, which the clamp below would make a limit of 1.
  if (!/^\s*-?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  // A run of digits too long for a number becomes Infinity, and the clamp still brings it to 200.
  return Math.min(wordLimitMax, Math.max(wordLimitMin, value));
}

/**
 * The position in this array is the value written to the input state on a tap, so the order has to
 * match the ids in aiFunctionTypes: index 3 is translate in both. Reordering one list alone would
 * make a chip select another function than its label says.
 */
function functionChips(t: AppLocalizations): { label: string; icon: ReactNode }[] {
  return [
    { label: t.aiFunctionExpand, icon: <OpenInFullIcon fontSize="small" /> },
    { label: t.aiFunctionRewrite, icon: <AutoFixHighIcon fontSize="small" /> },
    { label: t.aiFunctionPolish, icon: <BrushIcon fontSize="small" /> },
    { label: t.aiFunctionTranslate, icon: <TranslateIcon fontSize="small" /> },
    { label: t.aiFunctionSummary, icon: <SummarizeIcon fontSize="small" /> },
    { label: t.aiFunctionGenerateArticle, icon: <ArticleIcon fontSize="small" /> },
    { label: t.aiFunctionGrammarAnalysis, icon: <FormatAlignLeftIcon fontSize="small" /> },
    { label: t.aiFunctionGrammarCheck, icon: <SpellcheckIcon fontSize="small" /> },
  ];
}

export function WritingOptionsBar() {
  const t = useAppLocalizations();
  const isLight = useTheme().palette.mode === 'light';
  const { input } = useWritingControllers();
  const { wordLimit, style } = useInputAreaPick('wordLimit', 'style');
  // Changed only by tapChip. A function index set in the input state by other code does not light
  // a chip here.
  const [highlighted, setHighlighted] = useState<number | null>(null);
  // Doubles as the open flag of the dialog: null is closed, and a string is open even when the
  // field has been cleared. Testing for an empty text instead would close the dialog as soon as
  // the last digit was deleted.
  const [dialogText, setDialogText] = useState<string | null>(null);
  // Ties the visible label to the Select; a generated id stays distinct if the bar is rendered
  // twice on a page.
  const styleLabelId = useId();
  // Shared by the chips and the two boxes. A chosen chip spreads this first and its two colours
  // afterwards, since the later keys win.
  const item = {
    height: 36,
    borderRadius: '8px',
    bgcolor: boxGrey(isLight),
    color: quietText(isLight),
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    px: '8px',
  } as const;

  // The same value goes to the highlight and to the input state, so the two move together: a tap
  // on chip 2 puts 2 in both, a second tap puts null in both, and a tap on chip 4 while 2 is lit
  // goes straight to 4.
  const tapChip = (index: number) => {
    const next = highlighted === index ? null : index;
    setHighlighted(next);
    input.setAiFunction(next);
  };
  // Takes the limit from the controller at the moment of the click, not from the value captured by
  // the last render.
  const step = (direction: -1 | 1) => {
    const next = steppedWordLimit(input.state.wordLimit, direction);
    if (next !== null) input.setWordLimit(next);
  };
  // Closes the dialog whether or not the text was usable: "500" sets 200, while "12.5" leaves the
  // limit as it was and shows no message.
  const confirm = () => {
    const next = typedWordLimit(dialogText ?? '');
    if (next !== null) input.setWordLimit(next);
    setDialogText(null);
  };

  return (
    <Box data-testid="writing-options-bar" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {functionChips(t).map((chip, index) => {
        const on = highlighted === index;
        return (
          <ButtonBase
            key={index}
            data-testid={`ai-function-${index}`}
            aria-pressed={on}
            onClick={() => tapChip(index)}
            sx={{
              ...item,
              fontSize: 14,
              ...(on ? { bgcolor: brandBlue, color: '#FFFFFF' } : {}),
            }}
          >
            {chip.icon}
            {chip.label}
          </ButtonBase>
        );
      })}
      <Box sx={item}>
        <TextFieldsIcon fontSize="small" aria-hidden />
        <Typography sx={{ fontSize: 14 }}>{t.wordLimit}</Typography>
        <IconButton size="small" aria-label={t.wordLimitLess} onClick={() => step(-1)}>
          <RemoveIcon fontSize="small" />
        </IconButton>
        <ButtonBase
          data-testid="word-limit-value"
          aria-label={`${t.wordLimit} ${wordLimit}`}
          onClick={() => setDialogText(String(input.state.wordLimit))}
          sx={{ width: 50, height: 24, fontSize: 14, fontWeight: 600, color: 'text.primary' }}
        >
          {wordLimit}
        </ButtonBase>
        <IconButton size="small" aria-label={t.wordLimitMore} onClick={() => step(1)}>
          <AddIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={item}>
        <StyleIcon fontSize="small" aria-hidden />
        <Typography id={styleLabelId} sx={{ fontSize: 14 }}>
          {t.writingStyleLabel}
        </Typography>
        <Select
          variant="standard"
          disableUnderline
          value={t.writingStyles.includes(style) ? style : ''}
          onChange={(event) => {
            // The Select shows an empty value when the stored style is not among the current
            // labels. This check keeps that empty value from being written over the stored style.
            if (event.target.value !== '') input.setStyle(event.target.value);
          }}
          labelId={styleLabelId}
          sx={{ fontSize: 14 }}
        >
          {t.writingStyles.map((label) => (
            <MenuItem key={label} value={label}>
              {label}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Dialog open={dialogText !== null} onClose={() => setDialogText(null)}>
        <DialogTitle>{t.setWordLimit}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            type="number"
            margin="dense"
            label={t.wordLimitField}
            placeholder={t.wordLimitHint}
            value={dialogText ?? ''}
            onChange={(event) => setDialogText(event.target.value)}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialogText(null)}>{t.writingCancel}</Button>
          <Button onClick={confirm}>{t.writingConfirm}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
