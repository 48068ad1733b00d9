/*
 * Checks how a service answer turns into a result or an app exception, first by calling the
 * envelope reader directly, then through the four request helpers over a faked network. Each test
 * gets a new rig, and the client comes from that rig's store, so a login published on the rig's
 * repository is the one the helpers use; it must be published before the request. Debug lines are
 * collected throughout and searched for the tokens' marker after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type ApiClient, apiClientServiceProvider } from '@/api/apiClient';
import {
  ApiException,
  ServerException,
  SystemException,
  UnauthorizedException,
} from '@/api/appExceptions';
import {
  AppResponse,
  deleteRequest,
  getRequest,
  handleResponse,
  postRequest,
  putRequest,
} from '@/api/requestHelpers';
import { AuthState } from '@/auth/authState';
import { localizationProvider } from '@/core/l10n/localization';
import { setDebugSink } from '@/platform/debugPrint';
import {
  type AuthTestRig,
  authTestRig,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
} from '@/testing/httpTestHarness';

const url = 'http://127.0.0.1:8787/api/probe';
const ann = new AuthState('p1', 'tok-SECRET', 'Ann', 'ann@example.com', true);

let lines: string[];
let restoreSink: () => void;
let rig: AuthTestRig;
let client: ApiClient;

beforeEach(async () => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  rig = await authTestRig();
  client = rig.store.get(apiClientServiceProvider);
});

afterEach(() => {
  restoreSink();
  expect(lines.filter((l) => l.includes('SECRET'))).toEqual([]);
});

const identity = (data: unknown) => data;

describe('handleResponse', () => {
  // Only an object holding both "code" and "message" is read as an envelope. The third row lacks
  // "message", so the whole object, its code included, is the data.
  it.each<[string, unknown, unknown]>([
    ['an envelope hands its data over', { code: 'SUCCESS_200', message: 'ok', data: [1] }, [1]],
    ['a bare list is the data', [1, 2], [1, 2]],
    ['an object without "message" is the data', { code: 'X', data: 1 }, { code: 'X', data: 1 }],
    ['a text is the data', 'hello', 'hello'],
  ])('%s', (_, body, expected) => {
    expect(handleResponse({ data: body }, 'GET请求', identity)).toEqual(expected);
  });

  // An empty body does not throw out of parseAppResponse; it becomes a PARSE_ERROR envelope, which
  // then fails like any refused code. Code 0 arrives as the text "0", and a SYS_ code takes the
  // HTTP status, or 500 when there is none.
  it.each<[string, unknown, number | undefined, Error]>([
    [
      'success without required data',
      { code: 'SUCCESS_200', message: 'ok', data: null },
      200,
      new ApiException('响应数据为空', 'DATA_NULL'),
    ],
    ['a numeric code is a text', { code: 0, message: 1 }, 200, new ApiException('1', '0')],
    [
      'a system code',
      { code: 'SYS_DB', message: 'db down', data: null },
      503,
      new SystemException('db down', 503),
    ],
    [
      'a system code without a status',
      { code: 'SYS_DB', message: 'db down' },
      undefined,
      new SystemException('db down', 500),
    ],
    [
      'no body at all',
      '',
      200,
      new ApiException('响应解析失败: Error: 响应数据为空', 'PARSE_ERROR'),
    ],
  ])('%s fails', (_, body, status, expected) => {
    const run = () => handleResponse({ data: body, status }, 'POST请求', identity);
    expect(run).toThrow(expected);
    // Runs again to get hold of the error object itself. The check above has already proved that
    // this call throws, so the catch block cannot be skipped unnoticed.
    try {
      run();
    } catch (error) {
      expect(error).toEqual(expected);
    }
  });

  it('gives the parser null for success without data when data is not required', () => {
    const seen: unknown[] = [];
    const body = { code: 'SUCCESS_200', message: 'ok', data: null };
    // With requireData left at its default this body would fail with DATA_NULL before the parser
    // ran.
    handleResponse({ data: body }, 'x', (d) => seen.push(d), null, { requireData: false });
    expect(seen).toEqual([null]);
  });

  it('localizes a known code with ref, and keeps the service message without', () => {
    rig.store.set(localizationProvider, 'fr');
    const body = { code: 'AUTH_INVALID_PASSWORD', message: 'wrong password' };
    const read = rig.store.get.bind(rig.store);
    expect(() => handleResponse({ data: body }, 'x', identity, read)).toThrow(
      new ApiException('Mot de passe invalide', 'AUTH_INVALID_PASSWORD'),
    );
    expect(() => handleResponse({ data: body }, 'x', identity)).toThrow('wrong password');
  });
});

describe('AppResponse', () => {
  it('reads, writes, prints and compares', () => {
    const a = AppResponse.fromJson({ code: 200, message: null, data: { list: [1] } });
    expect(a.code).toBe('200');
    expect(a.message).toBe('');
    expect(a.toString()).toBe(
      'AppResponse(code: 200, message: , data: {list: [1]}, isSuccess: false)',
    );
    expect(JSON.stringify(new AppResponse('SUCCESS_200', 'ok'))).toBe(
      '{"code":"SUCCESS_200","message":"ok","data":null}',
    );
    // The two lists are separate arrays, so equality goes by content, and equal envelopes must
    // also give equal hashes.
    expect(a.equals(new AppResponse('200', '', { list: [1] }))).toBe(true);
    expect(a.hashCode()).toBe(new AppResponse('200', '', { list: [1] }).hashCode());
    expect(a.equals(new AppResponse('200', '', { list: [2] }))).toBe(false);
  });
});

describe('the helpers', () => {
  function answer(a: FakeAnswer) {
    return fakeNetwork(client.httpClient, () => a);
  }

  // Only getRequest treats 404 as a missing resource; postRequest takes the shared path, where it
  // becomes a ServerException with the envelope's message.
  it('GET resolves a 404 to null; POST fails with ServerException 404', async () => {
    rig.repository.publish(ann);
    answer({ status: 404, data: { code: 'NOT_FOUND', message: 'Not found' } });
    await expect(getRequest(client, url, identity, true)).resolves.toBeNull();
    await expect(postRequest(client, url, true)).rejects.toEqual(
      new ServerException('Not found', 404),
    );
  });

  // A text body is not shown, only its status. An error body with the success code falls back to
  // the label's text, so "fine" does not appear, and without an answer the status is 500.
  it.each<[string, FakeAnswer, Error]>([
    [
      'a text body',
      { status: 500, data: 'Internal' },
      new ServerException('服务器错误 (500)', 500),
    ],
    [
      'an error body claiming success',
      { status: 502, data: { code: 'SUCCESS_200', message: 'fine' } },
      new ServerException('POST请求失败', 502),
    ],
    ['no answer at all', 'network-error', new ServerException('POST请求失败', 500)],
  ])('POST maps %s', async (_, a, expected) => {
    answer(a);
    await expect(postRequest(client, url, false)).rejects.toEqual(expected);
  });

  // For the codes with a fixed text, that text wins over the service's own, so neither "no" nor
  // "x" shows up. An "error" of "unauthorized" is first turned into the code AUTH_UNAUTHORIZED;
  // another value without a description keeps the default text.
  it.each<[string, unknown, string]>([
    [
      'the framework form "unauthorized"',
      { error: 'unauthorized', description: 'no' },
      '未授权访问，请重新登录',
    ],
    ['an "error" of another value alone', { error: 'forbidden' }, '用户未登录或访问被拒绝'],
    [
      'a token-invalid envelope',
      { code: 'AUTH_TOKEN_INVALID', message: 'x' },
      'Token无效，请重新登录',
    ],
    ['a text body', 'nope', '用户未登录或访问被拒绝'],
  ])('a 401 with %s ends the login', async (_, body, message) => {
    rig.repository.publish(new AuthState('p1', 'opaque-SECRET', 'Ann', 'a@b.c', true));
    // The refresh is refused too, so the 401 stands.
    fakeNetwork(rig.repository.httpClient, () => ({ status: 401, data: body }));
    answer({ status: 401, data: body });
    await expect(getRequest(client, url, identity, true)).rejects.toEqual(
      new UnauthorizedException(message),
    );
    // mapHttpError starts the local logout without waiting for it, so the login may still be there
    // when the request rejects.
    await expect.poll(() => rig.repository.currentUser).toBeNull();
  });

  it('fails at once without a login and sends nothing', async () => {
    const seen = answer(okEnvelope(1));
    await expect(putRequest(client, url, { a: 1 })).rejects.toEqual(
      new UnauthorizedException('用户未登录或token无效'),
    );
    await expect(deleteRequest(client, url, null)).rejects.toBeInstanceOf(UnauthorizedException);
    // ensureLoggedIn throws while the headers are being built, before the request is made.
    expect(seen).toHaveLength(0);
  });

  it('passes a GET parser failure on unchanged, and wraps a POST one', async () => {
    answer(okEnvelope({ a: 1 }));
    const boom = new TypeError('bad shape');
    const parser = () => {
      throw boom;
    };
    // toBe demands the very same object: getRequest rethrows what is not an HTTP client error,
    // while the shared path of postRequest wraps it and keeps only its text form.
    await expect(getRequest(client, url, parser, false)).rejects.toBe(boom);
    await expect(postRequest(client, url, false, { parser })).rejects.toEqual(
      new ServerException("Error: It's not your fault, it's ours - TypeError: bad shape", 500),
    );
  });

  it('sends the bearer headers and a percent-encoded query', async () => {
    rig.repository.publish(ann);
    const seen = answer(okEnvelope(1));
    await getRequest(client, url, identity, true, { query: { q: 'a b&c', n: 2, skip: null } });
    const request = seen[0]!;
    // The null parameter is left out, and the space and "&" inside q are encoded so that they
    // cannot split the query.
    expect(rig.main.getUri(request)).toBe(`${url}?q=a%20b%26c&n=2`);
    expect(request.headers.get('Authorization')).toBe('Bearer tok-SECRET');
    // The lowercase charset comes from buildAuthHeaders, whose Content-Type replaces the "UTF-8"
    // one of the plain headers.
    expect(request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
  });

  it('DELETE runs the parser for its check and gives nothing', async () => {
    rig.repository.publish(ann);
    answer(okEnvelope({ deleted: true }));
    const checked: unknown[] = [];
    // push returns the new length, 1, yet the result is null: given a parser, deleteRequest drops
    // what it returns.
    await expect(
      deleteRequest(client, url, null, { parser: (d) => checked.push(d), requireData: false }),
    ).resolves.toBeNull();
    expect(checked).toEqual([{ deleted: true }]);
  });
});
