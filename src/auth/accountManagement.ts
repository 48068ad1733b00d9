/**
 * The logged-in user's account card: linking and unlinking Google and Apple, the new password and
 * the avatar.
 *
 * Linking never edits the stored login: once the service confirms a link or an unlink, the user is
 * reloaded with `fetchCurrentUser`, whose answer carries the new linked address, and that reload
 * publishes and stores it. A link refused by the service has already shown the service's message
 * (the request's error toast) and gives false: no reload.
 */
import type { ApiClient } from '@/api/apiClient';
import { apiClientProvider } from '@/api/apiClient';
import { ApiException } from '@/api/appExceptions';
import { bodyForLog } from '@/api/logRedaction';
import { buildAuthHeaders, handleResponse, postRequest } from '@/api/requestHelpers';
import { type AuthRepository, authRepositoryProvider } from '@/auth/authRepository';
import { type AuthState, isLoggedIn } from '@/auth/authState';
import { fetchCurrentUser } from '@/auth/fetchCurrentUser';
import type { ScreenContext } from '@/auth/screenContext';
import {
  appleAuthServiceProvider,
  appleQueryParameters,
  ensureGoogleInitialized,
  flowErrorText,
  googleAuthServiceProvider,
  type RequestedAppleCredential,
} from '@/auth/socialSignIn';
import { appConfig } from '@/core/config';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { appLocalizationsProvider } from '@/core/l10n/localization';
import { appStore, atom, type Getter } from '@/core/providers';
import { showToast } from '@/core/toast';
import { debugPrint } from '@/platform/debugPrint';
import { UnsupportedOperationError } from '@/platform/googleSignIn';

export const googleLinkPath = '/api/auth/google/link';
export const googleUnlinkPath = '/api/auth/google/unlink';
export const appleLinkPath = '/api/auth/apple/link';
export const appleUnlinkPath = '/api/auth/apple/unlink';
export const changePasswordPath = '/api/auth/change-password';
export const avatarPath = '/api/auth/avatar';

const toastMs = 3000;
const storeReader: Getter = (provider) => appStore().get(provider);

/** The user of a repository, or `ApiException` ("用户未登录", "auth_user_not_found"). */
export function requireLoggedInUser(repository: AuthRepository): AuthState {
  const user = repository.currentUser;
  if (!isLoggedIn(user)) throw new ApiException('用户未登录', 'auth_user_not_found');
  return user;
}

// ---- link and unlink -------------------------------------------------------------------------

/** A logged-in POST whose refusal shows the service's message; true once it went through. */
async function accountLinkCall(
  apiClient: ApiClient,
  path: string,
  options: { body?: unknown; query?: Record<string, string> },
  read: Getter,
): Promise<true> {
  return postRequest(apiClient, appConfig.apiBaseUrl + path, true, {
    ...options,
    ref: read,
    toastOnError: true,
    // The answer's content is not used, but it must be there.
    parser: () => true as const,
  });
}

function logLinkError(what: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  debugPrint(`${what}${String(error)}\n${stack}`);
}

export async function linkGoogleAccount(
  idToken: string,
  apiClient: ApiClient,
  read: Getter = storeReader,
): Promise<boolean> {
  try {
    await accountLinkCall(apiClient, googleLinkPath, { body: { token: idToken } }, read);
    debugPrint('Successfully linked Google account.');
    return true;
  } catch (error) {
    logLinkError('Error linking Google account: ', error);
    return false;
  }
}

export async function unlinkGoogleAccount(
  apiClient: ApiClient,
  read: Getter = storeReader,
): Promise<boolean> {
  try {
    await accountLinkCall(apiClient, googleUnlinkPath, {}, read);
    debugPrint('Successfully unlinked Google account.');
    return true;
  } catch (error) {
    logLinkError('Error unlinking Google account: ', error);
    return false;
  }
}

export async function linkAppleAccount(
  requested: RequestedAppleCredential,
  apiClient: ApiClient,
  read: Getter = storeReader,
): Promise<boolean> {
  try {
    const query = appleQueryParameters(requested, 'link');
    await accountLinkCall(apiClient, appleLinkPath, { query }, read);
    debugPrint('✅ Successfully linked Apple account.');
    return true;
  } catch (error) {
    logLinkError('❌ Error linking Apple account: ', error);
    return false;
  }
}

export async function unlinkAppleAccount(
  apiClient: ApiClient,
  read: Getter = storeReader,
): Promise<boolean> {
  try {
    await accountLinkCall(apiClient, appleUnlinkPath, {}, read);
    debugPrint('✅ Successfully unlinked Apple account.');
    return true;
  } catch (error) {
    logLinkError('❌ Error unlinking Apple account: ', error);
    return false;
  }
}

