/*
 * Checks formatCorrectRate against a table of raw rates: fractions, a percent sign that changes
 * nothing, surrounding spaces, and absent, malformed or overflowing input, which has to read
 * 0.00%.
 */
import { describe, expect, it } from 'vitest';

import { formatCorrectRate } from '@/study-center/formatCorrectRate';

describe('formatCorrectRate', () => {
  it.each([
    ['0.5', '50.00%'],
    ['0.5%', '50.00%'],
    ['1', '100.00%'],
    ['0.79487', '79.49%'],
    [' 0.25 ', '25.00%'],
    ['.5', '50.00%'],
    ['', '0.00%'],
    ['%', '0.00%'],
    ['abc', '0.00%'],
    ['0x10', '0.00%'],
    ['NaN', '0.00%'],
    ['Infinity', '0.00%'],
    ['1e400', '0.00%'],
    [null, '0.00%'],
    [undefined, '0.00%'],
  ])('%j reads %s', (rate, text) => {
    expect(formatCorrectRate(rate)).toBe(text);
  });
});
