// The database opens first and in parallel: the SQLite worker starts, and the package information
// is asked for, while the rest of the app's code is still being fetched and run. This module stays
// small so that the browser runs it as soon as it arrives.
import { markStartup } from '@/core/startupMarks';
import { startOpeningWorker } from '@/database/openingWorker';
import { startAppInfoRequest } from '@/platform/appInfoRequest';

startOpeningWorker();
startAppInfoRequest();

/**
 * One turn of the event loop before the large start-up modules run: the browser needs the main
 * thread for a moment to get the new worker going, and those modules would hold it for a long
 * while. Their scripts are already on the way meanwhile (index.html preloads them).
 */
function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function main(): Promise<void> {
  await yieldToBrowser();
  markStartup('main');
  const [
    { startAppDatabase },
    { createRoot },
    { platformStartupServices, startApp },
    { frameworkErrorHandlers },
    { installIncomingLinks },
    { startAppStartup },
  ] = await Promise.all([
    import('@/database/appDatabaseProvider'),
    import('react-dom/client'),
    import('@/app/startup/appBootstrap'),
    import('@/app/startup/errorHandlers'),
    import('@/app/startup/incomingLinks'),
    import('@/app/startup/appStartup'),
  ]);
  markStartup('modules');
  startAppDatabase();
  installIncomingLinks();
  const { store, view } = await startApp(platformStartupServices());
  markStartup('store');
  startAppStartup(store);
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container, frameworkErrorHandlers).render(view);
}

void main();
