/**
 * Google Sign-In behind a small interface: initialise once with the server client id (so the ID
 * tokens are addressed to the service), a stream of authentication events, a silent attempt that
 * only ever produces an event, the interactive authentication, and the authorization of scopes.
 *
 * Three implementations: the social-login plugin (`PluginGoogleSignIn`: the native sign-in on
 * phones; in the browser the plugin's web side, Google's OAuth window returning an ID token), the
 * scripted stand-in (`FakeGoogleSignIn`, only in the stand-in's builds and in tests), and
 * `UnavailableGoogleSignIn` where no client id is configured. The plugin has no event stream of
 * its own, so this layer emits a sign-in event for every account the interactive authentication
 * returns, and its silent attempt does nothing. Which one runs is decided in one place, by
 * `googleSignInPlatformProvider` (src/auth/socialSignInPlatforms.ts).
 */
import { SocialLogin } from '@capgo/capacitor-social-login';

import {
  demoGoogleIdentity,
  fakeGoogleIssuer,
  type FakeSignInStep,
  randomHex,
  storedFakeScript,
  unsignedIdToken,
} from '@/platform/fakeSocialSignIn';

export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  /** The ID token for the service; null when the platform issued none. */
  readonly idToken: string | null;
}

export type GoogleAuthenticationEvent =
  { readonly kind: 'signIn'; readonly account: GoogleAccount } | { readonly kind: 'signOut' };

export interface GoogleAuthorization {
  readonly scopes: readonly string[];
  /** A secret: never log it. */
  readonly accessToken: string;
}

/** Why an authentication failed; "canceled" is the user closing the dialog. */
export type GoogleSignInErrorCode = 'canceled' | 'interrupted' | 'uiUnavailable' | 'unknownError';

export class GoogleSignInException extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInException';
  }

  override toString(): string {
    return `GoogleSignInException(code ${this.code}, ${this.message})`;
  }
}

/** The platform cannot run this operation at all (no interactive sign-in here). */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }

  override toString(): string {
    return `UnsupportedOperationError: ${this.message}`;
  }
}

export interface GoogleSignInOptions {
  readonly serverClientId: string;
  readonly iosClientId?: string;
  /** Where Google's sign-in window returns to in the browser. */
  readonly webRedirectUrl?: string;
}

