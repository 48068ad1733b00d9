/**
 * The note editor's colours in the dark theme, taken from the app's theme: the block editor ships
 * its own dark greys (and a quote grey that is too faint on them), so its colour variables and its
 * floating surfaces (toolbar, menus, pop-overs, tooltips) are pointed at the theme's page surface,
 * its raised surface and its text colours. The light theme keeps the editor's own look.
 *
 * Every colour is opaque (a translucent theme colour is mixed onto the surface it is drawn on), so
 * what a reader sees is what the contrast was worked out for.
 */
import { getOverlayAlpha, type Theme } from '@mui/material/styles';

/** The class the note editor gives its editor, the editor's menus included. */
export const noteEditorClass = 'note-editor';

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parseColor(color: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [
      number,
      number,
      number,
    ];
    return { r, g, b, a: 1 };
  }
  const parts = /^rgba?\(([^)]*)\)$/i
    .exec(color)?.[1]
    ?.split(',')
    .map((p) => Number(p.trim()));
  if (parts && parts.length >= 3 && parts.every((p) => Number.isFinite(p))) {
    const [r, g, b, a = 1] = parts as [number, number, number, number?];
    return { r, g, b, a };
  }
  throw new Error(`Not a colour: ${color}`);
}

/** `color` drawn on the opaque `surface`, as "#rrggbb". */
export function onSurface(color: string, surface: string, opacity = 1): string {
  const top = parseColor(color);
  const under = parseColor(surface);
  const a = top.a * opacity;
  const mix = (t: number, u: number) =>
    Math.round(t * a + u * (1 - a))
      .toString(16)
      .padStart(2, '0');
  return `#${mix(top.r, under.r)}${mix(top.g, under.g)}${mix(top.b, under.b)}`;
}

/** The editor's colours in a dark theme: its page, its raised surfaces and their texts. */
export function noteEditorDarkColors(theme: Theme) {
  const { palette } = theme;
  const page = onSurface(palette.background.paper, '#000000');
  // A dark raised surface is the page lightened by a white overlay (a menu's elevation).
  const raised = onSurface('#ffffff', page, Number(getOverlayAlpha(8)));
  const text = onSurface(palette.text.primary, page);
  const quiet = onSurface(palette.text.secondary, page);
  return {
    page,
    raised,
    text,
    quiet,
    menuText: onSurface(palette.text.primary, raised),
    tooltip: onSurface(palette.grey[700], page),
    hovered: onSurface(palette.action.hover, raised),
    selected: onSurface(palette.primary.main, raised, 0.24),
    disabledText: onSurface(palette.text.disabled, raised),
    border: onSurface(palette.divider, raised),
  };
}

/** The global style sheet of the editor in the dark theme (nothing in the light one). */
export function noteEditorDarkStyles(theme: Theme): Record<string, Record<string, string>> {
  if (theme.palette.mode !== 'dark') return {};
  const c = noteEditorDarkColors(theme);
  const root = `.bn-root.${noteEditorClass}[data-color-scheme="dark"]`;
  const floating = [
    'bn-ak-toolbar',
    'bn-ak-menu',
    'bn-ak-popover',
    'bn-ak-tooltip',
    'bn-ak-wrapper',
    'bn-ak-hovercard',
  ];
  return {
    [root]: {
      '--bn-colors-editor-text': c.text,
      '--bn-colors-editor-background': c.page,
      '--bn-colors-menu-text': c.menuText,
      '--bn-colors-menu-background': c.raised,
      '--bn-colors-tooltip-text': c.menuText,
      '--bn-colors-tooltip-background': c.tooltip,
      '--bn-colors-hovered-text': c.menuText,
      '--bn-colors-hovered-background': c.hovered,
      '--bn-colors-selected-text': c.menuText,
      '--bn-colors-selected-background': c.selected,
      '--bn-colors-disabled-text': c.disabledText,
      '--bn-colors-disabled-background': c.raised,
      '--bn-colors-shadow': '#000000',
      '--bn-colors-border': c.border,
      '--bn-colors-side-menu': c.quiet,
      // The read-only block of content this editor does not edit.
      '--note-opaque-text': c.quiet,
      '--note-opaque-border': c.quiet,
    },
    [floating.map((name) => `${root} .${name}`).join(', ')]: {
      backgroundColor: c.raised,
      color: c.menuText,
      borderColor: c.border,
    },
    [`${root} [data-content-type="quote"] blockquote`]: {
      color: c.quiet,
      borderLeftColor: c.quiet,
    },
  };
}
