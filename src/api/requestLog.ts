/**
 * The request log of an HTTP client: one line when a request leaves, one status line with the
 * elapsed time when its answer or failure comes back, written to the developer log "Http".
 *
 * A request is keyed by its address without the query map (the query is logged separately, after
 * the answer), so a request with query parameters finds its stopwatch like any other. Nothing
 * secret is written: addresses, query maps and bodies pass through the log redaction first.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { addressForLog, bodyForLog, queryForLog } from '@/api/logRedaction';
import { devLog } from '@/platform/debugPrint';

const logName = 'Http';

function log(message: string, stackTrace?: string): void {
  devLog(message, stackTrace === undefined ? { name: logName } : { name: logName, stackTrace });
}

/** "✅ 200 ✅ | 12ms | key", or without a status "❌ | 12ms | key". */
export function statusLine(status: number | null, elapsedMs: number, key: string): string {
  const mark =
    status === null
      ? '❌'
      : status >= 200 && status <= 299
        ? '✅'
        : status >= 300 && status <= 399
          ? '🟠'
          : '❌';
  return status === null
    ? `${mark} | ${elapsedMs}ms | ${key}`
    : `${mark} ${status} ${mark} | ${elapsedMs}ms | ${key}`;
}

function hasParams(params: unknown): params is Record<string, unknown> {
  return typeof params === 'object' && params !== null && Object.keys(params).length > 0;
}

export class RequestLog {
  private readonly stopwatches = new Map<string, number>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  private keyOf(config: InternalAxiosRequestConfig | undefined): string {
    return addressForLog(config?.url ?? '');
  }

  private finish(status: number | null, key: string, label: string): void {
    const started = this.stopwatches.get(key);
    if (started === undefined) {
      log(label);
      return;
    }
    this.stopwatches.delete(key);
    log(statusLine(status, Math.round(this.now() - started), key));
  }

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const key = this.keyOf(config);
    this.stopwatches.set(key, this.now());
    log(`🌍 Making request: ${key}`);
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    const config = response.config as InternalAxiosRequestConfig | undefined;
    this.finish(response.status, this.keyOf(config), '⬅️ Received response');
    if (hasParams(config?.params)) log(`Query params: ${queryForLog(config.params)}`);
    return response;
  };

  readonly onError = (error: unknown): Promise<never> => {
    const failure = error as Partial<AxiosError>;
    this.finish(null, this.keyOf(failure.config), '❌ Received error');
    log(`Error status: ${failure.response?.status ?? 'null'}`);
    if (error instanceof Error && error.stack) log('Stack trace:', error.stack);
    const body: unknown = failure.response?.data;
    if (body !== undefined && body !== null && body !== '') {
      log(`❌ Response Error: ${bodyForLog(body)}`);
    }
    log('➡️ 将错误传递给下一个拦截器');
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  };
}
