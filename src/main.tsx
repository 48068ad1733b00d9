// The database opens first and in parallel: the SQLite worker starts (and the package information
// is asked for, on a page that does not carry it) while the rest of the app's code is still being
// fetched and run. This module stays small so that the browser runs it as soon as it arrives. Home
// does not wait for the database, so the rest of start-up goes on at once, while the browser gets
// the worker going.
import { markStartup } from '@/core/startupMarks';
import { startOpeningWorker } from '@/database/openingWorker';
import { startAppInfoRequest } from '@/platform/appInfoRequest';

startOpeningWorker();
startAppInfoRequest();

async function main(): Promise<void> {
  markStartup('main');
  const [
    { startAppDatabase },
    { createRoot },
    { platformStartupServices, startApp },
    { frameworkErrorHandlers },
    { installIncomingLinks },
    { startAppStartup },
    { renderRootView },
  ] = await Promise.all([
    import('@/database/appDatabaseProvider'),
    import('react-dom/client'),
    import('@/app/startup/appBootstrap'),
    import('@/app/startup/errorHandlers'),
    import('@/app/startup/incomingLinks'),
    import('@/app/startup/appStartup'),
    import('@/app/startup/firstRender'),
  ]);
  markStartup('modules');
  startAppDatabase();
  installIncomingLinks();
  const { store, view } = await startApp(platformStartupServices());
  markStartup('store');
  const steps = startAppStartup(store);
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  await renderRootView(createRoot(container, frameworkErrorHandlers), view, steps);
}

void main();
