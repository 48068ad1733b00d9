/*
 * Pins the exact labels that the pure display helpers give for languages, theme modes, the version
 * and the review store, using plain values and the English texts.
 */
import { describe, expect, it } from 'vitest';

import { AppLocalizationsEn } from '@/core/l10n/appLocalizations';
import {
  languageItem,
  reviewTileText,
  themeSegmentLabel,
  versionLine,
} from '@/settings/settingsDisplay';

describe('settings page labels', () => {
  // "fr-CA" and "zh_Hans" are cut at either separator. "iw" is first replaced by "he", which has
  // no entry, so it shows the globe and its new code.
  it.each([
    ['en', '🇺🇸', 'English'],
    ['fr-CA', '🇫🇷', 'Français'],
    ['zh_Hans', '🇨🇳', '中文'],
    ['de', '🌍', 'de'],
    ['iw', '🌍', 'he'],
  ])('language %s shows %s %s', (locale, flag, name) => {
    expect(languageItem(locale)).toMatchObject({ flag, name });
  });

  it.each([
    ['system', 'System'],
    ['dark', 'Dark'],
  ])('theme %s reads %s', (mode, label) => {
    expect(themeSegmentLabel(mode)).toBe(label);
  });

  it.each([
    ['Version', 'Version2.3.0 (45)'],
    ['版本', '版本2.3.0 (45)'],
  ])('the version line has no blank after %s', (label, line) => {
    expect(versionLine(label, '2.3.0', '45')).toBe(line);
  });

  it.each([
    ['ios', 'Leave a review on the App Store'],
    ['android', 'Leave a review on Google Play'],
    ['web', 'Leave a review'],
  ] as const)('the review tile on %s reads %s', (platform, text) => {
    expect(reviewTileText(AppLocalizationsEn, platform)).toBe(text);
  });
});
