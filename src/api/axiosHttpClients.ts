/**
 * The axios side of the app's two HTTP clients (see `httpClients.ts`): loaded with the first
 * request, so start-up carries none of it.
 *
 * Neither client has a base address or default headers: each request carries its full address and
 * its headers. Both have the connect and receive time-outs of `addRequestTimeouts` (15 s unless the
 * build sets others). Query maps are written with strict percent-encoding (a blank is "%20").
 *
 * axios runs request interceptors last-added first and answer interceptors first-added first; the
 * main client adds them so that both directions see the request log before `AuthInterceptor`.
 */
import axios, { type AxiosInstance } from 'axios';

import { AuthInterceptor } from '@/api/authInterceptor';
import type { LoginPort } from '@/api/loginPort';
import { RequestLog } from '@/api/requestLog';
import { addRequestTimeouts } from '@/api/requestTimeouts';
import { debugPrint } from '@/platform/debugPrint';

/** "a=1&b=x%20y": null and undefined values are left out, lists repeat their key. */
export function percentEncodedQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? (value as unknown[]) : [value]) {
      if (item === null || item === undefined) continue;
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(textOf(item))}`);
    }
  }
  return parts.join('&');
}

function textOf(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

function plainClient(): AxiosInstance {
  const client = axios.create({
    paramsSerializer: { serialize: percentEncodedQuery },
    // The service takes bearer tokens, never a cross-site request cookie: axios need not read the
    // page's cookies (a slow call) for every request.
    withXSRFToken: false,
  });
  addRequestTimeouts(client);
  return client;
}

function addRequestLog(client: AxiosInstance): void {
  const log = new RequestLog();
  client.interceptors.request.use(log.onRequest);
  client.interceptors.response.use(log.onResponse, log.onError);
}

/** The client of the account requests: request log, no auth interceptor. */
export function createBaseHttpClient(): AxiosInstance {
  const client = plainClient();
  // No creation line: the repository builds this client in every test's fresh store, and a
  // constant line there says nothing.
  addRequestLog(client);
  return client;
}

/** The client of the feature services: request log, then `AuthInterceptor`. */
export function createMainHttpClient(login: LoginPort): AxiosInstance {
  const client = plainClient();
  const log = new RequestLog();
  const auth = new AuthInterceptor(
    () => login,
    () => client,
  );
  // Request interceptors run last-added first: the auth hook goes in before the log's.
  client.interceptors.request.use(auth.onRequest);
  client.interceptors.request.use(log.onRequest);
  debugPrint('✅ 已添加请求日志拦截器');
  client.interceptors.response.use(log.onResponse, log.onError);
  client.interceptors.response.use(auth.onResponse, auth.onError);
  debugPrint('✅ 已添加AuthInterceptor');
  debugPrint('🔍 主HTTP客户端拦截器数量: 2');
  return client;
}
