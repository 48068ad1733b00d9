/**
 * The forced-update check around the app's pages (see `forceUpdate.tsx`). The check itself, with the
 * version file's client, the version comparison and the prompt, loads once the first page has been
 * painted: that page never waits for it.
 */
import { type ReactNode, useEffect } from 'react';

import { afterFirstPage } from '@/core/firstPage';
import { useStore } from '@/core/providers';
import type { ForegroundEvents } from '@/settings/forceUpdate';

/** Wraps the pages; checks when mounted and on each return to the foreground. */
export function ForceUpdateGuard({
  children,
  events,
}: {
  children: ReactNode;
  events?: ForegroundEvents;
}) {
  const store = useStore();
  useEffect(() => {
    let stopped = false;
    let stop: (() => void) | null = null;
    afterFirstPage(async () => {
      if (stopped) return;
      const { appResumeEvents, watchForceUpdate } = await import('@/settings/forceUpdate');
      if (stopped) return;
      const watch = watchForceUpdate(store, events ?? appResumeEvents);
      stop = () => watch.stop();
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }, [store, events]);
  return children;
}
