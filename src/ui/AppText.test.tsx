import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppText, fitFontSize } from '@/ui/AppText';

describe('fitFontSize', () => {
  it.each([
    ['the start size when it fits', 24, 12, 99, 24],
    ['the first size that fits, in 1 px steps down', 24, 12, 19, 19],
    ['the size just above the smallest', 24, 12, 13, 13],
    ['a fractional start in 1 px steps', 22.5, 12, 20, 19.5],
    ['the smallest size when nothing fits', 24, 12, 0, 12],
    ['a start already at or below the smallest size, unchanged', 10, 12, 0, 10],
  ])('gives %s', (_case, start, min, largestFitting, expected) => {
    const tried: number[] = [];
    const size = fitFontSize(start, min, (s) => {
      tried.push(s);
      return s <= largestFitting;
    });
    expect(size).toBe(expected);
    // Only sizes on the 1 px grid below start, and few of them: each try is a layout.
    expect(tried.every((s) => Number.isInteger(start - s))).toBe(true);
    expect(tried.length).toBeLessThanOrEqual(6);
  });
});

describe('AppText', () => {
  it('carries the test id of its text followed by "-button", and is read as its text', () => {
    render(<AppText text="Listening" />);
    const view = screen.getByTestId('Listening-button');
    expect(view).toHaveTextContent('Listening');
    expect(view).not.toHaveAttribute('aria-label');
    expect(screen.queryByLabelText('Listening-button')).toBeNull();
  });
});
