/**
 * Build settings. Every outside address, identifier and token the app uses is read here from a
 * `VITE_*` variable; the defaults point at the local stand-in service. On the web the app is served by
 * the stand-in itself, so an empty API base means "the origin this page came from".
 */
// Node tools (benches) load some modules without Vite: there the defaults apply.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function defaultOrigin(): string {
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

const apiBaseUrl = trimSlash(setting('VITE_API_BASE_URL', defaultOrigin()));

export const appConfig = {
  /** Root of the REST service; feature paths such as "/api/auth/login" are appended to it. */
  apiBaseUrl,
  /** Host of question media, lesson videos and the remote "version.json". */
  mediaHost: trimSlash(setting('VITE_MEDIA_HOST', `${apiBaseUrl}/media-host`)),
  /** Web host of the "/terms" and "/privacy" pages. */
  legalHost: trimSlash(setting('VITE_LEGAL_HOST', `${apiBaseUrl}/legal`)),
  /** The product's web site (the Website link of the settings page). */
  websiteUrl: setting('VITE_WEBSITE_URL', `${apiBaseUrl}/`),
  /** Web host of shared question links (the notes export links each note's question there). */
  questionLinkHost: trimSlash(setting('VITE_QUESTION_LINK_HOST', defaultOrigin())),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@example.com'),
  appDisplayName: setting('VITE_APP_DISPLAY_NAME', 'PLX Practice'),
  iosAppStoreId: setting('VITE_IOS_APP_STORE_ID', '0000000000'),
  androidPackageId: setting('VITE_ANDROID_PACKAGE_ID', 'com.quarvel.plx'),
  googleWebClientId: setting('VITE_GOOGLE_WEB_CLIENT_ID', ''),
  googleIosClientId: setting('VITE_GOOGLE_IOS_CLIENT_ID', ''),
  appleServiceId: setting('VITE_APPLE_SERVICE_ID', ''),
  appleRedirectUrl: setting('VITE_APPLE_REDIRECT_URL', ''),
  /** Where Google's sign-in window returns to in the browser build (registered with Google). */
  googleWebRedirectUrl: setting('VITE_GOOGLE_WEB_REDIRECT_URL', `${defaultOrigin()}/login`),
  /**
   * "1" switches Google and Apple sign-in to the scripted stand-in (no dialog, a made-up identity
   * the stand-in service accepts). Only the stand-in's own builds set it.
   */
  scriptedSignIn: setting('VITE_SCRIPTED_SIGN_IN', '') === '1',
  /**
   * "1" answers speech assessment with the scripted recorder and assessor instead of the device's.
   * Defaults to the stand-in builds' setting, so those builds never reach a real microphone.
   */
  scriptedSpeech: setting('VITE_SCRIPTED_SPEECH', setting('VITE_SCRIPTED_SIGN_IN', '')) === '1',
  /** "1" makes the listening engine's initialisation fail, as on a device without it. */
  listeningEngineDisabled: setting('VITE_LISTENING_ENGINE_DISABLED', '') === '1',
  /** Analytics project token; empty keeps the analytics SDK in a local no-network mode. */
  mixpanelToken: setting('VITE_MIXPANEL_TOKEN', ''),
  /** Crash-report endpoint (DSN); empty disables crash reporting. */
  sentryDsn: setting('VITE_SENTRY_DSN', ''),
  /** Longest wait for an answer to start, and for the next piece of an answer, in milliseconds. */
  httpConnectTimeoutMs: milliseconds(setting('VITE_HTTP_CONNECT_TIMEOUT_MS', '15000'), 15_000),
  httpReceiveTimeoutMs: milliseconds(setting('VITE_HTTP_RECEIVE_TIMEOUT_MS', '15000'), 15_000),
  appVersion: setting('VITE_APP_VERSION', '2.3.0'),
  appBuildNumber: setting('VITE_APP_BUILD_NUMBER', '1'),
} as const;

export type AppConfig = typeof appConfig;

/** A positive whole number of milliseconds, else the fallback (a typo never means "no time-out"). */
function milliseconds(text: string, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function trimSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}
