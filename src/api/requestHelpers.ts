/**
 * The four request helpers every feature service calls, the service envelope and its reader.
 *
 * A helper adds the headers (the bearer token when a login is required), sends the request on the
 * `ApiClient`'s main client (request log, then the auth interceptor), reads the answer as the
 * envelope {code, message, data} and hands `data` to the parser. Every failure reaches the caller
 * as one of the app exceptions; a refused login (HTTP 401 the interceptor could not resolve, or no
 * login where one is required) also ends the login on the phone. The account code, which sends on
 * the base client itself, reads its answers through the same `handleResponse`.
 */
import type { AxiosResponse } from 'axios';

import type { ApiClient } from '@/api/apiClient';
import {
  ApiException,
  NoInternetConnectionException,
  ServerException,
  SystemException,
  UnauthorizedException,
} from '@/api/appExceptions';
import { localizedErrorMessage } from '@/api/errorMessages';
import { isHttpClientError } from '@/api/httpErrors';
import type { LoginToken } from '@/api/loginPort';
import { bodyForLog } from '@/api/logRedaction';
import { appLocalizationsProvider } from '@/core/l10n/localization';
import type { Getter } from '@/core/providers';
import { showToast } from '@/core/toast';
import { deepEquals, formatValue, hashOfFields } from '@/models/modelForms';
import { debugPrint } from '@/platform/debugPrint';

export const successCode = 'SUCCESS_200';

/** The service envelope. An absent `data` is null. */
export class AppResponse {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly data: unknown = null,
  ) {}

  /** "code" and "message" are read as the text form of whatever value they hold. */
  static fromJson(json: Record<string, unknown>): AppResponse {
    return new AppResponse(textOf(json.code), textOf(json.message), json.data ?? null);
  }

  get isSuccess(): boolean {
    return this.code === successCode;
  }

  toJson(): { code: string; message: string; data: unknown } {
    return { code: this.code, message: this.message, data: this.data ?? null };
  }

  /** Generic JSON encoding writes the envelope as its object. */
  toJSON(): { code: string; message: string; data: unknown } {
    return this.toJson();
  }

  toString(): string {
    return (
      `AppResponse(code: ${this.code}, message: ${this.message}, ` +
      `data: ${formatValue(this.data)}, isSuccess: ${this.isSuccess})`
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppResponse &&
      other.code === this.code &&
      other.message === this.message &&
      deepEquals(other.data ?? null, this.data ?? null)
    );
  }

  hashCode(): number {
    return hashOfFields([this.code, this.message, this.data ?? null]);
  }
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : formatValue(value);
}

/** Turns the answer's `data` into the caller's model; a wrong shape throws. */
export type ResponseParser<T> = (data: unknown) => T;

/** Query parameters, percent-encoded into the address by the HTTP client. */
export type QueryMap = Record<string, string | number | boolean | null | undefined>;

/** What `handleResponse` reads of an answer. */
export type ResponseLike = Pick<AxiosResponse<unknown>, 'data'> & { status?: number };

export interface HandleResponseOptions {
  /** Whether a success without data is a failure ("DATA_NULL"); default true. */
  requireData?: boolean;
  /** Whether a refused envelope also shows an error toast; default false. */
  toastOnError?: boolean;
}

const plainHeaders = { 'Content-Type': 'application/json; charset=UTF-8' } as const;
const errorToastMs = 3000;
const unexpectedErrorPrefix = "Error: It's not your fault, it's ours - ";

// ---- headers and the login -------------------------------------------------------------------

/** The bearer headers, shared by the helpers, the account code and the interceptor. */
export function buildAuthHeaders(token: string): Record<string, string> {
  return {
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json; charset=utf-8',
  };
}

/** The latest login of the current-user holder (null when nobody is logged in). */
export function currentAuthState(client: ApiClient): LoginToken | null {
  return client.login.currentLogin();
}

