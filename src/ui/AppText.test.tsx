/*
 * Covers the font fitting in two layers. `fitFontSize` is tested as plain arithmetic, with a
 * made-up limit in place of a layout. `AppText` is then rendered over a faked layout, because its
 * fitting depends on element sizes and on reports from a ResizeObserver, which the test sends by
 * hand to decide when the page counts as laid out.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppText, fitFontSize } from '@/ui/AppText';

describe('fitFontSize', () => {
  // Columns: start size, smallest size, largest size that fits, expected result. A limit of 0
  // means nothing fits.
  it.each([
    ['the start size when it fits', 24, 12, 99, 24],
    ['the first size that fits, in 1 px steps down', 24, 12, 19, 19],
    ['the size just above the smallest', 24, 12, 13, 13],
    ['a fractional start in 1 px steps', 22.5, 12, 20, 19.5],
    ['the smallest size when nothing fits', 24, 12, 0, 12],
    ['a start already at or below the smallest size, unchanged', 10, 12, 0, 10],
  ])('gives %s', (_case, start, min, largestFitting, expected) => {
    // Records each size asked about, so the search itself can be checked and not just its result.
    const tried: number[] = [];
    const size = fitFontSize(start, min, (s) => {
      tried.push(s);
      return s <= largestFitting;
    });
    expect(size).toBe(expected);
    // Only sizes on the 1 px grid below start, and few of them: each try is a layout.
    expect(tried.every((s) => Number.isInteger(start - s))).toBe(true);
    // The worst case here is 24 down to 12: one try at 24, one at 13, then at most four to halve
    // the 11 steps between. For a limit of 19 the tries are 24, 13, 18, 21, 19, 20.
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

describe('AppText font fitting', () => {
  /** A page where each px of font size takes 5 px of width, in a 100 px wide box. */
  function fakeLayout(baseSize: number) {
    const reports: ((entries: { contentRect: { width: number } }[]) => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: (entries: { contentRect: { width: number } }[]) => void) {
          reports.push(report);
        }
        /**
         * Reports nothing by itself, unlike a real observer, so no fitting happens until the test
         * calls `report`.
         */
        observe() {}
        disconnect() {}
      },
    );
    const measured: string[] = [];
    // Without an inline size the element has the style's own size, `baseSize`.
    const sizeOf = (el: HTMLElement) => parseFloat(el.style.fontSize || `${baseSize}`);
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      (el) => ({ fontSize: `${sizeOf(el as HTMLElement)}px` }) as CSSStyleDeclaration,
    );
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Each overflow check reads the width once, so this list holds the inline size at every
      // measurement; an empty entry is the check at the style's own size.
      measured.push(this.style.fontSize);
      return sizeOf(this) * 5;
    });
    // At 5 px per font px, 20 is the largest size that fits, since 20 × 5 = 100. The equal heights
    // below leave the width alone to decide.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(10);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(10);
    const report = (width: number) =>
      act(() => reports.forEach((r) => r([{ contentRect: { width } }])));
    return { measured, report };
  }

  // The fakes sit on the window and on the prototype of all elements, so they would leak into
  // later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The last column lists only the first measurements. For 24 they are the style's size, then 24
  // px, then 13 px, the smallest step above 12; the halving follows.
  it.each([
    ['a text that fits keeps its style size, with no size written', 20, '', ['']],
    ['a text too wide shrinks to the largest size that fits', 24, '20px', ['', '24px', '13px']],
  ])('measures only once the page is laid out: %s', (_case, base, size, tries) => {
    const { measured, report } = fakeLayout(base);
    render(<AppText text="Pronunciation" maxLines={1} />);
    const view = screen.getByTestId('Pronunciation-button');
    // Nothing is measured while the page is being built.
    expect(measured).toEqual([]);
    // The 300 is only compared with the last reported width; the fit itself uses the faked 100 px.
    report(300);
    expect(view.style.fontSize).toBe(size);
    expect(measured.slice(0, tries.length)).toEqual(tries);
    // The same width again is not measured again.
    const count = measured.length;
    report(300);
    expect(measured).toHaveLength(count);
  });
});
