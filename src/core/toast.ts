/**
 * Short messages over the page (notistack). `showToast` works from any code; the toasts appear in
 * `AppOverlays`, which the root view mounts once and which also hosts the app's dialogs. A toast
 * asked for before the overlays are ready is shown as soon as they are.
 *
 * The toast library is loaded a second after the first page has been painted (or at the first
 * toast, should one come earlier): the start-up code stays smaller without it.
 */
import type * as NotistackModule from 'notistack';
import {
  type ComponentType,
  createElement,
  Fragment,
  type ReactNode,
  useEffect,
  useState,
} from 'react';

import { DialogHost } from '@/core/dialogs/DialogHost';
import { afterFirstPage } from '@/core/firstPage';

type Notistack = typeof NotistackModule;

let notistack: Notistack | null = null;
const toastLibraryDelayMs = 1000;

// notistack's own success, info and warning fills are too light for its white text; these darker
// ones read at 5:1 or better. Doubled classes outrank the library's single generated class.
const toastFillCss = [
  ['success', '#2e7d32'],
  ['info', '#1565c0'],
  ['warning', '#b45309'],
]
  .map(
    ([kind, fill]) =>
      `.notistack-MuiContent-${kind}.notistack-MuiContent-${kind}{background-color:${fill}}`,
  )
  .join('');

// Toasts come in below the app bar (56 px on a phone, 64 px from 600 px up), so a toast that
// outlives its page ("Login successful" as the next page opens) never covers the new page's title
// or back button.
const toastPlaceCss = [
  '.notistack-SnackbarContainer.notistack-SnackbarContainer{top:calc(env(safe-area-inset-top, 0px) + 64px)}',
  '@media (min-width:600px){.notistack-SnackbarContainer.notistack-SnackbarContainer{top:calc(env(safe-area-inset-top, 0px) + 72px)}}',
].join('');

export type ToastType = 'success' | 'info' | 'warning' | 'error' | 'default';

export interface ToastOptions {
  type?: ToastType;
  title: string;
  description?: string;
  /** Auto-close time; 3 s unless the caller says otherwise. */
  durationMs?: number;
}

export const defaultToastDurationMs = 3000;

let overlaysMounted = 0;
const pending: ToastOptions[] = [];

function toastMessage(title: string, description?: string): ReactNode {
  if (description === undefined || description === '') return title;
  return createElement(
    'div',
    null,
    createElement('div', { style: { fontWeight: 600 } }, title),
    createElement('div', { style: { fontSize: 14, opacity: 0.9 } }, description),
  );
}

function enqueue({ type = 'default', title, description, durationMs }: ToastOptions): void {
  notistack?.enqueueSnackbar(toastMessage(title, description), {
    variant: type,
    autoHideDuration: durationMs ?? defaultToastDurationMs,
  });
}

/** Hosts waiting to load the toast library; a toast asked for early loads it at once. */
const waitingHosts = new Set<() => void>();

export function showToast(options: ToastOptions): void {
  if (overlaysMounted > 0) {
    enqueue(options);
    return;
  }
  pending.push(options);
  for (const load of waitingHosts) load();
}

function PendingToasts() {
  useEffect(() => {
    overlaysMounted += 1;
    for (const options of pending.splice(0)) enqueue(options);
    return () => {
      overlaysMounted -= 1;
    };
  }, []);
  return null;
}

let loading: Promise<Notistack> | null = null;

function loadNotistack(): Promise<Notistack> {
  loading ??= import('notistack').then((library) => (notistack = library));
  return loading;
}

// Plain state, not a lazy component: a Suspense reveal waits on timers, which a test's paused
// clock (or a busy page) holds back.
function LaterToastHost() {
  const [library, setLibrary] = useState<Notistack | null>(notistack);
  useEffect(() => {
    let mounted = true;
    const load = () => {
      void loadNotistack().then((loaded) => {
        if (mounted) setLibrary(loaded);
      });
    };
    if (pending.length > 0) load();
    waitingHosts.add(load);
    // A moment after the first page, so the page's own first tasks (images, the update check) go
    // first; a toast asked for meanwhile loads it at once.
    afterFirstPage(() => void setTimeout(load, toastLibraryDelayMs));
    return () => {
      mounted = false;
      waitingHosts.delete(load);
    };
  }, []);
  if (!library) return null;
  return createElement(
    Fragment,
    null,
    createElement('style', null, toastFillCss + toastPlaceCss),
    createElement(
      library.SnackbarProvider,
      { maxSnack: 3, anchorOrigin: { vertical: 'top', horizontal: 'center' } },
      createElement(PendingToasts),
    ),
  );
}

/**
 * The toast and dialog overlays of the app; mount once. `dialogFrame` wraps open dialogs (the theme
 * they are drawn in); without it they take the theme they are mounted in.
 */
export function AppOverlays({
  children,
  dialogFrame,
}: {
  children?: ReactNode;
  dialogFrame?: ComponentType<{ children: ReactNode }>;
}) {
  return createElement(
    Fragment,
    null,
    createElement(LaterToastHost),
    createElement(DialogHost, { frame: dialogFrame }),
    children,
  );
}
