/*
 * Keeps the static base style sheet in step with the theme objects, which start-up does not load.
 * The expected values are mostly read from freshly built themes, so changing a page colour or the
 * body text on one side alone fails here. The rest covers the card behind animated illustrations.
 */
import { describe, expect, it } from 'vitest';

import { Assets } from '@/core/assets';
import { buildDarkTheme, buildLightTheme } from '@/core/theme/appTheme';
import { declarationsOf, styleSheetText } from '@/testing/styleSheetDeclarations';

const sheet = styleSheetText('@/core/theme/baseStyles.css');

describe('the base style sheet', () => {
  it.each([
    ['light', ':root', buildLightTheme],
    ['dark', ":root[data-scheme='dark']", buildDarkTheme],
  ])('has the %s theme’s page colours', (_mode, selector, build) => {
    const { palette } = build();
    expect(declarationsOf(sheet, selector)).toMatchObject({
      '--scheme-background': palette.background.default,
      '--scheme-text': palette.text.primary,
    });
  });

  it('puts the animated illustrations on a light rounded card in the dark theme only', () => {
    const card = { 'border-radius': '16px', 'background-color': '#fff' };
    // `toEqual` compares the whole rule, so an added declaration fails too.
    expect(
      declarationsOf(sheet, ":root[data-scheme='dark'] img[data-illustration='animated']"),
    ).toEqual(card);
    // The card's selector matches this attribute, so the animated image has to carry it and an
    // ordinary one must not.
    expect(Assets.animations.signup.image().props).toMatchObject({
      'data-illustration': 'animated',
    });
    expect(Assets.images.google.image().props).toMatchObject({ 'data-illustration': undefined });
  });

  it('sets the body in the theme’s default body text', () => {
    const { body1 } = buildLightTheme().typography;
    const body = declarationsOf(sheet, 'body');
    // Quotes around font names may differ between the sheet and the theme without changing the
    // family.
    const unquoted = (family: string | undefined) => family?.replace(/["']/g, '');
    expect(unquoted(body['font-family'])).toBe(unquoted(body1.fontFamily));
    // The sheet yields text while the theme holds weight and line height as numbers, hence
    // `String`: 400 is compared as "400".
    expect(body).toMatchObject({
      'font-weight': String(body1.fontWeight),
      'font-size': body1.fontSize,
      'line-height': String(body1.lineHeight),
      'letter-spacing': body1.letterSpacing,
      color: 'var(--scheme-text)',
      'background-color': 'var(--scheme-background)',
    });
  });
});
