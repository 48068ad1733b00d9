/**
 * Opening links outside the app. Only web pages (http, https), e-mail links (mailto:) and the app's
 * own "quarvel://" scheme can be opened; anything else (javascript:, data:, file:, intent:, …) is
 * refused, so a link taken from service data can never run script or reach local files.
 *
 * Web: pages open in a new tab; e-mail and app links go through the location, which hands them to
 * the system. Phones: in-app modes use the Capacitor browser sheet; the other modes go through the
 * web view's navigation, which Capacitor hands to the system (browser, mail app, or this app's own
 * URL handler).
 */
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export type LaunchMode =
  | 'platformDefault'
  | 'inAppWebView'
  | 'inAppBrowserView'
  | 'externalApplication'
  | 'externalNonBrowserApplication';

export interface UrlLauncherPlatform {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL; true when the platform took it. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

export const appUrlScheme = 'quarvel:';

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', appUrlScheme]);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether a URL uses one of the schemes this app opens (and is a well-formed URL at all). */
export function isLaunchableUrl(url: string): boolean {
  const scheme = schemeOf(url.trim());
  return scheme !== null && allowedSchemes.has(scheme);
}

function isWebPage(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http:' || scheme === 'https:';
}

export function webUrlLauncher(win: Window = window): UrlLauncherPlatform {
  return {
    canLaunch: (url) => Promise.resolve(isLaunchableUrl(url)),
    launch(url) {
      if (!isLaunchableUrl(url)) return Promise.resolve(false);
      if (isWebPage(url)) {
        // With "noopener" the browser returns no window handle even when the tab opened.
        win.open(url, '_blank', 'noopener,noreferrer');
      } else {
        win.location.assign(url);
      }
      return Promise.resolve(true);
    },
  };
}

export function capacitorUrlLauncher(win: Window = window): UrlLauncherPlatform {
  return {
    canLaunch: (url) => Promise.resolve(isLaunchableUrl(url)),
    async launch(url, mode) {
      if (!isLaunchableUrl(url)) return false;
      const inApp = mode === 'inAppWebView' || mode === 'inAppBrowserView';
      if (inApp && isWebPage(url)) {
        await Browser.open({ url });
        return true;
      }
      win.location.assign(url);
      return true;
    },
  };
}

/** The launcher of the platform the app runs on. */
export function platformUrlLauncher(): UrlLauncherPlatform {
  return Capacitor.isNativePlatform() ? capacitorUrlLauncher() : webUrlLauncher();
}

/** Test double: applies the same scheme rules and records every launch instead of opening it. */
export class RecordingUrlLauncher implements UrlLauncherPlatform {
  readonly launched: { url: string; mode: LaunchMode }[] = [];

  constructor(private readonly result = true) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchableUrl(url));
  }

  launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return Promise.resolve(this.result);
  }
}
