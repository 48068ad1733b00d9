/**
 * The text an account screen shows for a failure, always in the interface language: a service
 * code's own text, the service's message when it reads in that language, or one of the app's
 * texts for a lost connection, a time-out, a server error or an unexpected answer. A raw
 * programming error (a TypeError and the like) never reaches the user as it stands, and neither
 * does one of the fixed Chinese texts of the sign-in code in another language.
 */

import {
  ApiException,
  AuthException,
  NoInternetConnectionException,
  ServerException,
  SystemException,
} from '@/api/appExceptions';
import { localizedErrorMessage } from '@/api/errorMessages';
import { isHttpClientError } from '@/api/httpErrors';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';

const cjk = /[\u3400-\u9fff\uf900-\ufaff\u3000-\u303f\uff00-\uffef]/;

/** Whether `text` can be shown as it stands in the language of `t`. */
function readsIn(text: string, t: AppLocalizations): boolean {
  return text !== '' && (t.localeName === 'zh' || !cjk.test(text));
}

/**
 * The sign-in code's fixed texts (messages it keeps in its state, written once for every
 * language), with their texts in the interface language.
 */
function fixedTexts(t: AppLocalizations): ReadonlyMap<string, string> {
  return new Map([
    ['发送魔法链接失败，请稍后重试', t.magicLinkSendFailed],
    ['重新发送魔法链接失败，请稍后重试', t.magicLinkResendFailed],
    ['确认魔法链接失败，请稍后重试', t.magicLinkConfirmFailed],
    ['轮询已超时，请重新发送魔法链接', t.magicLinkPollingTimedOut],
    ['轮询已超时（5分钟），魔法链接已过期，请重新发送', t.magicLinkExpired],
    ['网络连接失败，请检查网络设置', t.accountNetworkError],
    ['会话信息已丢失，请重新发送魔法链接', t.magicLinkSessionLost],
    ['轮询超时，请重新发送魔法链接或尝试其他登录方式', t.magicLinkPollingGaveUp],
    ['无法获取邮箱地址,请重新发送', t.magicLinkNoAddress],
    ['无法获取邮箱地址，请重新输入邮箱', t.magicLinkNoAddress],
    ['验证码错误,请重试', t.magicLinkWrongCode],
    ['请求超时，请稍后重试', t.accountTimeout],
    ['数据格式错误，请稍后重试', t.accountUnexpectedAnswer],
    ['重新发送验证邮件失败，请稍后重试', t.welcomeEmailResendFailed],
  ]);
}

/** A message kept in a controller's state, in the interface language. */
export function accountMessageText(
  message: string,
  t: AppLocalizations,
  fallback?: string,
): string {
  const fixed = fixedTexts(t).get(message);
  if (fixed !== undefined) return fixed;
  if (readsIn(message, t)) return message;
  return fallback ?? t.accountUnexpectedError;
}

/** The text of a failure on an account screen, in the language of `t`. */
export function accountErrorText(error: unknown, t: AppLocalizations): string {
  if (error instanceof ApiException) {
    const coded = localizedErrorMessage(t, error.code);
    if (coded) return coded;
    if (error.code === 'auth_user_not_found') return t.accountUserNotLoggedIn;
    return accountMessageText(error.message, t, t.accountUnexpectedAnswer);
  }
  if (error instanceof NoInternetConnectionException) return t.accountNetworkError;
  if (error instanceof ServerException) {
    const fixed = fixedTexts(t).get(error.message);
    if (fixed !== undefined) return fixed;
    // "服务器错误 (503)" and "<operation>失败" are the helpers' own texts: say it in the user's language.
    if (readsIn(error.message, t)) return error.message;
    return error.code >= 500 ? t.accountServerError(error.code) : t.accountUnexpectedAnswer;
  }
  if (error instanceof SystemException) {
    return readsIn(error.message, t) ? error.message : t.accountServerError(error.statusCode);
  }
  if (error instanceof AuthException) {
    return readsIn(error.message, t) ? error.message : t.loginExpiredNotice;
  }
  if (isHttpClientError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return t.accountTimeout;
    const status = error.response?.status;
    if (status === undefined) return t.accountNetworkError;
    return status >= 500 ? t.accountServerError(status) : t.accountUnexpectedAnswer;
  }
  if (typeof error === 'object' && error !== null && 'name' in error) {
    if (error.name === 'TimeoutError') return t.accountTimeout;
  }
  if (error instanceof SyntaxError) return t.accountUnexpectedAnswer;
  // The sign-in code's own failures are plain errors with a message meant for the user; any
  // other kind (TypeError, RangeError, …) is a fault of the app and gets the general text.
  if (error instanceof Error && error.constructor === Error) {
    return accountMessageText(error.message, t);
  }
  return t.accountUnexpectedError;
}
