/**
 * Connect and receive time-outs for the app's HTTP clients. The browser gives no hook for the moment
 * a connection is made, so the two are measured from what the page can see:
 * - connect: from the moment the request leaves until the first piece of its answer arrives;
 * - receive: the longest silence between two pieces of the answer.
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
  const onDownloadProgress = config.onDownloadProgress;
  try {
    const answer = adapter({
      ...config,
      signal: controller.signal,
      onDownloadProgress: (event) => {
        arm(timeouts.receiveMs, 'receive');
        onDownloadProgress?.(event);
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
