/*
 * Covers the search for a fitting font size and the label of the text. A callback that accepts
 * sizes up to a limit stands for the measuring: from 24 with a limit of 19, the sizes 24 down to
 * 19 are tried.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppText, fitFontSize } from '@/app/widgets/AppText';

describe('fitFontSize', () => {
  it.each([
    ['the start size when it fits', 24, 12, 99, 24],
    ['1 px steps down to the first size that fits', 24, 12, 19, 19],
    ['the smallest size when nothing fits', 24, 12, 0, 12],
    ['a start already at or below the smallest size, unchanged', 10, 12, 0, 10],
  ])('gives %s', (_case, start, min, largestFitting, expected) => {
    const tried: number[] = [];
    const size = fitFontSize(start, min, (s) => {
      tried.push(s);
      return s <= largestFitting;
    });
    expect(size).toBe(expected);
    // Each try must be exactly 1 px below the one before, with none skipped or repeated.
    expect(tried.every((s, i) => s === start - i)).toBe(true);
  });
});

describe('AppText', () => {
  it('is labelled by its text followed by "-button"', () => {
    render(<AppText text="Listening" />);
    expect(screen.getByLabelText('Listening-button')).toHaveTextContent('Listening');
  });
});
