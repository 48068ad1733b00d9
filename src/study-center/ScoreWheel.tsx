/**
 * A wheel of text rows, 20 px each, in a 150 px window that snaps to a row: the row in the middle
 * is the choice. Turning it (or tapping a row) sets the index; a new index from outside moves it.
 * It does not wrap around.
 */
import Box from '@mui/material/Box';
import { useEffect, useId, useRef } from 'react';

const rowPx = 20;
const heightPx = 150;
/**
 * Comes to (150 - 20) / 2 = 65 px. A spacer of this height above and below the rows lets the first
 * and last row reach the middle, and makes row i sit there exactly when scrollTop is i * 20.
 */
const padPx = (heightPx - rowPx) / 2;

export function ScoreWheel({
  label,
  options,
  index,
  width,
  onChange,
}: {
  label: string;
  options: readonly string[];
  index: number;
  width: number;
  onChange: (index: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const labelId = useId();
  const settle = useRef<number | undefined>(undefined);

  useEffect(() => {
    const el = box.current;
    // Scrolls only when the wheel rests nearest another row. After a turn to 63 px, which rounds
    // to row 3, the parent's new index 3 leaves the position alone, so the snapping is not
    // disturbed.
    if (el && Math.round(el.scrollTop / rowPx) !== index) el.scrollTop = index * rowPx;
  }, [index]);

  // Drops a pending timer on unmount, so a removed wheel reports no choice.
  useEffect(() => () => window.clearTimeout(settle.current), []);

  const onScroll = () => {
    window.clearTimeout(settle.current);
    // Every scroll event restarts this 120 ms wait, so the parent hears one index once the wheel
    // rests, not each row passed on the way.
    settle.current = window.setTimeout(() => {
      const el = box.current;
      if (!el) return;
      // The nearest row wins: 47 px gives 2.35, so row 2. The clamp covers positions past either
      // end, such as a negative scrollTop during a bounce.
      const next = Math.min(options.length - 1, Math.max(0, Math.round(el.scrollTop / rowPx)));
      // Setting scrollTop in the effect above also fires scroll events; this test keeps such a
      // move from being reported back as a new choice.
      if (next !== index) onChange(next);
    }, 120);
  };

  return (
    <Box sx={{ width, flexShrink: 0, textAlign: 'center' }}>
      <Box sx={{ fontSize: 12, mb: 0.5, whiteSpace: 'nowrap' }} id={labelId}>
        {label}
      </Box>
      <Box sx={{ position: 'relative' }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: padPx,
            height: rowPx,
            bgcolor: 'action.selected',
            borderRadius: 1,
            pointerEvents: 'none',
          }}
        />
        <Box
          ref={box}
          role="listbox"
          aria-labelledby={labelId}
          data-testid={labelId}
          onScroll={onScroll}
          tabIndex={0}
          onKeyDown={(event) => {
            if (event.key === 'ArrowDown' && index < options.length - 1) onChange(index + 1);
            if (event.key === 'ArrowUp' && index > 0) onChange(index - 1);
          }}
          sx={{
            height: heightPx,
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          <Box sx={{ height: padPx }} />
          {options.map((option, i) => (
            <Box
              key={option}
              role="option"
              aria-selected={i === index}
              onClick={() => onChange(i)}
              sx={{
                height: rowPx,
                lineHeight: `${rowPx}px`,
                fontSize: 14,
                scrollSnapAlign: 'center',
                fontWeight: i === index ? 700 : 400,
                cursor: 'pointer',
              }}
            >
              {option}
            </Box>
          ))}
          <Box sx={{ height: padPx }} />
        </Box>
      </Box>
    </Box>
  );
}
