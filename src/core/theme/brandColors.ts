/**
 * The brand blue and the answer colours of the app's own views. As a fill (the app bar, selected cells) it stays #0055A4
 * in both schemes, under white text. As a foreground on the page's surfaces (text, outlines, icons,
 * the selected tab) it follows the scheme: the style sheet's `--brand-text` is the brand blue in
 * the light scheme and a lighter shade of it in the dark one, where the blue itself is too dark to
 * read on near-black.
 */
export const brandBlue = '#0055A4';

/** The brand blue for text, outlines and icons drawn on the page's own background. */
export const brandText = 'var(--brand-text, #0055a4)';

/** A pale brand-blue panel (a dark blue one in the dark theme) and the text drawn on it. */
export const brandTint = 'var(--brand-tint, #e3f2fd)';
export const brandTintText = 'var(--brand-tint-text, #0d2b4e)';

/** Texts of a right and of a wrong answer, and blue texts of notices, on the page's surfaces. */
export const rightText = 'var(--right-text, #008000)';
export const wrongText = 'var(--wrong-text, #b1384e)';
export const infoText = 'var(--info-text, #1565c0)';
