/**
 * Connect and receive time-outs for the app's HTTP clients. The browser gives no hook for the moment
 * a connection is made, so the two are measured from what the page can see:
 * - connect: from the moment the request leaves until the first sign of a connection: a piece of its
 *   body sent (an upload's progress) or of its answer received;
 * - receive: the longest silence after that, between two pieces sent or received, so an upload on a
 *   slow link is not cut while its bytes move.
 * Either one ends the request with an axios error of code "ETIMEDOUT" and no response, which the
 * request helpers and the login treat like any answer that never came (no connection).
 *
 * The time-outs wrap whatever adapter the request would use (so test fakes behind the adapter see
 * them too); a request sent again (the auth interceptor's repeat) is not wrapped twice.
 */
import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';

import { appConfig } from '@/core/config';

export interface RequestTimeouts {
  readonly connectMs: number;
  readonly receiveMs: number;
}

export const appRequestTimeouts: RequestTimeouts = {
  connectMs: appConfig.httpConnectTimeoutMs,
  receiveMs: appConfig.httpReceiveTimeoutMs,
};

const innerAdapter = Symbol('innerAdapter');

type TimedAdapter = AxiosAdapter & { [innerAdapter]?: InternalAxiosRequestConfig['adapter'] };

async function sendWithTimeouts(
  adapter: AxiosAdapter,
  config: InternalAxiosRequestConfig,
  timeouts: RequestTimeouts,
): Promise<AxiosResponse> {
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  const passOnAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) passOnAbort();
  else outer?.addEventListener?.('abort', passOnAbort, { once: true });

  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: AxiosError) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => (expire = reject));
  const arm = (ms: number, what: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      // Ends the wait even when the transport does not stop at the abort.
      expire(new AxiosError(`${what} timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config));
      controller.abort();
    }, ms);
  };
  arm(timeouts.connectMs, 'connect');
  const { onDownloadProgress, onUploadProgress } = config;
  try {
    const answer = adapter({
      ...config,
      signal: controller.signal,
      onDownloadProgress: (event) => {
        arm(timeouts.receiveMs, 'receive');
        onDownloadProgress?.(event);
      },
      // Only with a body: an upload listener makes the browser ask a cross-site host first.
      onUploadProgress:
        config.data === undefined
          ? onUploadProgress
          : (event) => {
              arm(timeouts.receiveMs, 'receive');
              onUploadProgress?.(event);
            },
    });
    return await Promise.race([answer, expired]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener?.('abort', passOnAbort);
  }
}

/** Every request of the client from now on gets the two time-outs. */
export function addRequestTimeouts(
  client: AxiosInstance,
  timeouts: RequestTimeouts = appRequestTimeouts,
): void {
  client.interceptors.request.use((config) => {
    const current = config.adapter as TimedAdapter | undefined;
    const inner = current && innerAdapter in current ? current[innerAdapter] : current;
    const timed: TimedAdapter = (request) =>
      sendWithTimeouts(
        axios.getAdapter(inner ?? axios.defaults.adapter, request),
        request,
        timeouts,
      );
    timed[innerAdapter] = inner;
    config.adapter = timed;
    return config;
  });
}

/** A plain axios client of its own (outside the app's two) that still has the two time-outs. */
export function createTimedAxios(config?: CreateAxiosDefaults): AxiosInstance {
  const client = axios.create(config);
  addRequestTimeouts(client);
  return client;
}
