/*
 * Pins down which line of text a failure turns into, and which hint goes under it. Tables of cases
 * feed app exceptions, axios and platform errors and bare strings to the lookup functions, with
 * the expected text beside each. The order of the checks matters as much as the matches: an
 * error's class is tried before its text form, and a network match before a server one. The later
 * groups create an app store and set its language, because the calls without a getter read their
 * texts from there.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  ApiException,
  NoInternetConnectionException,
  ServerException,
  SystemException,
  UnauthorizedException,
} from '@/api/appExceptions';
import {
  describeException,
  errorHint,
  errorTextOf,
  localizedErrorMessage,
  showErrorToast,
  userErrorMessage,
} from '@/api/errorMessages';
import { AppLocalizationsEn } from '@/core/l10n/appLocalizations';
import { AppLocalizationsFr } from '@/core/l10n/fr/appLocalizationsFr';
import { localizationProvider } from '@/core/l10n/localization';
import { AppLocalizationsZh } from '@/core/l10n/zh/appLocalizationsZh';
import { createAppStore } from '@/core/providers';
import { showToast } from '@/core/toast';

// Vitest hoists this above the imports, so the code under test receives the mock and the toast's
// arguments can be inspected without showing anything.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

/**
 * Its text form, "TimeoutError: signal timed out", lacks the word the matching looks for. It is
 * recognised by its name, which gives "TimeoutException: TimeoutError: signal timed out".
 */
const timeout = new DOMException('signal timed out', 'TimeoutError');

describe('localizedErrorMessage', () => {
  // Codes match by exact case, so the lower-case ones give null. "toString" guards the lookup
  // against names inherited from Object.prototype, which a plain object used as the table would
  // find.
  it.each([
    [AppLocalizationsFr, 'AUTH_INVALID_PASSWORD', 'Mot de passe invalide'],
    [AppLocalizationsZh, 'AUTH_INVALID_PASSWORD', '密码错误'],
    [AppLocalizationsEn, 'AUTH_INVALID_PASSWORD', 'Invalid password'],
    [
      AppLocalizationsFr,
      'QUESTION_CONTENT_NOT_FOUND',
      'Contenu de la question introuvable, veuillez réessayer plus tard',
    ],
    [AppLocalizationsZh, 'QUESTION_SESSION_INVALID_PARAMS', '参数错误'],
    [AppLocalizationsEn, 'TIMEOUT_ERROR', 'Request timeout, please try again later'],
    [AppLocalizationsEn, 'auth_invalid_password', null],
    [AppLocalizationsEn, 'auth_user_not_found', null],
    [AppLocalizationsEn, 'SUCCESS_200', null],
    [AppLocalizationsEn, 'toString', null],
  ])('%# %s', (t, code, text) => {
    expect(localizedErrorMessage(t, code)).toBe(text);
  });
});

describe('user messages', () => {
  // A known code beats the service's message, the message beats the fallback, and an empty message
  // counts as missing. UnauthorizedException and SystemException fall through to the text
  // matching, so their own messages stay hidden. The time-out text stays Chinese under French
  // because it is a fixed constant.
  it.each([
    [
      'an ApiException with a known code',
      new ApiException('srv', 'AUTH_USER_NOT_FOUND'),
      'Utilisateur non trouvé',
    ],
    [
      'an ApiException with an unknown code',
      new ApiException('用户未登录', 'auth_user_not_found'),
      '用户未登录',
    ],
    [
      'an ApiException without code text or message',
      new ApiException('', 'NOPE'),
      'Une erreur est survenue',
    ],
    ['a ServerException', new ServerException('Token无效', 502), 'Token无效'],
    ['a ServerException without message', new ServerException('', 500), 'Une erreur est survenue'],
    ['no connection', new NoInternetConnectionException(), 'No internet connection'],
    [
      'an UnauthorizedException',
      new UnauthorizedException('Token已过期，请重新登录'),
      'Une erreur est survenue',
    ],
    ['a SystemException', new SystemException('db down', 500), 'Une erreur est survenue'],
    ['a platform time-out', timeout, '请求超时，请稍后重试'],
    ['an unknown error', new Error('x'), 'Une erreur est survenue'],
  ])('errorTextOf: %s', (_what, error, text) => {
    expect(errorTextOf(error, AppLocalizationsFr)).toBe(text);
  });

  it('userErrorMessage reads the current language through a getter or the app store', () => {
    const store = createAppStore();
    store.set(localizationProvider, 'zh');
    const error = new ApiException('srv', 'AUTH_INVALID_PASSWORD');
    expect(userErrorMessage(error, (a) => store.get(a))).toBe('密码错误');
    // Without a getter the text comes from appStore(), so this relies on the store created above
    // being the one that returns. An explicit fallback replaces the localized one.
    expect(userErrorMessage(new Error('x'))).toBe('发生错误');
    expect(userErrorMessage(new Error('x'), undefined, 'custom')).toBe('custom');
  });
});

