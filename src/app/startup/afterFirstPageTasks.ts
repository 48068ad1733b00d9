/**
 * Start-up work that no page needs at once, loaded and run after the first page has been painted,
 * in this order: crash reporting, the analytics client, the lock-screen artwork. None of its code is
 * part of start-up. A failure is logged through `ErrorLogger`; the page stays.
 */
import {
  fetchPngAsset,
  type LockScreenArtworkDeps,
  prepareLockScreenArtwork,
} from '@/app/startup/lockScreenArtwork';
import { mixpanelAnalyticsClientProvider } from '@/core/analytics/mixpanelAnalyticsClient';
import { appConfig } from '@/core/config';
import type { ErrorLogger } from '@/core/errors/errorLogger';
import type { AppStore } from '@/core/providers';
import { lockScreenArtUriProvider } from '@/listening/audioPlayer';
import { configureCrashReporting, type CrashReporter } from '@/platform/crashReporting';
import { platformTempFiles } from '@/platform/tempFiles';

/** What the artwork is made from: the bundled icon and the temporary directory. */
export type LaterStartupServices = LockScreenArtworkDeps;

export function platformLaterStartupServices(): LaterStartupServices {
  return { tempFiles: platformTempFiles(), loadAsset: fetchPngAsset };
}

export async function runAfterFirstPage(
  store: AppStore,
  services: LaterStartupServices,
  crashReporter: CrashReporter,
  errorLogger: ErrorLogger,
): Promise<void> {
  try {
    crashReporter.init(configureCrashReporting({}, appConfig.sentryDsn));
    await store.get(mixpanelAnalyticsClientProvider);
  } catch (error) {
    void errorLogger.logException(error);
  }
  store.set(lockScreenArtUriProvider, await prepareLockScreenArtwork(services));
}
