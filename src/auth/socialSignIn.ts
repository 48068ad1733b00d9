/**
 * Google and Apple sign-in: a proof of identity from the platform's sign-in, handed to the
 * service, whose answer is used only for its token; the login itself is the user that
 * `fetchCurrentUser` then publishes and stores.
 *
 * Apple's nonce and state are drawn from `crypto.getRandomValues` for every request. The platform
 * is given the SHA-256 (hex) of the nonce, which Apple writes into the identity token; the nonce
 * itself goes only to the service (query "nonce"), which checks the token's claim against it. A
 * state that comes back different from the one sent fails the request.
 *
 * No log line of these flows shows a token, a code, a nonce or an answer that carries one.
 */
import type { AxiosInstance } from 'axios';

import type { ApiClient } from '@/api/apiClient';
import { apiClientProvider } from '@/api/apiClient';
import { NoInternetConnectionException, ServerException } from '@/api/appExceptions';
import { postRequest } from '@/api/requestHelpers';
import { createTimedAxios } from '@/api/requestTimeouts';
import { accountErrorText } from '@/auth/accountErrorText';
import { authRepositoryProvider } from '@/auth/authRepository';
import { AuthState, isJsonObject } from '@/auth/authState';
import { fetchCurrentUser } from '@/auth/fetchCurrentUser';
import { signInWhileShown } from '@/auth/loginWhileShown';
import type { ScreenContext } from '@/auth/screenContext';
import {
  appleSignInPlatformProvider,
  googleSignInPlatformProvider,
} from '@/auth/socialSignInPlatforms';
import { appConfig } from '@/core/config';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { appLocalizationsProvider } from '@/core/l10n/localization';
import { requireSharedPreferences } from '@/core/preferences';
import { appStore, atom, type Getter } from '@/core/providers';
import { showToast } from '@/core/toast';
import {
  type AppleIdCredential,
  AppleSignInException,
  type AppleSignInPlatform,
} from '@/platform/appleSignIn';
import { debugPrint } from '@/platform/debugPrint';
import {
  type GoogleAccount,
  type GoogleAuthenticationEvent,
  GoogleSignInException,
  type GoogleSignInPlatform,
  UnsupportedOperationError,
} from '@/platform/googleSignIn';

export const googleVerifyPath = '/api/auth/google/verify';
export const appleVerifyPath = '/api/auth/apple/verify';

/** Written by no part of the app; only removed, for installs that still carry it. */
export const googleUserPreferenceKey = 'google_user';

const toastMs = 3000;
const storeReader: Getter = (provider) => appStore().get(provider);

// ---- Google ----------------------------------------------------------------------------------

export class GoogleAuthService {
  readonly scopes: readonly string[] = ['email', 'profile'];
  /** False until `initializeGoogleSignIn` has run. */
  initialized = false;
  private unlisten: (() => void) | null = null;

  constructor(
    readonly platform: GoogleSignInPlatform,
    private readonly read: Getter = storeReader,
  ) {}

  /** Callers run it only while `initialized` is false. The listeners live as long as the app. */
  async initializeGoogleSignIn(): Promise<void> {
    await this.platform.initialize({
      serverClientId: appConfig.googleWebClientId,
      ...(appConfig.googleIosClientId ? { iosClientId: appConfig.googleIosClientId } : {}),
      webRedirectUrl: appConfig.googleWebRedirectUrl,
    });
    this.unlisten ??= this.platform.listen(
      (event) => void this.onGoogleAuthenticationEvent(event),
      (error) => void this.onGoogleAuthenticationError(error),
    );
    // A silent success only shows as an event; it never logs anyone into the app.
    this.platform.attemptLightweightAuthentication().catch((error: unknown) => {
      void this.onGoogleAuthenticationError(error);
    });
    this.initialized = true;
  }

  async onGoogleAuthenticationEvent(event: GoogleAuthenticationEvent): Promise<void> {
    const account = event.kind === 'signIn' ? event.account : null;
    if (!account) return;
    try {
      const authorization = await this.platform.authorizationForScopes(account, this.scopes);
      if (!authorization) return;
      await this.clearCachedGoogleUser();
      // The access token itself is never logged.
      debugPrint(`🔍 Google 授权已获得: ${authorization.scopes.join(', ')}`);
    } catch (error) {
      await this.onGoogleAuthenticationError(error);
    }
  }

  async onGoogleAuthenticationError(error: unknown): Promise<void> {
    debugPrint(`Google Sign-In authentication error: ${String(error)}`);
    await this.clearCachedGoogleUser();
  }

  /** The chosen account, or null; a cancelled or failed dialog rejects with the platform's error. */
  authenticateGoogleAccount(): Promise<GoogleAccount | null> {
    return this.platform.authenticate(this.scopes);
  }

