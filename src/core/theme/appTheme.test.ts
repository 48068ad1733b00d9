/*
 * Holds the tertiary colour of both built themes to a readable contrast against the page and the
 * most raised sheet. For the dark scheme, `mix` works out the sheet's colour by laying the
 * library's white elevation overlay on the page colour.
 */
import { getContrastRatio, getOverlayAlpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';

import { buildDarkTheme, buildLightTheme } from '@/core/theme/appTheme';

/** `over` drawn on `under` at the given opacity (both "#rrggbb"). */
function mix(over: string, opacity: number, under: string): string {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const top = channels(over);
  // Blends each channel on its own: white at 0.5 over black gives 255 * 0.5 + 0 = 127.5, rounded
  // to 128.
  const mixed = channels(under).map((c, i) => Math.round(top[i]! * opacity + c * (1 - opacity)));
  // A channel below 16 has one hex digit and needs the padding to keep the "#rrggbb" form.
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

describe('the tertiary colour', () => {
  // The page, and the most raised sheet (a drawer): the dark scheme lightens raised surfaces.
  it.each([
    ['light', buildLightTheme(), '#6B5778', ['#ffffff', '#ffffff']],
    [
      'dark',
      buildDarkTheme(),
      '#D7BEE4',
      ['#121212', mix('#ffffff', +getOverlayAlpha(16), '#121212')],
    ],
  ] as const)(
    'of the %s theme reads at 4.5:1 on its surfaces',
    (_scheme, theme, main, surfaces) => {
      const { tertiary } = theme.palette;
      expect(tertiary.main).toBe(main);
      // These shades exist only because `buildTheme` runs the colour through `augmentColor`.
      expect(tertiary.light).not.toBe(main);
      expect(tertiary.dark).not.toBe(main);
      expect(tertiary.contrastText).toMatch(/^(#fff|rgba\(0, 0, 0, 0\.87\))$/);
      for (const surface of surfaces) {
        expect(getContrastRatio(tertiary.main, surface)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
