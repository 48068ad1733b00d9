/** The router's top layout: every page inside the forced-update check. */
import { Outlet } from 'react-router';

import { ForceUpdateGuard } from '@/settings/ForceUpdateGuard';

export function AppShell() {
  return (
    <ForceUpdateGuard>
      <Outlet />
    </ForceUpdateGuard>
  );
}
