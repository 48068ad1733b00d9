/**
 * The AI prompts page on its own, with the app's store, theme and toasts, for its road until the
 * study center's tab hosts it. The stored login is restored first, as start-up does.
 *
 * With "?translate=<text>" the page shows the AI translation sheet of that text instead, in a
 * router of its own that nothing redirects: a login that ends while it translates leaves the sheet
 * on screen with its outcome.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';

import { AiPromptsScreen } from '@/ai/AiPromptsScreen';
import { AiTranslationSheet } from '@/ai/AiTranslationSheet';
import { platformStartupServices, startApp } from '@/app/startup/appBootstrap';
import { frameworkErrorHandlers } from '@/app/startup/errorHandlers';
import { initializeAuthStateProvider } from '@/auth/authLifecycle';
import { Provider } from '@/core/providers';
import { buildLightTheme } from '@/core/theme/appTheme';
import { AppOverlays } from '@/core/toast';

async function main(): Promise<void> {
  const { store } = await startApp(platformStartupServices());
  await store.get(initializeAuthStateProvider);
  const container = document.getElementById('root');
  if (!container) throw new Error('the harness page has no #root element');
  const translate = new URLSearchParams(location.search).get('translate');
  const content =
    translate === null ? (
      <AiPromptsScreen />
    ) : (
      <RouterProvider
        router={createMemoryRouter([
          { path: '*', element: <AiTranslationSheet text={translate} startOnTap /> },
        ])}
      />
    );
  createRoot(container, frameworkErrorHandlers).render(
    <Provider store={store}>
      <ThemeProvider theme={buildLightTheme()}>
        <CssBaseline />
        <AppOverlays>
          <main>{content}</main>
        </AppOverlays>
      </ThemeProvider>
    </Provider>,
  );
}

void main();
