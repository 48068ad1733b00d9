/**
 * Short messages over the page (notistack). `showToast` works from any code; the toasts appear in
 * `AppOverlays`, which the root view mounts once and which also hosts the app's dialogs. A toast
 * asked for before the overlays are mounted is shown as soon as they are.
 */
import { enqueueSnackbar, SnackbarProvider } from 'notistack';
import { createElement, type ReactNode, useEffect } from 'react';

import { DialogHost } from '@/core/dialogs/DialogHost';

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
  enqueueSnackbar(toastMessage(title, description), {
    variant: type,
    autoHideDuration: durationMs ?? defaultToastDurationMs,
  });
}

export function showToast(options: ToastOptions): void {
  if (overlaysMounted > 0) enqueue(options);
  else pending.push(options);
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

/** The toast and dialog overlays of the app; mount once, inside the theme. */
export function AppOverlays({ children }: { children?: ReactNode }) {
  return createElement(
    SnackbarProvider,
    { maxSnack: 3, anchorOrigin: { vertical: 'top', horizontal: 'center' } },
    createElement(PendingToasts),
    createElement(DialogHost),
    children,
  );
}
