/** The router's top layout: every page behind the start-up gate, then the forced-update check. */
import { Outlet } from 'react-router';

import { AppStartupGate } from '@/app/startup/AppStartupGate';
import { ForceUpdateGuard } from '@/settings/ForceUpdateGuard';

export function AppShell() {
  return (
    <AppStartupGate
      loadedContent={() => (
        <ForceUpdateGuard>
          <Outlet />
        </ForceUpdateGuard>
      )}
    />
  );
}
