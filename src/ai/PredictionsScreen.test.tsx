/*
 * Checks the tint and text colour chosen for a tâche against the palettes of the app's light and
 * dark themes, and against a plain theme that has no tertiary colour.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';

import { tacheColours } from '@/ai/PredictionsScreen';
import { buildDarkTheme, buildLightTheme } from '@/core/theme/appTheme';

describe('tacheColours', () => {
  const light = buildLightTheme().palette;
  const dark = buildDarkTheme().palette;
  // The last two columns are the tint and the text: they differ in light themes (main, dark) and
  // coincide in dark ones.
  it.each([
    ['tâche 2, light', buildLightTheme(), 'tache2', light.tertiary.main, light.tertiary.dark],
    ['tâche 2, dark', buildDarkTheme(), 'tache2', dark.tertiary.main, dark.tertiary.main],
    ['tâche 3, light', buildLightTheme(), 'tache3', light.primary.main, light.primary.dark],
    ['tâche 1, dark', buildDarkTheme(), 'tache1', dark.secondary.main, dark.secondary.main],
  ])('colours %s', (_name, theme, type, tint, text) => {
    expect(tacheColours(theme, type)).toEqual({ tint, text });
  });

  it('gives tâche 2 the secondary colour in a theme without a tertiary one', () => {
    const plain = createTheme();
    expect(tacheColours(plain, 'tache2')).toEqual({
      tint: plain.palette.secondary.main,
      text: plain.palette.secondary.dark,
    });
  });
});