/** The headers of a request that needs a login. */
export function buildRequestHeaders(client: ApiClient): Record<string, string> {
  const headers: Record<string, string> = { ...plainHeaders };
  const state = currentAuthState(client);
  // The bearer headers' "Content-Type" takes the place of the plain one.
  if (state && state.token !== '') Object.assign(headers, buildAuthHeaders(state.token));
  return headers;
}

/** Returns when a usable login exists; otherwise starts a local logout and fails. */
export function ensureLoggedIn(client: ApiClient): void {
  const state = currentAuthState(client);
  if (!state || state.token === '') {
    void client.login.logoutLocally();
    throw new UnauthorizedException('用户未登录或token无效', 401);
  }
}

/** The service refused the token: end the login on the phone, without waiting for it. */
export function clearLoginAfterRejection(client: ApiClient): void {
  void client.login.logoutLocally();
}

// ---- the envelope ----------------------------------------------------------------------------

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasNoBody(body: unknown): boolean {
  return body === null || body === undefined || body === '';
}

/** The answer's body as an envelope; never fails. A body of another shape counts as success data. */
export function parseAppResponse(answer: ResponseLike): AppResponse {
  const body = answer.data;
  try {
    if (hasNoBody(body)) throw new Error('响应数据为空');
    if (isJsonObject(body) && 'code' in body && 'message' in body) {
      const response = AppResponse.fromJson(body);
      debugPrint(`📥 解析响应: ${response.code} - ${response.message}`);
      return response;
    }
    debugPrint('📥 直接数据响应，包装为成功响应');
    return new AppResponse(successCode, 'success', body);
  } catch (error) {
    debugPrint(`❌ 响应解析失败: ${String(error)}, 原始数据: ${bodyForLog(body)}`);
    return new AppResponse('PARSE_ERROR', `响应解析失败: ${String(error)}`, null);
  }
}

function localizedText(ref: Getter | null | undefined, code: string): string | null {
  if (!ref) return null;
  const text = localizedErrorMessage(ref(appLocalizationsProvider), code);
  return text ? text : null;
}

/**
 * Reads an answer through the envelope: the parser's result on "SUCCESS_200", otherwise
 * `SystemException` (codes "SYS_...") or `ApiException`. With `ref`, a known code's message is
 * replaced by its text in the current language.
 */
export function handleResponse<T>(
  answer: ResponseLike,
  label: string,
  parser: ResponseParser<T>,
  ref?: Getter | null,
  options: HandleResponseOptions = {},
): T {
  const { requireData = true, toastOnError = false } = options;
  try {
    const response = parseAppResponse(answer);
    if (response.isSuccess) {
      debugPrint(`✅ ${label} 成功: ${response.code}`);
      if (requireData && response.data === null) {
        throw new ApiException('响应数据为空', 'DATA_NULL');
      }
      return parser(response.data);
    }
    debugPrint(`❌ ${label} 失败: ${response.code} - ${response.message}`);
    const message = localizedText(ref, response.code) ?? response.message;
    if (toastOnError) showToast({ type: 'error', title: message, durationMs: errorToastMs });
    if (response.code.startsWith('SYS_')) {
      throw new SystemException(message, answer.status ?? 500);
    }
    throw new ApiException(message, response.code);
  } catch (error) {
    debugPrint(`❌❌❌ ${label} 处理失败: ${String(error)}`);
    throw error;
  }
}

// ---- failures --------------------------------------------------------------------------------

/** The user text of a refused answer. */
export function serverErrorMessage(
  answer: ResponseLike | undefined,
  fallback: string,
  ref?: Getter | null,
): string {
  const body = answer?.data;
  if (hasNoBody(body)) return fallback;
  if (!isJsonObject(body)) return `服务器错误 (${answer?.status ?? 500})`;
  const response = AppResponse.fromJson(body);
  if (response.isSuccess) return fallback;
  return localizedText(ref, response.code) ?? (response.message || fallback);
}

