/**
 * Which Google and Apple sign-in runs, decided here and nowhere else:
 * - the stand-in's builds (`VITE_SCRIPTED_SIGN_IN=1`): the scripted stand-in, which signs in with a
 *   made-up identity that only the stand-in service accepts;
 * - otherwise the social-login plugin (native on phones, its web side in the browser) when the
 *   sign-in is configured: Google needs the web client id (the service checks that its ID tokens
 *   are addressed to it); Apple needs the service id, except in the iOS app, whose native dialog
 *   signs in with the app's own identifier;
 * - otherwise none: the welcome page's button says that way is not available here.
 */
import { Capacitor } from '@capacitor/core';

import { appConfig } from '@/core/config';
import { atom } from '@/core/providers';
import {
  type AppleSignInPlatform,
  FakeAppleSignIn,
  PluginAppleSignIn,
  UnavailableAppleSignIn,
} from '@/platform/appleSignIn';
import {
  FakeGoogleSignIn,
  type GoogleSignInPlatform,
  PluginGoogleSignIn,
  UnavailableGoogleSignIn,
} from '@/platform/googleSignIn';

export type SocialSignInWay = 'scripted' | 'plugin' | 'unavailable';

/**
 * Whether this build may carry the scripted stand-in at all: read as a build-time constant, so a
 * release build leaves the stand-in's code out entirely (tests always have it).
 */
const scriptedSignInBuilt =
  import.meta.env.VITE_SCRIPTED_SIGN_IN === '1' || import.meta.env.MODE === 'test';

export interface SocialSignInSettings {
  readonly scripted: boolean;
  /** "ios", "android" or "web". */
  readonly platform: string;
  readonly googleWebClientId: string;
  readonly appleServiceId: string;
}

export function googleSignInWay(settings: SocialSignInSettings): SocialSignInWay {
  if (settings.scripted) return 'scripted';
  return settings.googleWebClientId !== '' ? 'plugin' : 'unavailable';
}

export function appleSignInWay(settings: SocialSignInSettings): SocialSignInWay {
  if (settings.scripted) return 'scripted';
  if (settings.platform === 'ios') return 'plugin';
  return settings.appleServiceId !== '' ? 'plugin' : 'unavailable';
}

function buildSettings(): SocialSignInSettings {
  return {
    scripted: appConfig.scriptedSignIn,
    platform: Capacitor.getPlatform(),
    googleWebClientId: appConfig.googleWebClientId,
    appleServiceId: appConfig.appleServiceId,
  };
}

export function googleSignInPlatformFor(settings: SocialSignInSettings): GoogleSignInPlatform {
  switch (googleSignInWay(settings)) {
    case 'scripted':
      return scriptedSignInBuilt ? new FakeGoogleSignIn() : new UnavailableGoogleSignIn();
    case 'plugin':
      return new PluginGoogleSignIn();
    case 'unavailable':
      return new UnavailableGoogleSignIn();
  }
}

export function appleSignInPlatformFor(settings: SocialSignInSettings): AppleSignInPlatform {
  switch (appleSignInWay(settings)) {
    case 'scripted':
      return scriptedSignInBuilt ? new FakeAppleSignIn() : new UnavailableAppleSignIn();
    case 'plugin':
      return new PluginAppleSignIn();
    case 'unavailable':
      return new UnavailableAppleSignIn();
  }
}

/** The Google Sign-In of this build and platform. */
export const googleSignInPlatformProvider = atom<GoogleSignInPlatform>(
  googleSignInPlatformFor(buildSettings()),
);

/** Sign in with Apple of this build and platform. */
export const appleSignInPlatformProvider = atom<AppleSignInPlatform>(
  appleSignInPlatformFor(buildSettings()),
);

/** Whether each way can run here; the welcome page labels and disables the others. */
export const socialSignInAvailabilityProvider = atom((get) => ({
  google: get(googleSignInPlatformProvider).available !== false,
  apple: get(appleSignInPlatformProvider).available !== false,
}));
