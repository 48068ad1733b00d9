/**
 * The global error handlers, installed once the preferences and analytics are ready (errors before
 * that reach the browser's default handling).
 * - Framework errors: errors React catches while rendering (`frameworkErrorHandlers` go into
 *   `createRoot`): printed to the console, then reported.
 * - Platform errors: the window's "error" and "unhandledrejection" events: reported and marked
 *   handled, so nothing stops the app.
 * Errors of the system text-selection menu are known noise: they are only printed. So is the
 * browser's "ResizeObserver loop" notice: an observer's callback changed a size that the browser
 * measures again on the next frame; nothing failed.
 */
import type { ErrorInfo } from 'react';

import { type ErrorLogger, stackOf } from '@/core/errors/errorLogger';
import { debugPrint } from '@/platform/debugPrint';

const markers = [
  'SystemContextMenu',
  'TextInput._instance._currentConnection',
  'text_input.dart:2734',
];

export function isSystemContextMenuError(error: unknown): boolean {
  const text = textOf(error);
  return markers.some((marker) => text.includes(marker));
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

type FrameworkErrorHandler = (error: unknown, info: ErrorInfo) => void;

let frameworkHandler: FrameworkErrorHandler | null = null;

/** The React root's error callbacks; they follow the handler `installErrorHandlers` sets. */
export const frameworkErrorHandlers = {
  onCaughtError: (error: unknown, info: ErrorInfo) => {
    if (frameworkHandler) frameworkHandler(error, info);
    else console.error(error);
  },
  onUncaughtError: (error: unknown, info: ErrorInfo) => {
    if (frameworkHandler) frameworkHandler(error, info);
    else reportError(error);
  },
};

function report(logger: ErrorLogger, error: unknown, stackTrace: string | undefined): void {
  // A failing report must not become an unhandled rejection: that would come straight back here.
  logger.logException(error, stackTrace).catch(() => undefined);
}

/** The browser's notice that resize observations were put off to the next frame. */
export function isResizeObserverLoopNotice(error: unknown): boolean {
  return textOf(error).includes('ResizeObserver loop');
}

function suppressOrReport(logger: ErrorLogger, error: unknown, stackTrace?: string): void {
  if (isSystemContextMenuError(error)) {
    debugPrint('SystemContextMenu error suppressed:', error);
    return;
  }
  if (isResizeObserverLoopNotice(error)) return;
  report(logger, error, stackTrace ?? stackOf(error));
}

/** Installs the handlers for the rest of the process; returns a function that removes them (tests). */
export function installErrorHandlers(
  errorLogger: ErrorLogger,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  frameworkHandler = (error, info) => {
    if (isSystemContextMenuError(error)) {
      debugPrint('SystemContextMenu error suppressed:', error);
      return;
    }
    console.error(error);
    report(errorLogger, error, stackOf(error) ?? info.componentStack ?? undefined);
  };
  const onError = (event: ErrorEvent) => {
    suppressOrReport(errorLogger, event.error ?? event.message);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    suppressOrReport(errorLogger, event.reason);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    frameworkHandler = null;
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
