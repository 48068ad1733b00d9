/**
 * The app's light and dark themes: a bahama-blue primary, a trinidad-orange secondary and a muted
 * violet tertiary, and the app's own text sizes. The text styles carry Material's names
 * (`headlineSmall`, `bodyMedium`, …) as typography variants, so a view can ask for
 * `<Typography variant="headlineSmall">`. MUI's own variants are pointed at the same styles by role
 * (h3 to h6 for headlines and the large title, subtitle1/2 for the medium and small titles, body1
 * for the default body text, body2 for small body text); display and label styles keep MUI's
 * defaults.
 */
import {
  createTheme,
  type PaletteColor,
  type PaletteColorOptions,
  type Theme,
  type TypographyStyle,
  type TypographyVariantsOptions,
} from '@mui/material/styles';

import { schemeColors } from '@/core/theme/colorScheme';

declare module '@mui/material/styles' {
  /** A third accent beside primary and secondary, for small marks and tags. */
  interface Palette {
    tertiary: PaletteColor;
  }
  interface PaletteOptions {
    tertiary?: PaletteColorOptions;
  }
  interface TypographyVariants {
    headlineLarge: TypographyStyle;
    headlineMedium: TypographyStyle;
    headlineSmall: TypographyStyle;
    titleLarge: TypographyStyle;
    titleMedium: TypographyStyle;
    titleSmall: TypographyStyle;
    bodyLarge: TypographyStyle;
    bodyMedium: TypographyStyle;
    bodySmall: TypographyStyle;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: TypographyStyle;
    headlineMedium?: TypographyStyle;
    headlineSmall?: TypographyStyle;
    titleLarge?: TypographyStyle;
    titleMedium?: TypographyStyle;
    titleSmall?: TypographyStyle;
    bodyLarge?: TypographyStyle;
    bodyMedium?: TypographyStyle;
    bodySmall?: TypographyStyle;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
  }
}

export type AppTextStyle =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

type MuiTextVariant = 'h3' | 'h4' | 'h5' | 'h6' | 'subtitle1' | 'subtitle2' | 'body1' | 'body2';

interface AppTextSize {
  style: AppTextStyle;
  /** The given theme's style that the new one starts from. */
  from: MuiTextVariant;
  /** MUI's own variant that is pointed at the new style, if any. */
  alias?: MuiTextVariant;
  fontSize: number;
}

/** The app's text sizes in px. The small title deliberately starts from the medium title's style. */
export const appTextSizes: readonly AppTextSize[] = [
  { style: 'headlineLarge', from: 'h3', alias: 'h3', fontSize: 32 },
  { style: 'headlineMedium', from: 'h4', alias: 'h4', fontSize: 28 },
  { style: 'headlineSmall', from: 'h5', alias: 'h5', fontSize: 24 },
  { style: 'titleLarge', from: 'h6', alias: 'h6', fontSize: 22 },
  { style: 'titleMedium', from: 'subtitle1', alias: 'subtitle1', fontSize: 18 },
  { style: 'titleSmall', from: 'subtitle1', alias: 'subtitle2', fontSize: 14 },
  { style: 'bodyLarge', from: 'body1', fontSize: 20 },
  { style: 'bodyMedium', from: 'body1', alias: 'body1', fontSize: 18 },
  { style: 'bodySmall', from: 'body2', alias: 'body2', fontSize: 14 },
];

/**
 * The app's raised-button (contained) and segmented-button (toggle button) styles. Buttons and tabs
 * show their labels as written: the library's upper-casing makes every label wider, which on a
 * phone turns short rows of buttons into piles of clipped words.
 */
const appComponentStyles = {
  MuiButton: {
    styleOverrides: {
      // Every control is at least 44 px each way, the smallest target a finger hits reliably.
      root: { minHeight: 44, minWidth: 44 },
      contained: { fontSize: '20px', fontWeight: 500, padding: '16px' },
    },
  },
  MuiIconButton: {
    styleOverrides: {
      root: { minWidth: 44, minHeight: 44 },
    },
  },
  // A tab label stays on one line; a bar whose tabs do not fit scrolls sideways.
  MuiTab: {
    styleOverrides: {
      root: { whiteSpace: 'nowrap' },
    },
  },
  MuiCheckbox: {
    styleOverrides: {
      root: { padding: 10, '&.MuiCheckbox-sizeSmall': { padding: 12 } },
    },
  },
  // A chip that does something when tapped is a full-size target; its label stays centred.
  MuiChip: {
    styleOverrides: {
      clickable: { height: 'auto', minHeight: 44, minWidth: 44, borderRadius: 22 },
    },
  },
  // Sliders (the audio seek bars) and text fields are 44 px high targets too.
  MuiSlider: {
    styleOverrides: {
      root: {
        '&:not(.MuiSlider-vertical)': { paddingTop: 20, paddingBottom: 20 },
        '&.MuiSlider-sizeSmall:not(.MuiSlider-vertical)': { paddingTop: 21, paddingBottom: 21 },
      },
    },
  },
  MuiInputBase: {
    styleOverrides: {
      root: { minHeight: 44 },
    },
  },
  MuiRadio: {
    styleOverrides: {
      root: { padding: 10 },
    },
  },
  // The switch keeps its track and thumb; only the pressable area around them grows to 44 px.
  MuiSwitch: {
    styleOverrides: {
      root: { width: 64, height: 44, padding: 15 },
      switchBase: { padding: 12 },
    },
  },
  MuiToggleButton: {
    styleOverrides: {
      root: { fontSize: '18px', padding: '16px' },
    },
  },
} as const;

/** The app's text styles, each taken from the given typography's style it starts from. */
function appTypography(base: Theme['typography']): TypographyVariantsOptions {
  const typography: TypographyVariantsOptions = {
    button: { ...base.button, textTransform: 'none' },
  };
  for (const { style, from, alias, fontSize } of appTextSizes) {
    const next: TypographyStyle = { ...base[from], fontSize: `${fontSize}px` };
    typography[style] = next;
    if (alias) typography[alias] = next;
  }
  return typography;
}

/**
 * A copy of the theme with the app's text sizes and the app's raised-button (contained) and
 * segmented-button (toggle button) styles.
 */
export function applyAppTextTheme(theme: Theme): Theme {
  return createTheme(theme, {
    typography: appTypography(theme.typography),
    components: appComponentStyles,
  });
}

/**
 * One `createTheme` per scheme: the app's styles go in with the palette, and its text styles are
 * written into the fresh theme's typography (what `applyAppTextTheme` gives, without merging a
 * second copy of the whole theme).
 */
function buildTheme(mode: 'light' | 'dark'): Theme {
  const colors = schemeColors[mode];
  const theme = createTheme({
    palette: {
      mode,
      primary: { main: colors.primary },
      secondary: { main: colors.secondary },
    },
    components: appComponentStyles,
  });
  Object.assign(theme.typography, appTypography(theme.typography));
  // The library fills in light, dark and contrast text only for its own colours.
  theme.palette.tertiary = theme.palette.augmentColor({
    color: { main: colors.tertiary },
    name: 'tertiary',
  });
  return theme;
}

export function buildLightTheme(): Theme {
  return buildTheme('light');
}

export function buildDarkTheme(): Theme {
  return buildTheme('dark');
}
