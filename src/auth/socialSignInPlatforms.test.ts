/*
 * Checks how the sign-in settings choose between the scripted, plugin and unavailable ways, and
 * that each choice yields the matching platform class. A table runs the two pure deciders over
 * partial settings laid on a shared base. The other tests build the platform objects from the same
 * base, then call the unconfigured ones to see that they refuse rather than return a result.
 */
import { describe, expect, it } from 'vitest';

import {
  appleSignInPlatformFor,
  appleSignInWay,
  googleSignInPlatformFor,
  googleSignInWay,
  type SocialSignInSettings,
} from '@/auth/socialSignInPlatforms';
import { FakeAppleSignIn, PluginAppleSignIn, UnavailableAppleSignIn } from '@/platform/appleSignIn';
import {
  FakeGoogleSignIn,
  PluginGoogleSignIn,
  UnavailableGoogleSignIn,
  UnsupportedOperationError,
} from '@/platform/googleSignIn';

/**
 * The plain browser case with no ids; each test spreads its own changes over it and leaves the
 * base itself untouched.
 */
const base: SocialSignInSettings = {
  scripted: false,
  platform: 'web',
  googleWebClientId: '',
  appleServiceId: '',
};

describe('which sign-in runs', () => {
  // Each row holds a name, the settings that differ from the base, then the expected Google way
  // and the expected Apple way. The iOS row is where the two differ: without ids Google is
  // unavailable, while Apple still gets the plugin.
  it.each<[string, Partial<SocialSignInSettings>, string, string]>([
    ['a browser build without ids', {}, 'unavailable', 'unavailable'],
    [
      'a browser build with ids',
      { googleWebClientId: 'g.apps', appleServiceId: 'com.x.web' },
      'plugin',
      'plugin',
    ],
    ['an Android build without ids', { platform: 'android' }, 'unavailable', 'unavailable'],
    ['an iOS build without ids', { platform: 'ios' }, 'unavailable', 'plugin'],
    ["the stand-in's build", { scripted: true }, 'scripted', 'scripted'],
    [
      "the stand-in's build with ids",
      { scripted: true, googleWebClientId: 'g' },
      'scripted',
      'scripted',
    ],
  ])('%s', (_case, settings, google, apple) => {
    // The row's settings come last in the spread, so they win over the base.
    const all = { ...base, ...settings };
    expect([googleSignInWay(all), appleSignInWay(all)]).toEqual([google, apple]);
  });

  it('builds the matching platform layers; only the stand-in build gets the scripted fake', () => {
    expect(googleSignInPlatformFor(base)).toBeInstanceOf(UnavailableGoogleSignIn);
    expect(appleSignInPlatformFor(base)).toBeInstanceOf(UnavailableAppleSignIn);
    const configured = { ...base, googleWebClientId: 'g', appleServiceId: 'a' };
    expect(googleSignInPlatformFor(configured)).toBeInstanceOf(PluginGoogleSignIn);
    expect(appleSignInPlatformFor(configured)).toBeInstanceOf(PluginAppleSignIn);
    const scripted = { ...base, scripted: true };
    expect(googleSignInPlatformFor(scripted)).toBeInstanceOf(FakeGoogleSignIn);
    expect(appleSignInPlatformFor(scripted)).toBeInstanceOf(FakeAppleSignIn);
  });

  it('never makes up an identity where sign-in is not configured', async () => {
    const google = googleSignInPlatformFor(base);
    const apple = appleSignInPlatformFor(base);
    expect(google.available).toBe(false);
    expect(apple.available).toBe(false);
    // A missing configuration has to surface as a rejected promise, so a caller that ignores
    // `available` still gets no identity.
    await expect(google.authenticate(['email'])).rejects.toBeInstanceOf(UnsupportedOperationError);
    await expect(
      apple.getAppleIdCredential({
        scopes: ['email'],
        clientId: '',
        redirectUri: '',
        nonce: 'n',
        state: 's',
      }),
    ).rejects.toThrow('not configured');
  });
});
