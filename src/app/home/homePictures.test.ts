/*
 * Runs the recolouring on a small hand-written SVG, then looks at the bundled pictures themselves,
 * where settings has been through it and dictionary has not.
 */
import { describe, expect, it } from 'vitest';

import { homePictures, tintedSvgMarkup } from '@/app/home/homePictures';

describe('tintedSvgMarkup', () => {
  it('draws every fill and stroke in the text colour, keeping shapes, "none" and opacities', () => {
    const markup =
      '<svg viewBox="0 0 2 2"><path d="M0 0" fill="#0055A4" fill-opacity="0.12"/>' +
      '<path d="M1 1" fill="none" stroke="#0B2545" stroke-width="2"/></svg>';
    expect(tintedSvgMarkup(markup)).toBe(
      '<svg viewBox="0 0 2 2"><path d="M0 0" fill="currentColor" fill-opacity="0.12"/>' +
        '<path d="M1 1" fill="none" stroke="currentColor" stroke-width="2"/></svg>',
    );
  });
});

describe('homePictures', () => {
  it('are the five pictures as SVG markup, the settings one in a single colour', () => {
    for (const markup of Object.values(homePictures)) expect(markup).toMatch(/^<svg[\s>]/);
    // Only values starting with # are refused, so fill="none" may stay; the dictionary check below
    // proves that untinted markup does match such a pattern.
    expect(homePictures.settings).not.toMatch(/(fill|stroke)="#/);
    expect(homePictures.dictionary).toMatch(/fill="#/);
  });
});
