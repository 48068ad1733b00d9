/**
 * Sign in with Apple behind one call: ask for the Apple ID credential with scopes, the service
 * identifier and redirect address of Apple's web authorization, a nonce and a state.
 *
 * The nonce given here is the one Apple puts into the identity token's "nonce" claim, so callers
 * pass the SHA-256 hash of their secret nonce (Apple's convention), never the secret itself.
 *
 * The social-login plugin (`PluginAppleSignIn`) runs it everywhere: the native dialog on iOS,
 * Apple's web authorization with the form post to the service's redirect address on Android, and
 * in the browser the plugin's web side, which loads Sign in with Apple JS from Apple and opens its
 * window. The plugin does not hand back the state, so the credential's state is null there. The
 * scripted fake of `fakeSocialSignIn` (stand-in builds and tests only) echoes the state;
 * `UnavailableAppleSignIn` stands where no service id is configured. Which one runs is decided by
 * `appleSignInPlatformProvider` (src/auth/socialSignInPlatforms.ts).
 */
import { Capacitor } from '@capacitor/core';
import { SocialLogin } from '@capgo/capacitor-social-login';

import {
  demoAppleIdentity,
  fakeAppleIssuer,
  type FakeSignInStep,
  randomHex,
  storedFakeScript,
  unsignedIdToken,
} from '@/platform/fakeSocialSignIn';

export type AppleIdScope = 'email' | 'fullName';

export interface AppleCredentialRequest {
  readonly scopes: readonly AppleIdScope[];
  /** The Apple service identifier (client id of the web authorization). */
  readonly clientId: string;
  readonly redirectUri: string;
  /** Put into the identity token as it is: pass the hashed nonce. */
  readonly nonce: string;
  readonly state: string;
}

export interface AppleIdCredential {
  readonly userIdentifier: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly authorizationCode: string;
  readonly identityToken: string | null;
  readonly state: string | null;
}

/** The user closed the Apple dialog, or the platform has no Sign in with Apple. */
export class AppleSignInException extends Error {
  constructor(
    readonly code: 'canceled' | 'notSupported' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'AppleSignInException';
  }

  override toString(): string {
    return `AppleSignInException(code ${this.code}, ${this.message})`;
  }
}

export interface AppleSignInPlatform {
  /** False for a platform where this sign-in cannot run at all (absent means available). */
  readonly available?: boolean;
  getAppleIdCredential(request: AppleCredentialRequest): Promise<AppleIdCredential>;
}

/** The scripted fake; `script` gives the next answer, read again for every request. */
export class FakeAppleSignIn implements AppleSignInPlatform {
  readonly requests: AppleCredentialRequest[] = [];

  constructor(
    private readonly script: () => FakeSignInStep = () =>
      storedFakeScript().apple ?? demoAppleIdentity,
  ) {}

  getAppleIdCredential(request: AppleCredentialRequest): Promise<AppleIdCredential> {
    this.requests.push(request);
    const step = this.script();
    if (step === 'cancel') {
      return Promise.reject(new AppleSignInException('canceled', 'The user canceled the request'));
    }
    if (step === 'unsupported' || step === 'none') {
      return Promise.reject(
        new AppleSignInException('notSupported', 'Sign in with Apple is not available'),
      );
    }
    const now = Math.floor(Date.now() / 1000);
    const wantsName = request.scopes.includes('fullName');
    return Promise.resolve({
      userIdentifier: step.sub,
      givenName: wantsName ? (step.givenName ?? null) : null,
      familyName: wantsName ? (step.familyName ?? null) : null,
      authorizationCode: `fake-code-${randomHex(12)}`,
      identityToken: unsignedIdToken({
        iss: fakeAppleIssuer,
        aud: request.clientId,
        sub: step.sub,
        ...(request.scopes.includes('email') ? { email: step.email } : {}),
        nonce: request.nonce,
        iat: now,
        exp: now + 600,
      }),
      state: request.state,
    });
  }
}

/** The social-login plugin: native on phones, Sign in with Apple JS in the browser. */
export class PluginAppleSignIn implements AppleSignInPlatform {
  private initialized: Promise<void> | null = null;

  async getAppleIdCredential(request: AppleCredentialRequest): Promise<AppleIdCredential> {
    this.initialized ??= SocialLogin.initialize({
      apple: {
        clientId: request.clientId,
        // iOS answers in the native dialog; a redirect address there would send it to the web.
        redirectUrl: Capacitor.getPlatform() === 'ios' ? '' : request.redirectUri,
      },
    }).catch((error: unknown) => {
      this.initialized = null;
      throw error;
    });
    await this.initialized;
    let login;
    try {
      login = await SocialLogin.login({
        provider: 'apple',
        options: {
          scopes: request.scopes.map((s) => (s === 'fullName' ? 'name' : s)),
          nonce: request.nonce,
          state: request.state,
        },
      });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      throw new AppleSignInException(/cancel/i.test(text) ? 'canceled' : 'failed', text);
    }
    if (login.provider !== 'apple') throw new AppleSignInException('failed', 'not an Apple answer');
    const { profile, idToken, authorizationCode, accessToken } = login.result;
    // Without the token exchange the plugin hands the authorization code over as the access token.
    const code = authorizationCode ?? accessToken?.token;
    if (!code) throw new AppleSignInException('failed', 'no authorization code');
    return {
      userIdentifier: profile.user || null,
      givenName: profile.givenName,
      familyName: profile.familyName,
      authorizationCode: code,
      identityToken: idToken,
      state: null,
    };
  }
}

/** No Sign in with Apple here (no service id configured): every request is refused. */
export class UnavailableAppleSignIn implements AppleSignInPlatform {
  readonly available = false;

  getAppleIdCredential(): Promise<AppleIdCredential> {
    return Promise.reject(
      new AppleSignInException('notSupported', 'Sign in with Apple is not configured here'),
    );
  }
}
