import { createRoot } from 'react-dom/client';

import { platformStartupServices, startApp } from '@/app/startup/appBootstrap';
import { frameworkErrorHandlers } from '@/app/startup/errorHandlers';
import { installIncomingLinks } from '@/app/startup/incomingLinks';

async function main(): Promise<void> {
  installIncomingLinks();
  const { view } = await startApp(platformStartupServices());
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container, frameworkErrorHandlers).render(view);
}

void main();