/*
 * The four actions as write-only atoms: every `store.set(...)` runs the action afresh and nothing
 * is kept between two taps. Platform errors of the Google dialog reach the caller.
 */

export const linkGoogleAccountProvider = atom(null, async (get): Promise<boolean> => {
  const account = await get(googleAuthServiceProvider).authenticateGoogleAccount();
  if (!account?.idToken) return false;
  return linkGoogleAccount(account.idToken, get(apiClientProvider), get);
});

export const unlinkGoogleAccountProvider = atom(null, (get) =>
  unlinkGoogleAccount(get(apiClientProvider), get),
);

export const linkAppleAccountProvider = atom(null, async (get): Promise<boolean> => {
  const requested = await get(appleAuthServiceProvider).requestAppleCredential();
  if (!requested) return false;
  if (!requested.credential.identityToken) {
    debugPrint('❌ Failed to get Apple identity token.');
    return false;
  }
  return linkAppleAccount(requested, get(apiClientProvider), get);
});

export const unlinkAppleAccountProvider = atom(null, (get) =>
  unlinkAppleAccount(get(apiClientProvider), get),
);

/** The logged-in user, or the "User not logged in" toast and null. */
function userForBindingTap(ctx: ScreenContext): AuthState | null {
  const user = ctx.store.get(authRepositoryProvider).currentUser;
  if (user) return user;
  const t = ctx.store.get(appLocalizationsProvider);
  showToast({
    type: 'error',
    title: t.accountUserNotLoggedIn,
    description: t.accountPleaseLoginFirst,
    durationMs: toastMs,
  });
  return null;
}

/**
 * Reloads the user after a link or unlink. The holder's token is used: the interceptor may have
 * refreshed it while the link call ran.
 */
async function reloadUser(ctx: ScreenContext, user: AuthState): Promise<void> {
  const repository = ctx.store.get(authRepositoryProvider);
  const token = repository.currentUser?.token || user.token;
  await fetchCurrentUser(repository, token, (p) => ctx.store.get(p));
}

function showBindingFailed(ctx: ScreenContext, error: unknown): void {
  const t = ctx.store.get(appLocalizationsProvider);
  showToast({
    type: 'error',
    title: t.accountBindingFailed,
    description: flowErrorText(error, t),
    durationMs: toastMs,
  });
}

/**
 * The Google row's button: link when no Google account is linked, else unlink. A failed reload
 * after an unlink is not caught: it goes to the app's global error handling.
 */
export async function onGoogleBindingTap(ctx: ScreenContext): Promise<void> {
  const user = userForBindingTap(ctx);
  if (!user) return;
  if (!user.googleEmail) {
    try {
      await ensureGoogleInitialized(ctx.store.get(googleAuthServiceProvider));
      if (!ctx.mounted()) return;
      const linked = await ctx.store.set(linkGoogleAccountProvider);
      if (linked && ctx.mounted()) {
        debugPrint('✅ Google 账户绑定成功，刷新用户信息...');
        await reloadUser(ctx, user);
      }
    } catch (error) {
      // A cancelled Google dialog arrives here too.
      debugPrint(`❌ Google 账户绑定失败: ${String(error)}`);
      if (ctx.mounted() && !(error instanceof UnsupportedOperationError)) {
        showBindingFailed(ctx, error);
      }
    }
    return;
  }
  const unlinked = await ctx.store.set(unlinkGoogleAccountProvider);
  if (unlinked && ctx.mounted()) {
    debugPrint('✅ Google 账户解绑成功，刷新用户信息...');
    await reloadUser(ctx, user);
  }
}

/**
 * The Apple row's button. A cancelled Apple dialog gives false (see `requestAppleCredential`), so
 * nothing is shown for it.
 */
export async function onAppleBindingTap(ctx: ScreenContext): Promise<void> {
  const user = userForBindingTap(ctx);
  if (!user) return;
  if (!user.appleEmail) {
    try {
      const linked = await ctx.store.set(linkAppleAccountProvider);
      if (linked && ctx.mounted()) {
        debugPrint('✅ Apple 账户绑定成功，刷新用户信息...');
        await reloadUser(ctx, user);
      }
    } catch (error) {
      debugPrint(`❌ Apple 账户绑定失败: ${String(error)}`);
      if (ctx.mounted()) showBindingFailed(ctx, error);
    }
    return;
  }
  debugPrint('ℹ️ 解绑 Apple 账户');
  const unlinked = await ctx.store.set(unlinkAppleAccountProvider);
  if (unlinked && ctx.mounted()) {
    debugPrint('✅ Apple 账户解绑成功，刷新用户信息...');
    await reloadUser(ctx, user);
  }
}

// ---- the new password ------------------------------------------------------------------------

