/**
 * The AI prompts page on its own, with the app's store, theme and toasts, for its road until the
 * study center's tab hosts it. The stored login is restored first, as start-up does.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

import { AiPromptsScreen } from '@/ai/AiPromptsScreen';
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
  createRoot(container, frameworkErrorHandlers).render(
    <Provider store={store}>
      <ThemeProvider theme={buildLightTheme()}>
        <CssBaseline />
        <AppOverlays>
          <main>
            <AiPromptsScreen />
          </main>
        </AppOverlays>
      </ThemeProvider>
    </Provider>,
  );
}

void main();
