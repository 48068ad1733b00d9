/**
 * The one link opener of the app. It asks the platform first and refuses what cannot be opened with
 * `UrlLauncherException`; what the user then sees is up to the caller.
 */
import { atom } from '@/core/providers';
import { devLog } from '@/platform/debugPrint';
import {
  type LaunchMode,
  platformUrlLauncher,
  type UrlLauncherPlatform,
} from '@/platform/urlLauncher';

export type { LaunchMode } from '@/platform/urlLauncher';

const logName = 'URL Launcher';

export class UrlLauncherException extends Error {
  constructor(readonly url: string) {
    super(`UrlLauncherException(${url})`);
    this.name = 'UrlLauncherException';
  }

  override toString(): string {
    return `UrlLauncherException(${this.url})`;
  }
}

export class UrlLauncherService {
  // The platform is picked on first use, so importing this module touches no browser globals.
  constructor(private platform?: UrlLauncherPlatform) {}

  /** Opens the URL; the platform's answer when it could, `UrlLauncherException` when it cannot. */
  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const platform = (this.platform ??= platformUrlLauncher());
    if (await platform.canLaunch(url)) {
      devLog(`Launching URL: ${url}`, { name: logName });
      return platform.launch(url, mode);
    }
    devLog(`Failed to launch URL: ${url}`, { name: logName });
    throw new UrlLauncherException(url);
  }
}

/** The app's opener; tests put in one over `RecordingUrlLauncher`. */
export const urlLauncherProvider = atom<UrlLauncherService>(new UrlLauncherService());