/** The first rule the new password breaks, or null (an empty field shows no error). */
export function newPasswordError(password: string, t: AppLocalizations): string | null {
  if (password === '') return null;
  if ([...password].length < 8) return t.passwordTooShort;
  if (!/[A-Z]/.test(password)) return t.passwordNeedsUppercase;
  if (!/[a-z]/.test(password)) return t.passwordNeedsLowercase;
  if (!/[0-9]/.test(password)) return t.passwordNeedsDigit;
  return null;
}

/** The confirmation's error, or null while it is empty or equal to the new password. */
export function confirmationError(
  password: string,
  confirmation: string,
  t: AppLocalizations,
): string | null {
  if (confirmation === '' || confirmation === password) return null;
  return t.passwordsDoNotMatch;
}

/** Sets a new password for the logged-in user; the old one is not asked for. */
export async function changePassword(
  repository: AuthRepository,
  newPassword: string,
  read: Getter = storeReader,
): Promise<void> {
  const user = requireLoggedInUser(repository);
  const response = await repository.httpClient.post<unknown>(
    appConfig.apiBaseUrl + changePasswordPath,
    { token: '', password: newPassword },
    { headers: buildAuthHeaders(user.token) },
  );
  debugPrint(`🔍 修改密码响应: ${bodyForLog(response.data)}`);
  handleResponse(response, '修改密码', () => undefined, read, { requireData: false });
}

// ---- the avatar ------------------------------------------------------------------------------

/** The default avatar: "avatar.png" at the root of the media host. */
export function defaultAvatarUrl(): string {
  return `${appConfig.mediaHost}/avatar.png`;
}

// Placeholder addresses that accounts carry before a real picture is stored.
const refusedAvatarHosts = ['example.com', 'localhost', '127.0.0.1'];

/** Whether an address is on the app's own service or media host, whatever their host names. */
function isServiceOrigin(url: URL): boolean {
  return [appConfig.apiBaseUrl, appConfig.mediaHost].some((base) => {
    try {
      return new URL(base).origin === url.origin;
    } catch {
      return false;
    }
  });
}

/** The address to show for a stored avatar: itself when it is a usable web address, else the default. */
export function resolveAvatarUrl(address: string | null | undefined): string {
  if (!address) return defaultAvatarUrl();
  let url: URL;
  try {
    url = new URL(address);
  } catch (error) {
    debugPrint(`头像URL解析失败: ${address}, 错误: ${String(error)}`);
    return defaultAvatarUrl();
  }
  const usable =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.hostname !== '' &&
    (!refusedAvatarHosts.some((host) => url.hostname.includes(host)) || isServiceOrigin(url));
  return usable ? address : defaultAvatarUrl();
}

/** An image the avatar picker handed over: its path and a way to read its bytes. */
export interface PickedImageFile {
  readonly path: string;
  read(): Promise<Blob>;
}

/** The picked file of a browser file input (whose path is its name). */
export function pickedImageOf(file: File): PickedImageFile {
  return { path: file.name, read: () => Promise.resolve(file) };
}

/** Uploads the image as the user's avatar; the answer's user is published, stored and returned. */
export async function uploadAvatar(
  repository: AuthRepository,
  file: PickedImageFile,
  read: Getter = storeReader,
): Promise<AuthState> {
  const user = requireLoggedInUser(repository);
  const fileName = file.path.slice(file.path.lastIndexOf('/') + 1);
  const form = new FormData();
  form.append('avatar', await file.read(), fileName);
  // The multipart content type (with its boundary) takes the place of the JSON one.
  const { Authorization } = buildAuthHeaders(user.token);
  const response = await repository.httpClient.put<unknown>(
    appConfig.apiBaseUrl + avatarPath,
    form,
    {
      headers: { Authorization },
    },
  );
  debugPrint(`🔍 更新头像响应: ${bodyForLog(response.data)}`);
  const state = handleResponse(response, '更新头像', repository.parseAvatarResponse(user), read);
  repository.publish(state);
  await repository.saveAuthState(state);
  return state;
}

/** The settings page's avatar picker handler. */
export async function onAvatarPicked(ctx: ScreenContext, file: PickedImageFile): Promise<void> {
  debugPrint(`🔍 onPickerChange 被调用: ${file.path}`);
  try {
    await uploadAvatar(ctx.store.get(authRepositoryProvider), file, (p) => ctx.store.get(p));
    if (!ctx.mounted()) return;
    const t = ctx.store.get(appLocalizationsProvider);
    showToast({ title: t.avatarUpdateSuccessful, durationMs: toastMs });
  } catch (error) {
    debugPrint(`❌ onPickerChange error: ${String(error)}`);
    if (!ctx.mounted()) return;
    const t = ctx.store.get(appLocalizationsProvider);
    showToast({
      type: 'error',
      title: t.avatarErrorOccurred,
      description: flowErrorText(error, t),
      durationMs: toastMs,
    });
  }
}
