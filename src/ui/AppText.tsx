/**
 * The app's text view for single texts. Its font starts at the style's size (or the largest size
 * given) and shrinks in 1 px steps, down to the smallest size (12 px unless given), until the text
 * fits its lines; what still does not fit is cut as `overflow` says. Screen readers read the text
 * itself; tests find the view by its test id, the text followed by "-button".
 */
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ElementType, useLayoutEffect, useRef } from 'react';

import type { AppTextStyle } from '@/core/theme/appTheme';

export type TextOverflow = 'ellipsis' | 'clip' | 'visible';

export interface AppTextProps {
  readonly text: string;
  /** A text style of the theme. */
  readonly variant?: AppTextStyle;
  /** Further style (colour, weight, a font size that overrides the variant's, …). */
  readonly sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
  readonly align?: 'left' | 'center' | 'right' | 'justify';
  readonly maxLines?: number;
  readonly overflow?: TextOverflow;
  readonly minFontSize?: number;
  readonly maxFontSize?: number;
  readonly component?: ElementType;
  /** The test id; "<text>-button" unless told (null for none, e.g. inside a button that has it). */
  readonly testId?: string | null;
}

/**
 * The font size to use: the first of start, start − 1, … that fits, never below `min`; `min` when
 * none fits. A start at or below `min` is used as it is. Text that fits at one size fits at every
 * smaller one, so the sizes are searched by halves: each try is a layout of the page.
 */
export function fitFontSize(start: number, min: number, fits: (size: number) => boolean): number {
  if (start <= min) return start;
  if (fits(start)) return start;
  // Steps below start that stay above min: start − 1 … start − last.
  const last = Math.ceil(start - min) - 1;
  if (last < 1 || !fits(start - last)) return min;
  let low = 1;
  let high = last;
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (fits(start - mid)) high = mid;
    else low = mid + 1;
  }
  return start - low;
}

function overflows(el: HTMLElement): boolean {
  return el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5;
}

function lineStyle(maxLines: number | undefined, overflow: TextOverflow) {
  if (maxLines === undefined) return { overflowWrap: 'anywhere' as const };
  const cut = overflow === 'visible' ? 'visible' : 'hidden';
  if (maxLines === 1) {
    return {
      whiteSpace: 'nowrap' as const,
      overflow: cut,
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical' as const,
    WebkitLineClamp: overflow === 'ellipsis' ? maxLines : 'none',
    maxHeight: overflow === 'ellipsis' ? undefined : `${maxLines * 1.5}em`,
    overflow: cut,
    overflowWrap: 'anywhere' as const,
  };
}

export function AppText({
  text,
  variant = 'bodyMedium',
  sx,
  align,
  maxLines,
  overflow = 'ellipsis',
  minFontSize = 12,
  maxFontSize,
  component = 'span',
  testId,
}: AppTextProps) {
  const ref = useRef<HTMLElement>(null);
  const sxKey = JSON.stringify(sx ?? null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let lastWidth = -1;
    const fit = () => {
      // Reads first: at the style's own size a text that fits needs no write, so no second layout.
      if (el.style.fontSize !== '') el.style.fontSize = '';
      const base = parseFloat(getComputedStyle(el).fontSize);
      if (!Number.isFinite(base) || base <= 0) return;
      const start = Math.min(base, maxFontSize ?? Infinity);
      if (start === base && !overflows(el)) return;
      const size = fitFontSize(start, minFontSize, (candidate) => {
        el.style.fontSize = `${candidate}px`;
        return !overflows(el);
      });
      el.style.fontSize = size === base ? '' : `${size}px`;
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first report comes after the frame's layout and before its paint, so the
    // text is measured on a page already laid out (no forced layout while the page is built) and
    // still shown at its fitted size from the first frame. Only a change of width can change the
    // fit later; height follows from the font size itself.
    const observer = new ResizeObserver(([entry]) => {
      const width = entry?.contentRect.width ?? 0;
      if (width === lastWidth) return;
      lastWidth = width;
      fit();
    });
    observer.observe(el.parentElement ?? el);
    return () => observer.disconnect();
  }, [text, variant, sxKey, maxLines, overflow, minFontSize, maxFontSize]);

  return (
    <Typography
      ref={ref}
      component={component}
      variant={variant}
      align={align}
      data-testid={testId === undefined ? `${text}-button` : (testId ?? undefined)}
      sx={[{ display: 'block', minWidth: 0, ...lineStyle(maxLines, overflow) }, sx ?? false]}
    >
      {text}
    </Typography>
  );
}
