/*
 * Checks which text an account screen gets for each kind of failure, mostly by comparing with
 * fields of the real localization tables, so that rewording a translation breaks few cases. A
 * table covers English, and a last case sets Chinese beside it, since the same message may be kept
 * in one language and replaced in the other.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';

import {
  ApiException,
  NoInternetConnectionException,
  ServerException,
  SystemException,
} from '@/api/appExceptions';
import { accountErrorText, accountMessageText } from '@/auth/accountErrorText';
import { lookupAppLocalizations } from '@/core/l10n/localization';

const en = lookupAppLocalizations('en');
const zh = lookupAppLocalizations('zh');

describe('accountErrorText', () => {
  // The error is typed `unknown` because anything can be thrown. The two `ServerException` rows
  // with code 503 differ only in their message: the Chinese one gives way to
  // `accountServerError(503)`, the English one is shown as it is.
  it.each<[string, unknown, string]>([
    [
      'a known service code',
      new ApiException('x', 'AUTH_INVALID_PASSWORD'),
      en.errorCodeAuthInvalidPassword,
    ],
    ['a service message in English', new ApiException('Address taken', 'X_TAKEN'), 'Address taken'],
    [
      'a Chinese service message',
      new ApiException('用户未登录', 'auth_user_not_found'),
      'User not logged in',
    ],
    ['no connection', new NoInternetConnectionException(), en.accountNetworkError],
    [
      'the helpers’ server text',
      new ServerException('服务器错误 (503)', 503),
      en.accountServerError(503),
    ],
    ['a readable server message', new ServerException('Injected fault', 503), 'Injected fault'],
    ['a system envelope', new SystemException('系统错误', 500), en.accountServerError(500)],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), en.accountTimeout],
    [
      'a raw TypeError',
      new TypeError("Cannot read properties of undefined (reading 'token')"),
      en.accountUnexpectedError,
    ],
    [
      'a fixed Chinese text of the sign-in code',
      new Error('验证码错误,请重试'),
      en.magicLinkWrongCode,
    ],
  ])('%s', (_case, error, expected) => {
    expect(accountErrorText(error, en)).toBe(expected);
  });

  it('keeps the Chinese texts in the Chinese interface', () => {
    expect(accountErrorText(new ServerException('服务器错误 (503)', 503), zh)).toBe(
      '服务器错误 (503)',
    );
    // This message is in the table of fixed texts, so the Chinese translation itself must equal it
    // character for character.
    expect(accountMessageText('轮询已超时，请重新发送魔法链接', zh)).toBe(
      '轮询已超时，请重新发送魔法链接',
    );
    expect(accountMessageText('轮询已超时，请重新发送魔法链接', en)).toBe(
      en.magicLinkPollingTimedOut,
    );
  });
});