  /**
   * The service's login for a Google ID token. A refusal, an error envelope or a lost connection
   * is logged and passed on, so the sign-in can say what went wrong.
   */
  async verifyGoogleToken(idToken: string, apiClient: ApiClient): Promise<AuthState> {
    try {
      const state = await postRequest(apiClient, appConfig.apiBaseUrl + googleVerifyPath, false, {
        body: { token: idToken },
        parser: (data) => AuthState.fromJson(data),
        ref: this.read,
      });
      debugPrint('✅ 成功获取后端认证状态');
      return state;
    } catch (error) {
      if (error instanceof NoInternetConnectionException) {
        debugPrint(`❌ 网络连接错误: ${error.message}`);
        debugPrint(
          '💡 Web 版请检查: 1) 后端服务是否已启动; 2) 后端是否允许当前页面的来源 (CORS); 3) 是否使用主机名而不是 IP 地址',
        );
      } else if (error instanceof ServerException) {
        debugPrint(`❌ 服务器错误: ${error.code} - ${error.message}`);
      } else {
        debugPrint(`❌ 交换 token 时发生错误: ${String(error)}`);
      }
      throw error;
    }
  }

  async clearCachedGoogleUser(): Promise<void> {
    try {
      await requireSharedPreferences(this.read).remove(googleUserPreferenceKey);
    } catch (error) {
      debugPrint(`⚠️ 清除 google_user 失败: ${String(error)}`);
    }
  }
}

/** The one Google service of the app, created on first use. */
export const googleAuthServiceProvider = atom(
  (get) => new GoogleAuthService(get(googleSignInPlatformProvider)),
);

/** Runs the service's initialisation when it has not run yet. */
export async function ensureGoogleInitialized(service: GoogleAuthService): Promise<void> {
  if (service.initialized) return;
  debugPrint('GoogleAuthService 未初始化，开始初始化...');
  await service.initializeGoogleSignIn();
}

/**
 * The Google account flow: the account dialog, then the service's verification. Each
 * `store.set(signInGoogleAccountProvider)` runs it afresh; nothing is kept between two runs.
 */
export const signInGoogleAccountProvider = atom(null, async (get): Promise<AuthState | null> => {
  const service = get(googleAuthServiceProvider);
  const account = await service.authenticateGoogleAccount();
  if (!account) return null;
  if (!account.idToken) {
    debugPrint('❌ Google 账户没有 ID token');
    return null;
  }
  return service.verifyGoogleToken(account.idToken, get(apiClientProvider));
});

/**
 * Fetches the user with the token a social sign-in gave, then, while the welcome page is still
 * shown (or was when the login came out), goes home and greets the user. The user, or null when
 * the page was left before.
 */
async function completeSocialSignIn(
  ctx: ScreenContext,
  token: string,
  description: (t: AppLocalizations) => string,
): Promise<AuthState | null> {
  const { store } = ctx;
  const { value: user, shown } = await signInWhileShown(ctx, () =>
    fetchCurrentUser(store.get(authRepositoryProvider), token, (p) => store.get(p)),
  );
  if (!shown) return null;
  // The login's own redirect may have gone home already.
  if (ctx.mounted()) ctx.goNamed('home');
  const t = store.get(appLocalizationsProvider);
  showToast({ title: t.socialLoginSuccessful, description: description(t), durationMs: toastMs });
  return user;
}

/** The welcome screen's Google login. */
export async function signInWithGoogle(ctx: ScreenContext): Promise<void> {
  const { store } = ctx;
  try {
    await ensureGoogleInitialized(store.get(googleAuthServiceProvider));
    if (!ctx.mounted()) return;
    const state = await store.set(signInGoogleAccountProvider);
    // None: the platform gave no account (a refusal or a lost service fails instead).
    if (!state || !ctx.mounted()) return;
    await completeSocialSignIn(ctx, state.token, (t) => t.googleLoginSuccessful);
  } catch (error) {
    debugPrint(`❌ Google 账户登录失败: ${String(error)}`);
    // A platform without the interactive sign-in is only logged.
    if (!ctx.mounted() || error instanceof UnsupportedOperationError) return;
    const t = store.get(appLocalizationsProvider);
    showToast({
      type: 'error',
      title: t.socialLoginFailed,
      description: flowErrorText(error, t),
      durationMs: toastMs,
    });
  }
}

// ---- Apple -----------------------------------------------------------------------------------

/** An Apple credential with the nonce whose hash it was requested with (the service checks it). */
export interface RequestedAppleCredential {
  readonly credential: AppleIdCredential;
  /** A secret between the app and the service: never logged, never given to the platform. */
  readonly nonce: string;
}

/** `bytes` random bytes from the platform's secure generator, hex-encoded. */
export function randomHexText(bytes = 32): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Apple posts its web answer to the service; the app's verification goes to the same address. */
export function appleRedirectUri(): string {
  return appConfig.appleRedirectUrl || appConfig.apiBaseUrl + appleVerifyPath;
}

/**
 * The query of the Apple login ("verify", code first) or of the linking ("link", token first);
 * each parameter only when the credential has it, then the nonce.
 */
