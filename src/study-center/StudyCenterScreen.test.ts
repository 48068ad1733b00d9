/*
 * Checks how a requested tab index becomes the opening tab, with requests below, above and within
 * the range and one that is not a number, and that the English labels keep their order.
 */
import { describe, expect, it } from 'vitest';

import { AppLocalizationsEn } from '@/core/l10n/appLocalizations';
import { buildStudyCenterTabLabels, initialStudyCenterTab } from '@/study-center/StudyCenterScreen';

describe('study center tabs', () => {
  it.each([
    [0, 0],
    [4, 4],
    [9, 4],
    [-3, 0],
    [Number.NaN, 0],
  ])('opens on tab %s as %s', (requested, expected) => {
    expect(initialStudyCenterTab(requested)).toBe(expected);
  });

  it('labels the five tabs in their fixed order', () => {
    expect(buildStudyCenterTabLabels(AppLocalizationsEn)).toEqual([
      'Ability Analysis',
      'Learning Record',
      'Score Analysis',
      'AI Prompt',
      'Collections',
    ]);
  });
});
