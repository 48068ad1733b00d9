/**
 * The theme object in force (`useColorScheme()` picks light or dark), for the theme provider of
 * the pages that use the component library. It loads with those pages, never for start-up.
 */
import type { Theme } from '@mui/material/styles';

import { buildDarkTheme, buildLightTheme } from '@/core/theme/appTheme';
import { useIsLightTheme } from '@/core/theme/colorScheme';

let lightTheme: Theme | undefined;
let darkTheme: Theme | undefined;

/** The light or dark theme object; each is built once, so a theme provider sees a stable value. */
export function useAppTheme(): Theme {
  return useIsLightTheme() ? (lightTheme ??= buildLightTheme()) : (darkTheme ??= buildDarkTheme());
}
