/*
 * Checks that dates keep their calendar day when read from text, turned into UTC midnight, counted
 * apart or clamped into a range. Dates built from parts are local and those from texts ending in Z
 * are UTC, so the cases cover the crossing between the two. Month numbers are zero-based: 5 is
 * June.
 */
import { describe, expect, it } from 'vitest';

import {
  calendarDayOfIso,
  calendarDayOfUtc,
  clampDay,
  daysBetween,
  pastYearRange,
  utcMidnightOf,
} from '@/study-center/calendarDays';

describe('calendar days', () => {
  // 23:30 at -05:00 is already 16 June in UTC, yet the text names the 15th.
  it.each([
    ['2024-06-15T00:00:00.000Z', [2024, 5, 15]],
    ['2024-06-15T23:30:00-05:00', [2024, 5, 15]],
    ['2024-06-15', [2024, 5, 15]],
  ])('reads %s as the day it names', (text, [y, m, d]) => {
    const day = calendarDayOfIso(text)!;
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([y, m, d]);
    expect(utcMidnightOf(day).toISOString()).toBe(`2024-06-15T00:00:00.000Z`);
  });

  it.each([[null], ['soon'], ['2024-13-45T00:00:00Z']])('reads %s as no day', (text) => {
    expect(calendarDayOfIso(text)).toBeNull();
  });

  it('counts calendar days, 0 on the day and negative after, across a DST change', () => {
    // One minute before midnight, so a count by elapsed time would differ from the count of days.
    const today = new Date(2026, 2, 1, 23, 59);
    expect(daysBetween(today, calendarDayOfUtc(new Date('2026-03-01T00:00:00Z')))).toBe(0);
    expect(daysBetween(today, calendarDayOfUtc(new Date('2026-02-26T00:00:00Z')))).toBe(-3);
    // Spring forward in Europe and America both fall inside March.
    expect(daysBetween(today, calendarDayOfUtc(new Date('2026-04-01T00:00:00Z')))).toBe(31);
  });

  it('clamps a day into the picker range', () => {
    const now = new Date(2026, 5, 10, 15);
    const { first, last } = pastYearRange(now);
    expect(clampDay(new Date(2027, 0, 1), first, last)).toEqual(new Date(2026, 5, 10));
    expect(clampDay(new Date(2020, 0, 1), first, last)).toEqual(new Date(2025, 5, 10));
    expect(clampDay(new Date(2026, 0, 1), first, last)).toEqual(new Date(2026, 0, 1));
  });
});
