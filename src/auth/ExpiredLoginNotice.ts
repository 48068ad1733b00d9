/**
 * The notice shown when the login ends under a page that needs it: a toast of 3 seconds in the
 * current language, and 1.5 seconds after it appears the way to the login page.
 */
import { appLocalizationsProvider } from '@/core/l10n/localization';
import { appStore } from '@/core/providers';
import { showToast } from '@/core/toast';

export const expiredLoginToastMs = 3000;
export const expiredLoginRedirectDelayMs = 1500;

/**
 * Shows the notice after the current frame, then calls `leave` 1.5 seconds later. The returned
 * function cancels `leave` (the page went away meanwhile); the toast, once due, still shows.
 */
export function showExpiredLoginNotice(leave: () => void): () => void {
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  setTimeout(() => {
    const t = appStore().get(appLocalizationsProvider);
    showToast({ title: t.loginExpiredNotice, durationMs: expiredLoginToastMs });
    if (cancelled) return;
    leaveTimer = setTimeout(leave, expiredLoginRedirectDelayMs);
  }, 0);
  return () => {
    cancelled = true;
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
  };
}