export function appleQueryParameters(
  requested: RequestedAppleCredential,
  order: 'verify' | 'link',
): Record<string, string> {
  const { credential, nonce } = requested;
  const query: Record<string, string> = {};
  const token = credential.identityToken;
  if (order === 'verify') query.code = credential.authorizationCode;
  if (token) query.token = token;
  if (order === 'link') query.code = credential.authorizationCode;
  if (credential.givenName) query.firstName = credential.givenName;
  if (credential.familyName) query.lastName = credential.familyName;
  query.useBundleId = 'false';
  if (credential.state) query.state = credential.state;
  query.nonce = nonce;
  return query;
}

export class AppleAuthService {
  constructor(
    readonly platform: AppleSignInPlatform,
    /**
     * A plain client, outside the app's request log and auth interceptor; any status resolves, and
     * an answer that never comes ends with the app's request time-outs.
     */
    readonly httpClient: AxiosInstance = createTimedAxios({ validateStatus: () => true }),
  ) {}

  /**
   * Asks the platform for the credential with a fresh random nonce and state; fails with the
   * platform's error (a cancelled dialog included) or when the state comes back changed.
   */
  async requestCredential(): Promise<RequestedAppleCredential> {
    const nonce = randomHexText();
    const state = randomHexText(16);
    const credential = await this.platform.getAppleIdCredential({
      scopes: ['email', 'fullName'],
      clientId: appConfig.appleServiceId,
      redirectUri: appleRedirectUri(),
      nonce: await sha256Hex(nonce),
      state,
    });
    // The phones' plugin hands no state back; one that does come back must be ours.
    if (credential.state !== null && credential.state !== state) {
      throw new Error('Apple state mismatch');
    }
    debugPrint(`✅ Apple credential obtained: ${credential.userIdentifier ?? 'null'}`);
    return { credential, nonce };
  }

  /** The credential for linking, or null after any failure (only logged). */
  async requestAppleCredential(): Promise<RequestedAppleCredential | null> {
    try {
      return await this.requestCredential();
    } catch (error) {
      debugPrint(`❌ Failed to get Apple credential: ${String(error)}`);
      return null;
    }
  }

  /**
   * The service's login for the credential. Any status but 200 fails, and so does an answer
   * without "data"; the envelope's code is not consulted.
   */
  async verifyAppleCredential(requested: RequestedAppleCredential): Promise<AuthState> {
    const response = await this.httpClient.post<unknown>(
      appConfig.apiBaseUrl + appleVerifyPath,
      undefined,
      { params: appleQueryParameters(requested, 'verify') },
    );
    if (response.status !== 200) throw new AppleVerifyFailure(response.status);
    const body: unknown =
      typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
    const data = isJsonObject(body) ? body.data : undefined;
    if (data === null || data === undefined) throw new AppleVerifyFailure(null);
    return AuthState.fromJson(data);
  }
}

/** The service did not take the Apple credential: a refused status, or an answer without data. */
export class AppleVerifyFailure extends Error {
  constructor(readonly status: number | null) {
    super(status === null ? '响应数据格式错误：缺少 data 字段' : `Apple 登录验证失败: ${status}`);
    this.name = 'AppleVerifyFailure';
  }
}

export const appleAuthServiceProvider = atom(
  (get) => new AppleAuthService(get(appleSignInPlatformProvider)),
);

/** The welcome screen's Apple login. */
export async function signInWithApple(ctx: ScreenContext): Promise<void> {
  const { store } = ctx;
  try {
    const service = store.get(appleAuthServiceProvider);
    const requested = await service.requestCredential();
    const state = await service.verifyAppleCredential(requested);
    if (!ctx.mounted()) return;
    const user = await completeSocialSignIn(ctx, state.token, (t) => t.appleLoginSuccessful);
    if (user) debugPrint(`✅ Apple 登录成功: ${user.name}`);
  } catch (error) {
    debugPrint(`❌ Apple 账户登录失败: ${String(error)}`);
    if (!ctx.mounted()) return;
    const t = store.get(appLocalizationsProvider);
    showToast({
      type: 'error',
      title: t.socialLoginFailed,
      description: t.appleLoginFailed(flowErrorText(error, t)),
      durationMs: toastMs,
    });
  }
}

// ---- shared ----------------------------------------------------------------------------------

/**
 * The text of a failure for a toast, in the interface language: the platform's own sign-in
 * errors (a cancelled dialog) as they say it, every other failure as the account screens say it.
 */
export function flowErrorText(error: unknown, t: AppLocalizations): string {
  if (error instanceof GoogleSignInException || error instanceof AppleSignInException) {
    return error.message || t.accountUnexpectedError;
  }
  if (error instanceof AppleVerifyFailure) {
    if (t.localeName === 'zh') return error.message;
    return error.status === null ? t.accountUnexpectedAnswer : t.appleVerifyRefused(error.status);
  }
  return accountErrorText(error, t);
}
