/**
 * The 4-digit code entry: four cells side by side over one real input, so typing, pasting and the
 * platform's one-time-code autofill all go to a single field. Only digits are taken.
 */
import { Box } from '@mui/material';
import { type ChangeEvent, type Ref, useState } from 'react';

import { brandBlue, errorRed } from '@/auth/MagicLinkPageFrame';

/**
 * Pixel sizes that also fix the width of the whole field: four cells take 4 × 56 + 3 × 12 = 260.
 */
const cellWidth = 56;
const cellHeight = 64;
const cellGap = 12;

/**
 * The field is controlled: the parent owns `value` and must pass back what `onChange` reports, or
 * the cells will not change.
 */
export interface MagicLinkCodeFieldProps {
  readonly value: string;
  readonly length: number;
  readonly label: string;
  /** Red borders while a code failure is shown. */
  readonly hasError: boolean;
  /**
   * Receives the whole cleaned text and not just the last key: digits only, at most `length` of
   * them.
   */
  readonly onChange: (text: string) => void;
  /**
   * Points at the real input, so the parent can put the focus back after a rejected code.
   */
  readonly inputRef?: Ref<HTMLInputElement>;
}

/**
 * The cells are only a drawing of `value`, hidden from screen readers. A transparent input covers
 * them, so a tap on any cell focuses it, and it carries the label and the error state. What is
 * entered is stripped of non-digits and cut to `length` before it goes to the parent, so "1-2"
 * arrives as "12".
 */
export function MagicLinkCodeField({
  value,
  length,
  label,
  hasError,
  onChange,
  inputRef,
}: MagicLinkCodeFieldProps) {
  const [focused, setFocused] = useState(false);
  const digits = [...value];
  // The cell that the next digit will fill: 0 when empty, 2 after "12". With all four entered the
  // count is 4, past the end, so it is held at 3, the last cell.
  const activeCell = Math.min(digits.length, length - 1);
  const width = length * cellWidth + (length - 1) * cellGap;

  return (
    <Box sx={{ position: 'relative', width, maxWidth: '100%', height: cellHeight }}>
      <Box sx={{ display: 'flex', gap: `${cellGap}px` }} aria-hidden>
        {Array.from({ length }, (_, index) => {
          const digit = digits[index];
          // An error wins over the focus, so all cells turn red together; otherwise only the
          // active cell of a focused field is blue.
          const borderColor = hasError
            ? errorRed
            : focused && index === activeCell
              ? brandBlue
              : 'rgba(0, 0, 0, 0.23)';
          // The index is a sound key here because cells are never reordered. An unfilled cell has
          // no digit and stays white, while a filled one is tinted.
          return (
            <Box
              key={index}
              data-testid="code-cell"
              sx={{
                width: cellWidth,
                height: cellHeight,
                flexShrink: 0,
                borderRadius: '12px',
                border: `2px solid ${borderColor}`,
                bgcolor: digit === undefined ? '#FFFFFF' : 'rgba(0, 85, 164, 0.08)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontFamily: 'monospace',
                fontWeight: 700,
                fontSize: 28,
                color: '#121212',
              }}
            >
              {digit ?? ''}
            </Box>
          );
        })}
      </Box>
      <Box
        component="input"
        ref={inputRef}
        value={value}
        aria-label={label}
        aria-invalid={hasError}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event: ChangeEvent<HTMLInputElement>) =>
          onChange(event.target.value.replace(/\D/g, '').slice(0, length))
        }
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          p: 0,
          m: 0,
          fontSize: 16,
          cursor: 'text',
        }}
      />
    </Box>
  );
}
