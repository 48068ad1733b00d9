/**
 * The whole app, started with speed mode switched on. The switch lives in memory and its screens
 * (the learn lists' filters) come later, so the test pages' speed-mode road starts from here.
 */
import { createRoot } from 'react-dom/client';

import { platformStartupServices, startApp } from '@/app/startup/appBootstrap';
import { frameworkErrorHandlers } from '@/app/startup/errorHandlers';
import { speedModeToggleProvider } from '@/question-bank/practiceToggles';

async function main(): Promise<void> {
  // The router reads the location at start: begin on the home page, not on this file's path.
  history.replaceState(null, '', '/');
  const { store, view } = await startApp(platformStartupServices());
  store.set(speedModeToggleProvider, true);
  const container = document.getElementById('root');
  if (!container) throw new Error('the harness page has no #root element');
  createRoot(container, frameworkErrorHandlers).render(view);
}

void main();
