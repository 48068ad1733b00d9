/**
 * The forced-update check around the app's pages. Once the page tree is shown it compares the
 * installed version with the required one of the remote "version.json" and, when the install is
 * older, prompts for the update (without a cancel button) and opens the store listing on confirm.
 * A failing check goes to `ErrorLogger` and leaves the pages usable.
 */
import { Capacitor } from '@capacitor/core';
import { type ReactNode, useEffect } from 'react';

import { appConfig } from '@/core/config';
import { showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { errorLoggerProvider, stackOf } from '@/core/errors/errorLogger';
import { urlLauncherProvider } from '@/core/helpers/urlLauncher';
import { appLocalizationsProvider } from '@/core/l10n/localization';
import { type AppStore, useStore } from '@/core/providers';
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
  const info = await store.get(versionCheckServiceProvider).latestVersionInfo();
  const t = store.get(appLocalizationsProvider);
  if (!context.isMounted()) return false;
  const note = t.localeName === 'zh' ? info.releaseNoteZh : info.releaseNoteEn;
  return showConfirmDialog({
    title: t.appUpdateRequiredTitle,
    content: `${t.appUpdateRequiredContent} ${note}`,
    confirmText: t.appUpdateNow,
    cancelText: cancelAllowed ? t.appUpdateLater : undefined,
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

/** One check: compare, prompt, open the store on confirm; any failure goes to `ErrorLogger`. */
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
    if ((await prompt(context, cancelAllowed)) === true) {
      await openStore(store, storeListingUrl());
    }
  } catch (error) {
    store
      .get(errorLoggerProvider)
      .logException(error, stackOf(error))
      .catch(() => undefined);
  }
}

/** Wraps the pages; checks once each time it is mounted. */
export function ForceUpdateGuard({ children }: { children: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    let mounted = true;
    void runForceUpdateCheck({ store, isMounted: () => mounted });
    return () => {
      mounted = false;
    };
  }, [store]);
  return children;
}
