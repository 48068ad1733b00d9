/**
 * The component library's theme for the views inside: the app's light or dark theme in force. It
 * loads with the pages (and the dialogs) that use the library, so start-up, drawn with static style
 * sheets, never builds a theme. Frames nest freely: an inner one adds nothing.
 */
import { ThemeProvider } from '@mui/material/styles';
import { createContext, type ReactNode, useContext } from 'react';

import { useAppTheme } from '@/core/theme/effectiveTheme';

const InsideFrame = createContext(false);

function ThemedViews({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={useAppTheme()}>
      <InsideFrame.Provider value>{children}</InsideFrame.Provider>
    </ThemeProvider>
  );
}

export function AppThemeFrame({ children }: { children: ReactNode }) {
  return useContext(InsideFrame) ? children : <ThemedViews>{children}</ThemedViews>;
}
