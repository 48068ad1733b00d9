/*
 * Checks the swipe arithmetic alone, without touch events, on a row of 7 tabs.
 */
import { describe, expect, it } from 'vitest';

import { swipedTab } from '@/ui/tabSwipe';

describe('swipedTab', () => {
  it.each([
    ['a leftward swipe goes to the next tab', 2, -80, 10, 3],
    ['a rightward swipe goes to the previous tab', 2, 80, 0, 1],
    ['a short move stays', 2, -40, 0, 2],
    ['a mostly vertical move (a scroll) stays', 2, -80, 60, 2],
    ['the first tab has none before it', 0, 120, 0, 0],
    ['the last tab has none after it', 6, -120, 0, 6],
  ])('%s', (_name, index, dx, dy, tab) => {
    // In the scroll row, 80 px passes the 60 px minimum but not twice the vertical 60.
    expect(swipedTab(index, 7, dx, dy)).toBe(tab);
  });
});