/** Maps an error of the HTTP client to an app exception; a 401 also ends the login on the phone. */
export function mapHttpError(
  client: ApiClient,
  error: unknown,
  label: string,
  ref?: Getter | null,
): never {
  const answer = isHttpClientError(error) ? error.response : undefined;
  debugPrint(`❌ ${label}失败，响应数据: ${answer ? bodyForLog(answer.data) : 'null'}`);
  if (!answer || answer.status !== 401) {
    throw new ServerException(
      serverErrorMessage(answer, `${label}失败`, ref),
      answer?.status ?? 500,
    );
  }

  const body: unknown = answer.data;
  let code = '';
  let message = '用户未登录或访问被拒绝';
  if (isJsonObject(body)) {
    code = textOf(body.code);
    if (body.message !== undefined && body.message !== null) message = textOf(body.message);
    if (code === '' && 'error' in body) {
      const description =
        body.description === undefined || body.description === null
          ? null
          : textOf(body.description);
      if (body.error === 'unauthorized') {
        code = 'AUTH_UNAUTHORIZED';
        message = description ?? '未授权访问';
      } else if (description !== null) {
        message = description;
      }
      debugPrint(`🔍 检测到Loco框架错误格式: ${textOf(body.error)} -> ${code}`);
    }
  }

  clearLoginAfterRejection(client);
  switch (code) {
    case 'AUTH_TOKEN_EXPIRED':
      debugPrint('🕐 检测到Token过期，准备清除认证状态');
      throw new UnauthorizedException('Token已过期，请重新登录', 401);
    case 'AUTH_TOKEN_INVALID':
      debugPrint('🚫 检测到Token无效，清除认证状态');
      throw new UnauthorizedException('Token无效，请重新登录', 401);
    case 'AUTH_UNAUTHORIZED':
      debugPrint('⛔ 检测到未授权访问');
      throw new UnauthorizedException('未授权访问，请重新登录', 401);
    default:
      debugPrint('🔐 检测到通用认证失败');
      throw new UnauthorizedException(message, 401);
  }
}

/** An unexpected failure inside a request (a parser's, for example): logged, then `ServerException`. */
export function wrapUnexpectedError(error: unknown): never {
  debugPrint(`❌ 未预期的错误: ${String(error)}`);
  if (error instanceof Error && error.stack) debugPrint(error.stack);
  throw new ServerException(`${unexpectedErrorPrefix}${String(error)}`, 500);
}

function isAppException(error: unknown): boolean {
  return (
    error instanceof UnauthorizedException ||
    error instanceof SystemException ||
    error instanceof ApiException ||
    error instanceof ServerException
  );
}

/**
 * A socket failure that reached us without the HTTP client around it. In the browser every
 * transport failure comes wrapped by axios, so this only matches an app exception of that kind.
 */
function isBareSocketFailure(error: unknown): boolean {
  return error instanceof NoInternetConnectionException;
}

// ---- the helpers -----------------------------------------------------------------------------

/** A request's headers: with the bearer token when it needs the login (which must be there). */
function headersFor(client: ApiClient, requiresAuth: boolean): Record<string, string> {
  if (!requiresAuth) return { ...plainHeaders };
  ensureLoggedIn(client);
  return buildRequestHeaders(client);
}

export interface GetRequestOptions {
  ref?: Getter | null;
  requireData?: boolean;
  query?: QueryMap;
}