export interface GoogleSignInPlatform {
  /** False for a platform where this sign-in cannot run at all (absent means available). */
  readonly available?: boolean;
  initialize(options: GoogleSignInOptions): Promise<void>;
  /** Registers the two listeners; gives the function that removes them. */
  listen(
    onEvent: (event: GoogleAuthenticationEvent) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** A silent attempt; a success shows only as an event. */
  attemptLightweightAuthentication(): Promise<void>;
  /**
   * The interactive authentication: the chosen account, or null when the platform gave none. A
   * cancelled dialog rejects with `GoogleSignInException` ("canceled"); a platform without an
   * interactive sign-in with `UnsupportedOperationError`.
   */
  authenticate(scopes: readonly string[]): Promise<GoogleAccount | null>;
  /** The authorization of `scopes` for an account, or null when none was granted. */
  authorizationForScopes(
    account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization | null>;
}

/** Event plumbing shared by both implementations. */
class Listeners {
  private readonly entries = new Set<{
    onEvent: (event: GoogleAuthenticationEvent) => void;
    onError: (error: unknown) => void;
  }>();

  add(
    onEvent: (event: GoogleAuthenticationEvent) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const entry = { onEvent, onError };
    this.entries.add(entry);
    return () => this.entries.delete(entry);
  }

  event(event: GoogleAuthenticationEvent): void {
    for (const entry of this.entries) entry.onEvent(event);
  }

  error(error: unknown): void {
    for (const entry of this.entries) entry.onError(error);
  }
}

/**
 * The scripted fake. `script` gives the next answer (read again for every authentication); the
 * default reads localStorage and falls back to the demo identity.
 */
export class FakeGoogleSignIn implements GoogleSignInPlatform {
  private readonly listeners = new Listeners();
  private clientId = '';
  initializeCalls = 0;

  constructor(
    private readonly script: () => FakeSignInStep = () =>
      storedFakeScript().google ?? demoGoogleIdentity,
  ) {}

  initialize(options: GoogleSignInOptions): Promise<void> {
    this.initializeCalls += 1;
    this.clientId = options.serverClientId;
    return Promise.resolve();
  }

  listen(
    onEvent: (event: GoogleAuthenticationEvent) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.listeners.add(onEvent, onError);
  }

  attemptLightweightAuthentication(): Promise<void> {
    // Nobody is remembered by the fake: the silent attempt finds no account and says nothing.
    return Promise.resolve();
  }

  authenticate(scopes: readonly string[]): Promise<GoogleAccount | null> {
    const step = this.script();
    if (step === 'cancel') {
      const error = new GoogleSignInException('canceled', 'The user canceled the sign-in');
      this.listeners.error(error);
      return Promise.reject(error);
    }
    if (step === 'unsupported') {
      return Promise.reject(new UnsupportedOperationError('authenticate is not supported'));
    }
    if (step === 'none') return Promise.resolve(null);
    const now = Math.floor(Date.now() / 1000);
    const account: GoogleAccount = {
      id: step.sub,
      email: step.email,
      displayName: step.name ?? null,
      idToken: unsignedIdToken({
        iss: fakeGoogleIssuer,
        aud: this.clientId,
        sub: step.sub,
        email: step.email,
        email_verified: true,
        name: step.name ?? null,
        scope: scopes.join(' '),
        iat: now,
        exp: now + 3600,
      }),
    };
    this.listeners.event({ kind: 'signIn', account });
    return Promise.resolve(account);
  }

  authorizationForScopes(
    _account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization | null> {
    return Promise.resolve({ scopes, accessToken: `fake-access-${randomHex(8)}` });
  }
}

/** The social-login plugin: native on phones, its web side in the browser. */
export class PluginGoogleSignIn implements GoogleSignInPlatform {
  private readonly listeners = new Listeners();
  // The plugin grants the scopes with the login itself; its access token is the authorization.
  private readonly accessTokens = new Map<string, string>();

  async initialize(options: GoogleSignInOptions): Promise<void> {
    await SocialLogin.initialize({
      google: {
        webClientId: options.serverClientId,
        iOSServerClientId: options.serverClientId,
        ...(options.iosClientId ? { iOSClientId: options.iosClientId } : {}),
        ...(options.webRedirectUrl ? { redirectUrl: options.webRedirectUrl } : {}),
        mode: 'online',
      },
    });
  }

  listen(
    onEvent: (event: GoogleAuthenticationEvent) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.listeners.add(onEvent, onError);
  }

  attemptLightweightAuthentication(): Promise<void> {
    // The plugin offers no silent sign-in that returns an account.
    return Promise.resolve();
  }

  async authenticate(scopes: readonly string[]): Promise<GoogleAccount | null> {
    let result;
    try {
      result = await SocialLogin.login({ provider: 'google', options: { scopes: [...scopes] } });
    } catch (error) {
      const mapped = pluginError(error);
      this.listeners.error(mapped);
      throw mapped;
    }
    if (result.provider !== 'google' || result.result.responseType !== 'online') return null;
    const { profile, idToken, accessToken } = result.result;
    if (!profile.id && !profile.email) return null;
    const account: GoogleAccount = {
      id: profile.id ?? profile.email ?? '',
      email: profile.email ?? '',
      displayName: profile.name,
      idToken,
    };
    if (accessToken?.token) this.accessTokens.set(account.id, accessToken.token);
    this.listeners.event({ kind: 'signIn', account });
    return account;
  }

  authorizationForScopes(
    account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization | null> {
    const accessToken = this.accessTokens.get(account.id);
    return Promise.resolve(accessToken ? { scopes, accessToken } : null);
  }
}

/** The plugin rejects with plain errors; a cancelled dialog is recognised by its text. */
function pluginError(error: unknown): Error {
  const text = error instanceof Error ? error.message : String(error);
  if (/cancel/i.test(text)) return new GoogleSignInException('canceled', text);
  if (/not implemented|unimplemented|not supported/i.test(text)) {
    return new UnsupportedOperationError(text);
  }
  return new GoogleSignInException('unknownError', text);
}

/** No Google sign-in here (no client id configured): every authentication is refused. */
export class UnavailableGoogleSignIn implements GoogleSignInPlatform {
  readonly available = false;

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  listen(): () => void {
    return () => undefined;
  }

  attemptLightweightAuthentication(): Promise<void> {
    return Promise.resolve();
  }

  authenticate(): Promise<GoogleAccount | null> {
    return Promise.reject(new UnsupportedOperationError('Google sign-in is not configured here'));
  }

  authorizationForScopes(): Promise<GoogleAuthorization | null> {
    return Promise.resolve(null);
  }
}
