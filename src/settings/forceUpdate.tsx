/**
 * The forced-update check around the app's pages (`ForceUpdateGuard` loads it once they show). Once the page tree is shown it compares the
 * installed version with the required one of the remote "version.json" and, when the install is
 * older, prompts for the update (without a cancel button) and opens the store listing on confirm.
 * A failing check goes to `ErrorLogger` and leaves the pages usable.
 *
 * The prompt cannot be put aside: without a cancel button a tap outside it or Escape leaves it up,
 * and a prompt that closes without an answer anyway (the system's back) is shown again at once. The
 * check runs again each time the app comes back to the foreground (the store may have been opened
 * and left without updating), but never while one is still running or on screen.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { appConfig } from '@/core/config';
import { showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { errorLoggerProvider, stackOf } from '@/core/errors/errorLogger';
import { urlLauncherProvider } from '@/core/helpers/urlLauncher';
import { appLocalizationsProvider } from '@/core/l10n/localization';
import type { AppStore } from '@/core/providers';
import { packageInfoProvider } from '@/settings/packageInfo';
import {
  fetchRequiredVersion,
  isUpdateRequired,
  versionCheckServiceProvider,
} from '@/settings/versionCheck';

/** The store page of this app for the platform it runs on. */
export function storeListingUrl(platform: string = Capacitor.getPlatform()): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${appConfig.iosAppStoreId}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(appConfig.androidPackageId)}`;
}

/** Where a prompt is shown: the store it reads and whether its view is still on screen. */
export interface ForceUpdateContext {
  readonly store: AppStore;
  readonly isMounted: () => boolean;
}

/**
 * The update prompt. Reads the version file again for its release note (Chinese for "zh", English
 * otherwise); gives false when the view is gone, else the dialog's answer.
 */
export async function showForceUpdateAlert(
  context: ForceUpdateContext,
  cancelAllowed: boolean,
): Promise<boolean | undefined> {
  const { store } = context;
  const info = await store.get(versionCheckServiceProvider).fetchLatestVersion();
  const t = store.get(appLocalizationsProvider);
  if (!context.isMounted()) return false;
  const note = t.localeName === 'zh' ? info.zh : info.en;
  return showConfirmDialog({
    title: t.appUpdateRequiredTitle,
    // A file without the note of the language shows the message alone.
    content: note ? `${t.appUpdateRequiredContent} ${note}` : t.appUpdateRequiredContent,
    confirmText: t.appUpdateNow,
    cancelText: cancelAllowed ? t.appUpdateLater : undefined,
    dismissible: cancelAllowed,
  });
}

export async function openStoreListing(store: AppStore, url: string): Promise<void> {
  await store.get(urlLauncherProvider).launch(url, 'externalApplication');
}

export interface ForceUpdateCheckOptions {
  readonly cancelAllowed?: boolean;
  readonly prompt?: typeof showForceUpdateAlert;
  readonly openStore?: typeof openStoreListing;
}

/**
 * One check: compare, prompt (again while the prompt is closed without an answer), open the store
 * on confirm; any failure goes to `ErrorLogger`.
 */
export async function runForceUpdateCheck(
  context: ForceUpdateContext,
  {
    cancelAllowed = false,
    prompt = showForceUpdateAlert,
    openStore = openStoreListing,
  }: ForceUpdateCheckOptions = {},
): Promise<void> {
  const { store } = context;
  try {
    const required = await fetchRequiredVersion(store.get);
    const installed = (await store.get(packageInfoProvider)).version;
    if (!context.isMounted() || !isUpdateRequired(installed, required)) return;
    let answer: boolean | undefined;
    do {
      answer = await prompt(context, cancelAllowed);
    } while (answer === undefined && context.isMounted());
    if (answer === true) await openStore(store, storeListingUrl());
  } catch (error) {
    store
      .get(errorLoggerProvider)
      .logException(error, stackOf(error))
      .catch(() => undefined);
  }
}

/** Foreground notifications; resolves to the function that stops them. */
export type ForegroundEvents = (onForeground: () => void) => Promise<() => Promise<void>>;

/**
 * The app coming back to the foreground: the shell's "appStateChange" to active on phones, the page
 * becoming visible again in the browser. Both may fire for one return; the watch starts one check.
 */
export const appResumeEvents: ForegroundEvents = async (onForeground) => {
  const handle = await App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) onForeground();
  });
  const onVisibility = () => {
    if (document.visibilityState === 'visible') onForeground();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return async () => {
    document.removeEventListener('visibilitychange', onVisibility);
    await handle.remove();
  };
};

export interface ForceUpdateWatch {
  /** Stops the foreground checks; a check under way ends without prompting. */
  stop(): void;
}

/**
 * Checks now and after every return to the foreground. A return while a check runs (its prompt on
 * screen included) starts none.
 */
export function watchForceUpdate(
  store: AppStore,
  events: ForegroundEvents = appResumeEvents,
  check: typeof runForceUpdateCheck = runForceUpdateCheck,
): ForceUpdateWatch {
  let mounted = true;
  let running = false;
  const context: ForceUpdateContext = { store, isMounted: () => mounted };
  const runOnce = () => {
    if (running || !mounted) return;
    running = true;
    void check(context).finally(() => {
      running = false;
    });
  };
  runOnce();
  const registration = events(runOnce).catch(() => null);
  return {
    stop() {
      mounted = false;
      void registration.then((unsubscribe) => unsubscribe?.());
    },
  };
}
