/*
 * Pins down the behaviour callers rely on when they sort failures: the printed text, the class
 * hierarchy and value equality. The errors are built directly, with no request involved.
 */
import { describe, expect, it } from 'vitest';

import {
  ApiException,
  AuthException,
  NoInternetConnectionException,
  ServerException,
  SystemException,
  UnauthorizedException,
} from '@/api/appExceptions';

describe('app exceptions', () => {
  // `String(error)` uses the overridden `toString`, so message and code stay out of it: 'boom'
  // with 502 prints just ServerException.
  it.each([
    [new ServerException('boom', 502), 'ServerException'],
    [new NoInternetConnectionException(), 'NoInternetConnectionException'],
    [new ApiException('m', 'C'), 'ApiException'],
    [new SystemException('m', 503), 'SystemException'],
    [new AuthException('m', 403), 'AuthException'],
    [new UnauthorizedException('m'), 'UnauthorizedException'],
  ])('%s prints its class name', (error, name) => {
    expect(String(error)).toBe(name);
  });

  it('a missing connection is a server exception with fixed message and code', () => {
    const error = new NoInternetConnectionException();
    expect(error).toBeInstanceOf(ServerException);
    expect([error.message, error.code]).toEqual(['No internet connection', 500]);
  });

  // The code defaults to 401, which makes the first pair equal. An `AuthException` with the same
  // message and code still differs, because `equals` checks the class first.
  it('UnauthorizedException compares by message and code', () => {
    const a = new UnauthorizedException('用户未登录或token无效', 401);
    expect(a.equals(new UnauthorizedException('用户未登录或token无效'))).toBe(true);
    expect(a.equals(new UnauthorizedException('other'))).toBe(false);
    expect(a.equals(new UnauthorizedException('用户未登录或token无效', 403))).toBe(false);
    expect(a.equals(new AuthException('用户未登录或token无效', 401))).toBe(false);
  });
});