/** GET; the parser's result, or null when the service answers 404. */
export async function getRequest<T>(
  client: ApiClient,
  url: string,
  parser: ResponseParser<T>,
  requiresAuth: boolean,
  options: GetRequestOptions = {},
): Promise<T | null> {
  const label = 'GET请求';
  const { ref = null, requireData = true, query } = options;
  try {
    const headers = headersFor(client, requiresAuth);
    const answer = await client.httpClient.get<unknown>(url, { headers, params: query });
    return handleResponse(answer, label, parser, ref, { requireData });
  } catch (error) {
    if (isBareSocketFailure(error)) throw new NoInternetConnectionException();
    if (!isHttpClientError(error)) throw error;
    if (error.response?.status === 404) {
      debugPrint('⚠️ 资源未找到（404），返回 null');
      return null;
    }
    return mapHttpError(client, error, label, ref);
  }
}

export interface PostRequestOptions<T> {
  ref?: Getter | null;
  parser?: ResponseParser<T>;
  requireData?: boolean;
  body?: unknown;
  toastOnError?: boolean;
  query?: QueryMap;
}

/** Whether a body is a multipart form (the HTTP client then writes its own content type). */
function isFormBody(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

/**
 * POST; the parser's result, or `data` as it is without a parser. A `FormData` body goes as a
 * multipart form: no JSON content type, so the client sets the form's own with its boundary.
 */
export async function postRequest<T = unknown>(
  client: ApiClient,
  url: string,
  requiresAuth: boolean,
  options: PostRequestOptions<T> = {},
): Promise<T> {
  const { ref = null, parser, requireData = true, body, toastOnError = false, query } = options;
  return send(client, 'POST请求', requiresAuth, ref, async (built) => {
    const headers = isFormBody(body) ? withoutContentType(built) : built;
    const answer = await client.httpClient.post<unknown>(url, body, { headers, params: query });
    return handleResponse(answer, 'POST请求', parser ?? asIs<T>, ref, {
      requireData,
      toastOnError,
    });
  });
}

export interface PutRequestOptions<T> {
  ref?: Getter | null;
  parser?: ResponseParser<T>;
  requireData?: boolean;
}

/** PUT, always logged in; results as `postRequest`. */
export async function putRequest<T = unknown>(
  client: ApiClient,
  url: string,
  body: unknown,
  options: PutRequestOptions<T> = {},
): Promise<T> {
  const { ref = null, parser, requireData = true } = options;
  return send(client, 'PUT请求', true, ref, async (headers) => {
    const answer = await client.httpClient.put<unknown>(url, body, { headers });
    return handleResponse(answer, 'PUT请求', parser ?? asIs<T>, ref, { requireData });
  });
}

export interface DeleteRequestOptions<T> {
  parser?: ResponseParser<T>;
  requireData?: boolean;
}

/**
 * DELETE, always logged in. Without a parser `data` as it is; with one, the parser checks `data`
 * and the result is null.
 */
export async function deleteRequest<T = unknown>(
  client: ApiClient,
  url: string,
  ref: Getter | null | undefined,
  options: DeleteRequestOptions<T> = {},
): Promise<T | null> {
  const { parser, requireData = true } = options;
  return send(client, 'DELETE请求', true, ref ?? null, async (headers) => {
    const answer = await client.httpClient.delete<unknown>(url, { headers });
    if (parser) {
      handleResponse(answer, 'DELETE请求', parser, ref, { requireData });
      return null;
    }
    return handleResponse(answer, 'DELETE请求', asIs<T>, ref, { requireData });
  });
}

/** Without a parser the data is the result as it is; the caller names its type. */
function asIs<T>(data: unknown): T {
  return data as T;
}

/** The shared path of POST, PUT and DELETE: headers, the request, and the failure mapping. */
async function send<R>(
  client: ApiClient,
  label: string,
  requiresAuth: boolean,
  ref: Getter | null,
  request: (headers: Record<string, string>) => Promise<R>,
): Promise<R> {
  try {
    return await request(headersFor(client, requiresAuth));
  } catch (error) {
    if (isBareSocketFailure(error)) throw new NoInternetConnectionException();
    if (isAppException(error)) throw error;
    if (isHttpClientError(error)) return mapHttpError(client, error, label, ref);
    return wrapUnexpectedError(error);
  }
}