describe('describeException', () => {
  // A ServerException instance returns its message even when empty, whereas errorTextOf would use
  // the fallback. For bare text the detail is cut out in steps: "code: 500 message: 请求失败 " is
  // split at "message:" and trimmed to "请求失败". With blanks alone after the colon, the pattern
  // still captures one blank, which trims to nothing and gives "FB".
  it.each([
    ['a ServerException gives its message as is', new ServerException('', 500), ''],
    ['text after "ServerException:"', 'Exception: ServerException: 服务器开小差', '服务器开小差'],
    ['the piece after "message:"', 'ServerException: code: 500 message: 请求失败 ', '请求失败'],
    ['an empty detail gives the fallback', 'ServerException:   ', 'FB'],
    ['a socket failure', 'SocketException: Connection refused', '网络连接失败，请检查网络设置'],
    ['no connection', new NoInternetConnectionException(), 'No internet connection'],
    ['a time-out', 'TimeoutException after 0:00:30', '请求超时，请稍后重试'],
    [
      'an axios time-out',
      new AxiosError('timeout of 10ms exceeded', 'ECONNABORTED'),
      '请求超时，请稍后重试',
    ],
    [
      'an axios network failure',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      '网络连接失败，请检查网络设置',
    ],
    ['a JSON syntax error', new SyntaxError('Unexpected token'), '数据格式错误，请稍后重试'],
    ['anything else', new Error('x'), 'FB'],
  ])('%s', (_what, error, text) => {
    expect(describeException(error, 'FB')).toBe(text);
  });
});

describe('errorHint', () => {
  // The first match wins: a time-out gets the network hint, and "500" in the text is tested before
  // the server check. A ServerException with status 500 still gets the server hint, since its text
  // form does not carry the status.
  it.each([
    ['no connection', new NoInternetConnectionException(), '请检查网络连接后重试'],
    ['a platform time-out', timeout, '请检查网络连接后重试'],
    ['a socket failure text', 'SocketException: reset', '请检查网络连接后重试'],
    ['a text with 500', new Error('Request failed with status code 500'), '请稍后重试'],
    [
      'a ServerException 502',
      new ServerException('bad gateway', 502),
      '如果问题持续存在，请联系客服',
    ],
    [
      'a ServerException 500 (its text form has no 500)',
      new ServerException('x', 500),
      '如果问题持续存在，请联系客服',
    ],
    ['a text naming ServerException', 'ServerException: x', '如果问题持续存在，请联系客服'],
    ['an ApiException', new ApiException('m', 'C'), '请稍后重试，如果问题持续存在请联系客服'],
    [
      'an UnauthorizedException',
      new UnauthorizedException('m'),
      '请稍后重试，如果问题持续存在请联系客服',
    ],
  ])('%s', (_what, error, hint) => {
    expect(errorHint(error)).toBe(hint);
  });
});

describe('showErrorToast', () => {
  beforeEach(() => {
    createAppStore().set(localizationProvider, 'en');
  });

  it('shows the message and its hint as an error toast of 4 seconds', () => {
    showErrorToast(new NoInternetConnectionException());
    // The title is the exception's own message, the same string the French table expects, so it
    // does not come from the English texts.
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'No internet connection',
      description: '请检查网络连接后重试',
      durationMs: 4000,
    });
  });
});
