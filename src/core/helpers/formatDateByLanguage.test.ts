/*
 * Pins the wording of dates in three languages: recent moments as a time ago, older ones as a date
 * in the language's own pattern, and day values as a date in every case. Some tests pass the
 * language directly, while others let it come from the stored preferences. A fixed now keeps the
 * elapsed times exact.
 */
import { describe, expect, it } from 'vitest';

import {
  formatDateByLanguage,
  formatDateForLanguage,
  formatDayByLanguage,
  parseServiceDate,
} from '@/core/helpers/formatDateByLanguage';
import type { AppLanguage } from '@/core/l10n/appLocalizations';
import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { createAppStore } from '@/core/providers';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

/**
 * Months count from zero, so this is noon on 11 May 2024, local time.
 */
const now = new Date(2024, 4, 11, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('formatDateForLanguage', () => {
  // The switch to a date falls between seven and eight whole days: 7 days 23 hours still reads "7
  // days ago", while 8 days gives 3 May. A negative elapsed time lies in the future and reads as
  // now.
  it.each<[string, number, AppLanguage, string]>([
    ['just now', 10 * s, 'en', 'now'],
    ['a future date (clock skew)', -5 * min, 'en', 'now'],
    ['seconds', 30 * s, 'en', '30 seconds ago'],
    ['seconds', 30 * s, 'fr', 'il y a 30 secondes'],
    ['seconds', 30 * s, 'zh', '30秒钟前'],
    ['about a minute', 70 * s, 'en', '1 minute ago'],
    ['minutes', 20 * min, 'en', '20 minutes ago'],
    ['about an hour', 80 * min, 'en', '1 hour ago'],
    ['hours', 5 * h, 'fr', 'il y a 5 heures'],
    ['about a day', 30 * h, 'en', 'yesterday'],
    ['days', 3 * d, 'en', '3 days ago'],
    ['days', 3 * d, 'fr', 'il y a 3 jours'],
    ['days', 3 * d, 'zh', '3天前'],
    ['seven whole days', 7 * d + 23 * h, 'en', '7 days ago'],
    ['eight whole days', 8 * d, 'en', '03 May, 2024'],
    ['ten days, Chinese pattern', 10 * d, 'zh', '2024.05.01'],
    ['ten days, English pattern', 10 * d, 'en', '01 May, 2024'],
    ['ten days, French pattern', 10 * d, 'fr', '01 mai, 2024'],
  ])('%s (%s ms, %s)', (_case, elapsed, language, expected) => {
    expect(formatDateForLanguage(ago(elapsed), language, now)).toBe(expected);
  });
});

describe('formatDateByLanguage', () => {
  it('reads the service timestamp and the current interface language', async () => {
    // The backend has to be in place before the store loads its preferences from it.
    setPreferencesBackend(new MemoryKeyValueStore({ app_locale: 'zh' }));
    const store = createAppStore();
    await store.get(sharedPreferencesProvider);
    expect(formatDateByLanguage('2024-05-01T12:00:00', store.get, now)).toBe('2024.05.01');
    // Even without a reader the stored Chinese is used, and a space may stand in place of the T.
    expect(formatDateByLanguage('2024-05-11 11:59:30', undefined, now)).toBe('30秒钟前');
  });

  it.each(['', 'yesterday', '2024-13-45'])('throws for %j, which is not a date', (text) => {
    expect(() => parseServiceDate(text)).toThrow(/Invalid date format/);
  });
});

describe('formatDayByLanguage', () => {
  // The first row's date depends on the day of the run, so only the lack of a time-ago wording is
  // checked. The second expects the 14th in any time zone, though at UTC+1 that instant already
  // falls on the 15th.
  it.each([
    ['en', new Date().toISOString(), null],
    ['en', '2026-03-14T23:30:00Z', '14 Mar, 2026'],
    ['fr', '2026-03-14', '14 mars, 2026'],
    ['zh', '2026-03-14 00:00:00', '2026.03.14'],
  ] as const)(
    'writes a day in %s as a date, never as a time ago (%s)',
    async (language, text, expected) => {
      setPreferencesBackend(new MemoryKeyValueStore({ app_locale: language }));
      const store = createAppStore();
      await store.get(sharedPreferencesProvider);
      const shown = formatDayByLanguage(text, store.get);
      expect(shown).not.toMatch(/ago|il y a|前/);
      if (expected !== null) expect(shown).toBe(expected);
    },
  );

  it('throws for a text that is not a date', () => {
    // 30 February has a valid shape but no such day exists; Date would roll those parts over to 2
    // March, so an error is required instead.
    for (const text of ['2026-13-15', '2026-02-30', 'soon'])
      expect(() => formatDayByLanguage(text, undefined)).toThrow(/Invalid date format/);
  });
});
