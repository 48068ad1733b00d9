/*
 * Checks the title's size inside, at and beyond the ends of its range, then the drawn bar, whose
 * expected size comes from the same function and so fits whatever width the test window has.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { PlainAppBar, titleFontSize } from '@/ui/PlainAppBar';

describe('titleFontSize', () => {
  // 367 is halfway: (47 / 94) * 8 + 16 = 20; 200 and 800 are clamped.
  it.each([
    [200, 16],
    [320, 16],
    [367, 20],
    [414, 24],
    [800, 24],
  ])('%i px wide gives %i px', (width, size) => {
    expect(titleFontSize(width)).toBe(size);
  });
});

describe('PlainAppBar', () => {
  it('is a banner with the title as its heading, sized for the screen width, and no buttons', () => {
    render(<PlainAppBar title="Home" />);
    expect(screen.getByRole('banner')).toBeInTheDocument();
    const heading = screen.getByRole('heading', { level: 1, name: 'Home' });
    expect(heading).toHaveAttribute('data-testid', 'Home-button');
    expect(heading.style.fontSize).toBe(`${titleFontSize(window.innerWidth)}px`);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
