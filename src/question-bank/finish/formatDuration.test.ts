/*
 * Checks `formatDuration` against a table of seconds and texts, including both sides of the hour:
 * 3599 gives "59:59", 3600 gives "01:00:00".
 */
import { describe, expect, it } from 'vitest';

import { formatDuration } from '@/question-bank/finish/formatDuration';

describe('formatDuration', () => {
  it.each([
    [-1, '00:00'],
    [0, '00:00'],
    [59, '00:59'],
    [754, '12:34'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000 * 10, '100:00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
