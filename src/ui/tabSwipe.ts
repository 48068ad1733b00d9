/**
 * Swiping a page of tabs sideways: a mostly horizontal move of at least 60 px goes to the
 * neighbouring tab (leftwards to the next one), never past the first or the last.
 */
import { type TouchEvent, useRef } from 'react';

export const swipeMinPx = 60;

/** The tab a swipe of (dx, dy) from tab `index` of `count` tabs lands on. */
export function swipedTab(index: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < swipeMinPx || Math.abs(dx) <= Math.abs(dy) * 2) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(Math.max(next, 0), count - 1);
}

/** Touch handlers for a tab page area that move to the swiped-to tab. */
export function useTabSwipe(index: number, count: number, select: (tab: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const touch = e.touches[0];
      start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      const touch = e.changedTouches[0];
      start.current = null;
      if (!from || !touch) return;
      const tab = swipedTab(index, count, touch.clientX - from.x, touch.clientY - from.y);
      if (tab !== index) select(tab);
    },
  };
}
