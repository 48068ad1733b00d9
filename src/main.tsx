import { createRoot } from 'react-dom/client';

import { platformStartupServices, startApp } from '@/app/startup/appBootstrap';
import { frameworkErrorHandlers } from '@/app/startup/errorHandlers';

async function main(): Promise<void> {
  const { view } = await startApp(platformStartupServices());
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container, frameworkErrorHandlers).render(view);
}

void main();
