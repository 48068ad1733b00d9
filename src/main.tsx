// The database opens first and in parallel: its code and its worker load while the rest of the
// app's code is still being fetched and run.
import { startAppDatabase } from '@/database/appDatabaseProvider';

startAppDatabase();

async function main(): Promise<void> {
  const [
    { createRoot },
    { platformStartupServices, startApp },
    { frameworkErrorHandlers },
    { installIncomingLinks },
  ] = await Promise.all([
    import('react-dom/client'),
    import('@/app/startup/appBootstrap'),
    import('@/app/startup/errorHandlers'),
    import('@/app/startup/incomingLinks'),
  ]);
  installIncomingLinks();
  const { view } = await startApp(platformStartupServices());
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container, frameworkErrorHandlers).render(view);
}

void main();
