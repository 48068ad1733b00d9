/**
 * Swiping the MP3 page's tab pages sideways: a mostly horizontal move of at least 60 px goes to the
 * neighbouring tab (leftwards to the next one), never past the first or the last.
 */
export const swipeMinPx = 60;

/** The tab a swipe of (dx, dy) from tab `index` of `count` tabs lands on. */
export function swipedTab(index: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < swipeMinPx || Math.abs(dx) <= Math.abs(dy) * 2) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(Math.max(next, 0), count - 1);
}
