/*
 * Checks the dark colours worked out for the note editor: their contrast as pairs of text and
 * surface, their place in the editor's style variables, and the mixing that makes them opaque. One
 * palette, built from the app's own dark theme, serves the contrast and style cases, so a change
 * to that theme can fail them too.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';

import { buildDarkTheme, buildLightTheme } from '@/core/theme/appTheme';
import { noteEditorDarkColors, noteEditorDarkStyles, onSurface } from '@/notes/noteEditorColors';

describe('the note editor in the dark theme', () => {
  const colors = noteEditorDarkColors(buildDarkTheme());

  it.each([
    ['the note text on the page', colors.text, colors.page],
    ['quotes, placeholders and stored blocks on the page', colors.quiet, colors.page],
    ['the toolbar and menus', colors.menuText, colors.raised],
    ['a hovered menu item', colors.menuText, colors.hovered],
    ['a selected menu item', colors.menuText, colors.selected],
    ['a tooltip', colors.menuText, colors.tooltip],
  ])('reads %s at 4.5:1 at least', (_what, text, surface) => {
    // 4.5:1 is the WCAG AA minimum for normal-size text. getContrastRatio ignores alpha, so the
    // result only holds because both colours are already mixed to opaque hex.
    expect(getContrastRatio(text, surface)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws on the theme’s dark page, raised surfaces a step lighter', () => {
    expect(colors.page).toBe('#121212');
    expect(getContrastRatio(colors.raised, colors.page)).toBeGreaterThan(1.2);
    const styles = noteEditorDarkStyles(buildDarkTheme());
    const root = styles['.bn-root.note-editor[data-color-scheme="dark"]'];
    expect(root).toMatchObject({
      '--bn-colors-editor-background': colors.page,
      '--bn-colors-editor-text': colors.text,
      '--bn-colors-menu-background': colors.raised,
    });
  });

  it('leaves the light theme to the editor’s own colours', () => {
    expect(noteEditorDarkStyles(buildLightTheme())).toEqual({});
  });

  // Each channel is t * a + u * (1 - a), rounded: white at 0.5 on black gives 127.5, so 128 (80 in
  // hex); on #121212 it gives 136.5, so 137 (89).
  it.each([
    ['an opaque colour', '#66b2ff', '#121212', 1, '#66b2ff'],
    ['a translucent colour', 'rgba(255, 255, 255, 0.5)', '#000000', 1, '#808080'],
    ['a colour at a given opacity', '#ffffff', '#121212', 0.5, '#898989'],
  ])('mixes %s onto its surface', (_name, color, surface, opacity, mixed) => {
    expect(onSurface(color, surface, opacity)).toBe(mixed);
  });
});
