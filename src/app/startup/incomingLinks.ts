/**
 * Links that open the app: the app's own scheme ("quarvel://confirm/<token>", "quarvel://magiclink/
 * <address>", "quarvel://reset/<token>") and the same paths on the app-link host, as mailed links
 * and the confirm page's "Open App" hand them over. Capacitor reports them as `appUrlOpen`; each is
 * routed by name to its page. Anything else only brings the app to the front.
 *
 * In the browser build the same file finishes Google's sign-in window: the window returns to the
 * app's page with the ID token in its address, and the social-login plugin's web side (created
 * here) hands it to the page that opened the window and closes it.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { goNamed } from '@/core/navigation/appNavigator';
import type { NamedLocation } from '@/core/navigation/navigation';
import { debugPrint } from '@/platform/debugPrint';
import { appUrlScheme } from '@/platform/urlLauncher';

/** The app-link host (Android App Links, iOS universal links) besides the app's scheme. */
export const appLinkHost = 'app.quarvel.com';

export interface IncomingRoute {
  readonly name: 'confirm' | 'magicLink' | 'magicLink_detail' | 'reset';
  readonly location: NamedLocation;
}

/** The page an incoming link opens, or null for a link that names no page of the app. */
export function routeForIncomingLink(url: string): IncomingRoute | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  let segments: string[];
  if (parsed.protocol === appUrlScheme) {
    // "quarvel://confirm/abc" parses "confirm" as the host; "quarvel:///confirm/abc" has none.
    segments = [parsed.host, ...parsed.pathname.split('/')];
  } else if (parsed.protocol === 'https:' && parsed.hostname === appLinkHost) {
    segments = parsed.pathname.split('/');
  } else {
    return null;
  }
  const parts = segments.filter((s) => s !== '').map(decodeSegment);
  if (parts.some((p) => p === null)) return null;
  const [page, param, ...rest] = parts as string[];
  if (rest.length > 0) return null;
  const query = Object.fromEntries(parsed.searchParams);
  switch (page) {
    case 'confirm':
      if (!param) return null;
      return {
        name: 'confirm',
        location: { pathParams: { token: param }, ...emailQuery(query) },
      };
    case 'reset':
      return param ? { name: 'reset', location: { pathParams: { token: param } } } : null;
    case 'magiclink':
      return param
        ? { name: 'magicLink_detail', location: { pathParams: { email: param } } }
        : { name: 'magicLink', location: {} };
    default:
      return null;
  }
}

function emailQuery(query: Record<string, string>): Pick<NamedLocation, 'query'> {
  return query.email ? { query: { email: query.email } } : {};
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** Opens the page of an incoming link; true when the link named one. */
export function openIncomingLink(url: string, go: typeof goNamed = goNamed): boolean {
  const route = routeForIncomingLink(url);
  // The link carries a token: only the page it opens is logged.
  debugPrint(`🔗 打开应用链接: ${route ? route.name : '(无对应页面)'}`);
  if (!route) return false;
  go(route.name, route.location);
  return true;
}

/** Listens for links that open the app (phones) and finishes a Google sign-in window (browser). */
export function installIncomingLinks(): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appUrlOpen', ({ url }) => {
      openIncomingLink(url);
    }).catch((error: unknown) => {
      debugPrint(`⚠️ 无法监听应用链接: ${String(error)}`);
    });
    return;
  }
  if (isGoogleSignInWindowReturn()) void finishGoogleSignInWindow();
}

/** The window the plugin opened for Google's sign-in, back on the app with its answer. */
function isGoogleSignInWindowReturn(): boolean {
  if (typeof window === 'undefined' || window.opener === null) return false;
  const answer = window.location.hash + window.location.search;
  const pending = window.localStorage.getItem('social_login_oauth_pending');
  return pending !== null && /(id_token|error)=/.test(answer);
}

async function finishGoogleSignInWindow(): Promise<void> {
  const { SocialLogin } = await import('@capgo/capacitor-social-login');
  // Creating the plugin's web side reads the answer, posts it to the opener and closes the window.
  await SocialLogin.initialize({}).catch((error: unknown) => {
    debugPrint(`⚠️ Google 登录窗口未能完成: ${String(error)}`);
  });
}
