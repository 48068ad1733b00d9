/**
 * French accented letters typed into the answer at its caret; "aA"/"Aa" switches the case. The keys
 * never take the focus, so the answer field keeps its caret and selection while they are used.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { useWritingControllers } from '@/writing/useWritingControllers';
import { boxGrey } from '@/writing/writingColors';
import { writingAnswerLockedProvider } from '@/writing/writingLock';

/**
 * Both rows must keep the same order and length, so that a letter stays in its place when the case
 * switches. Splitting on '' works per UTF-16 unit, so each letter has to be a single precomposed
 * character.
 */
export const lowerAccents = 'àâæçéèêëîïôœùûüÿ'.split('');
export const upperAccents = 'ÀÂÆÇÉÈÊËÎÏÔŒÙÛÜŸ'.split('');

/**
 * Cancelling mousedown stops the browser from moving the focus to the button; the click still
 * follows.
 */
const keepFocus = (event: React.MouseEvent) => event.preventDefault();

/**
 * Sends letters to the shared input controller and never touches the field itself. The case is
 * local state and starts as lower case on each mount. A locked answer disables the letter keys but
 * not the case toggle, which changes only the pad.
 */
export function AccentKeyPad() {
  const t = useAppLocalizations();
  const isLight = useTheme().palette.mode === 'light';
  const { input } = useWritingControllers();
  const locked = useAtomValue(writingAnswerLockedProvider);
  const [upper, setUpper] = useState(false);
  return (
    <Box
      data-testid="accent-key-pad"
      sx={{
        width: '100%',
        maxHeight: '100%',
        overflowY: 'auto',
        bgcolor: boxGrey(isLight),
        borderRadius: '8px',
        display: 'flex',
        flexWrap: 'wrap',
        p: '4px',
      }}
    >
      {(upper ? upperAccents : lowerAccents).map((letter) => (
        <Button
          key={letter}
          size="small"
          onMouseDown={keepFocus}
          disabled={locked}
          onClick={() => {
            // Repeats the lock check, so the rule does not rest on the disabled look alone.
            if (!locked) input.insertAtCursor(letter);
          }}
          sx={{ minWidth: 44, textTransform: 'none', fontSize: 16 }}
        >
          {letter}
        </Button>
      ))}
      <Tooltip title={t.clickToToggleCase} describeChild>
        <Button
          size="small"
          data-testid="accent-case-toggle"
          onMouseDown={keepFocus}
          onClick={() => setUpper((u) => !u)}
          sx={{ minWidth: 44, textTransform: 'none', fontSize: 16, fontWeight: 700 }}
        >
          {upper ? 'Aa' : 'aA'}
        </Button>
      </Tooltip>
    </Box>
  );
}
