/**
 * The one line a user sees for a failure, and the hint under it.
 *
 * App exceptions carry their own texts (or a service code with a localized text). Anything else is
 * recognised by its text form, the way a log line would print it. Errors of the web platform do not
 * share the names the matching looks for, so `errorTextForm` puts the matching name in front of
 * them: a time-out reads "TimeoutException", a request that never reached the network reads
 * "SocketException", a JSON syntax error reads "FormatException".
 */

import { ApiException, NoInternetConnectionException, ServerException } from '@/api/appExceptions';
import { isHttpClientError } from '@/api/httpErrors';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { errorCodeTextKeys } from '@/core/l10n/errorTexts';
import { appLocalizationsProvider } from '@/core/l10n/localization';
import { appStore, type Getter } from '@/core/providers';
import { showToast } from '@/core/toast';

/** These texts are the same in every interface language. */
const networkFailureText = '网络连接失败，请检查网络设置';
const timeoutText = '请求超时，请稍后重试';
const formatFailureText = '数据格式错误，请稍后重试';

const networkHint = '请检查网络连接后重试';
const transientHint = '请稍后重试';
const serverHint = '如果问题持续存在，请联系客服';
const genericHint = '请稍后重试，如果问题持续存在请联系客服';

const errorToastDurationMs = 4000;

/** The text of a service error code in the language of `t`, or null for a code without one. */
export function localizedErrorMessage(t: AppLocalizations, code: string): string | null {
  const key = errorCodeTextKeys.get(code);
  return key === undefined ? null : t[key];
}

/** A text for an error shown inside a view, in the language of `t`. */
export function errorTextOf(error: unknown, t: AppLocalizations): string {
  return messageFor(error, t, t.errorOccurred);
}

/**
 * A text for an error, for code outside a view: the texts are read from `appLocalizationsProvider`
 * through `get`, or through the app's store when no getter is given.
 */
export function userErrorMessage(error: unknown, get?: Getter, fallback?: string): string {
  const t = get ? get(appLocalizationsProvider) : appStore().get(appLocalizationsProvider);
  return messageFor(error, t, fallback ?? t.errorOccurred);
}

function messageFor(error: unknown, t: AppLocalizations, fallback: string): string {
  if (error instanceof ApiException) {
    const text = localizedErrorMessage(t, error.code);
    if (text) return text;
    return error.message || fallback;
  }
  if (error instanceof ServerException) return error.message || fallback;
  return describeException(error, fallback);
}

/** A text for an error that is not an app exception, recognised by its text form. */
export function describeException(error: unknown, fallback: string): string {
  if (error instanceof ServerException) return error.message;
  const text = errorTextForm(error);
  if (text.includes('ServerException:')) {
    const match = /ServerException:\s*(.+)/.exec(text);
    if (match) {
      let detail = (match[1] ?? '').trim();
      if (detail.includes('message:')) {
        const pieces = detail.split('message:');
        if (pieces.length >= 2) detail = (pieces[1] ?? '').trim();
      }
      return detail || fallback;
    }
  }
  if (text.includes('NoInternetConnectionException') || text.includes('SocketException')) {
    return networkFailureText;
  }
  if (text.includes('TimeoutException')) return timeoutText;
  if (text.includes('FormatException')) return formatFailureText;
  return fallback;
}

/** The hint shown under an error message. */
export function errorHint(error: unknown): string {
  const text = errorTextForm(error);
  const isNetworkError =
    text.includes('NoInternetConnectionException') ||
    text.includes('SocketException') ||
    text.includes('TimeoutException');
  if (isNetworkError) return networkHint;
  const isTransientError = text.includes('TimeoutException') || text.includes('500');
  if (isTransientError) return transientHint;
  const isServerError =
    error instanceof ServerException
      ? !(error instanceof NoInternetConnectionException)
      : text.includes('ServerException') && !text.includes('NoInternetConnectionException');
  if (isServerError) return serverHint;
  return genericHint;
}

/** Shows the error as an error toast of 4 seconds, with its hint as the second line. */
export function showErrorToast(error: unknown, get?: Getter): void {
  const hint = errorHint(error);
  showToast({
    type: 'error',
    title: userErrorMessage(error, get),
    ...(hint ? { description: hint } : {}),
    durationMs: errorToastDurationMs,
  });
}

/**
 * The error's text form as a log line prints it, with the matching name in front of the web
 * platform's time-outs, connection failures and JSON syntax errors.
 */
export function errorTextForm(error: unknown): string {
  const text = plainText(error);
  const name = platformFailureName(error);
  return name && !text.includes(name) ? `${name}: ${text}` : text;
}

function platformFailureName(error: unknown): string | null {
  if (isHttpClientError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'TimeoutException';
    if (error.code === 'ERR_NETWORK' && !error.response) return 'SocketException';
    return null;
  }
  // AbortSignal.timeout() rejects with a DOMException named "TimeoutError".
  if (typeof error === 'object' && error !== null && 'name' in error) {
    if (error.name === 'TimeoutError') return 'TimeoutException';
  }
  if (error instanceof SyntaxError) return 'FormatException';
  return null;
}

function plainText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
