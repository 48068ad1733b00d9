/*
 * Checks the connect and receive time-outs with fake timers and hand-written adapters in place of
 * a transport. Most tests build a client through `clientWith`, whose adapter stays silent, reports
 * progress or answers at chosen moments while the test moves the clock. The last group puts silent
 * adapters behind the app's own two clients, and follows a time-out up to the exception a feature
 * receives.
 */
import axios, { type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiClient } from '@/api/apiClient';
import { ServerException } from '@/api/appExceptions';
import { createBaseHttpClient, createMainHttpClient } from '@/api/axiosHttpClients';
import { isConnectionFailure } from '@/api/connectionFailure';
import { isRequestTimeout } from '@/api/httpErrors';
import type { LoginPort } from '@/api/loginPort';
import { getRequest } from '@/api/requestHelpers';
import { addRequestTimeouts } from '@/api/requestTimeouts';

/**
 * The two limits differ so that the moment a request ends, as well as its message, tells which of
 * them ran out.
 */
const timeouts = { connectMs: 1000, receiveMs: 300 };

function clientWith(
  adapter: (config: InternalAxiosRequestConfig) => Promise<never> | Promise<unknown>,
) {
  const client = axios.create();
  addRequestTimeouts(client, timeouts);
  // Setting the adapter after the time-outs are added still works, because the interceptor looks
  // up `config.adapter` on each request and wraps what it finds then.
  client.defaults.adapter = adapter as never;
  return client;
}

/**
 * The answer hands back the config it was sent with, including the wrapped adapter; the
 * repeated-request test sends that very config again.
 */
const ok = (config: InternalAxiosRequestConfig) => ({
  status: 200,
  statusText: 'OK',
  data: 'done',
  headers: {},
  config,
});

// The clock must be faked before a request starts, as the wrapper sets its timer while sending.
// The async form of advancing also lets pending promises run, which the interceptor chain needs to
// reach the adapter at all.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('request time-outs', () => {
  it('ends a request that never gets an answer after the connect time-out', async () => {
    const client = clientWith(() => new Promise<never>(() => undefined));
    // The catch is attached at once and turns the rejection into a plain value, so it is not
    // reported as unhandled while the clock is being advanced.
    const request = client.get('http://svc/api/x').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(999);
    let settled = false;
    void request.then(() => (settled = true));
    // One microtask turn is enough: had the request already ended by 999 ms, the callback above
    // would run before the next line.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await request;
    expect(isRequestTimeout(error)).toBe(true);
    expect(isConnectionFailure(error)).toBe(true);
    expect(String(error)).toContain('connect timeout of 1000ms exceeded');
  });

  it('aborts the transport when the time runs out', async () => {
    let signal: AbortSignal | undefined;
    const client = clientWith((config) => {
      // The adapter sees the wrapper's own signal here, as the test passes none. Its promise never
      // settles, so the request ends only because the wrapper races it against the expiry.
      signal = config.signal as AbortSignal;
      return new Promise<never>(() => undefined);
    });
    const request = client.get('http://svc/api/x').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    await request;
    expect(signal?.aborted).toBe(true);
  });

  it('lets a slow answer through while its pieces keep coming, and ends it after a silence', async () => {
    const trickle = (pieces: number) => (config: InternalAxiosRequestConfig) =>
      new Promise((resolve) => {
        let sent = 0;
        const tick = () => {
          sent += 1;
          // This call is what keeps the request alive: the wrapper has replaced the listener with
          // one that restarts the 300 ms receive timer on each piece. The first piece, at 900 ms,
          // just beats the 1000 ms connect limit.
          config.onDownloadProgress?.({ loaded: sent } as AxiosProgressEvent);
          if (sent === pieces) resolve(ok(config));
          else setTimeout(tick, 250);
        };
        setTimeout(tick, 900);
      });
    // 900 ms to the first piece, then one every 250 ms: 2.65 s in all, never 300 ms silent.
    const steady = clientWith(trickle(8));
    const answer = steady.get('http://svc/api/x');
    await vi.advanceTimersByTimeAsync(3000);
    await expect(answer).resolves.toMatchObject({ data: 'done' });

    const stalls = clientWith(
      (config) =>
        new Promise(() => {
          // The single piece at 500 ms swaps the connect timer for a receive timer that ends at
          // 500 + 300 = 800 ms. Were the connect timer still running, nothing would happen before
          // 1000 ms.
          setTimeout(() => config.onDownloadProgress?.({ loaded: 1 } as AxiosProgressEvent), 500);
        }),
    );
    const stalled = stalls.get('http://svc/api/x').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(799);
    await vi.advanceTimersByTimeAsync(1);
    expect(String(await stalled)).toContain('receive timeout of 300ms exceeded');
  });

  it('keeps an upload going past the connect time-out while its bytes move', async () => {
    // The body leaves in pieces for 2 s (twice the connect time-out), then the answer comes.
    const client = clientWith(
      (config) =>
        new Promise((resolve) => {
          let sent = 0;
          const tick = () => {
            sent += 1;
            config.onUploadProgress?.({ loaded: sent } as AxiosProgressEvent);
            // The tenth piece leaves at 10 × 200 = 2000 ms and the answer comes at 2200 ms, so no
            // gap reaches the 300 ms receive limit.
            if (sent === 10) setTimeout(() => resolve(ok(config)), 200);
            else setTimeout(tick, 200);
          };
          setTimeout(tick, 200);
        }),
    );
    // The body matters: the wrapper listens to upload progress only when `config.data` is set, so
    // without one the ticks would not restart the timer.
    const upload = client.post('http://svc/api/avatar', 'bytes');
    await vi.advanceTimersByTimeAsync(2500);
    await expect(upload).resolves.toMatchObject({ data: 'done' });
  });

  it('passes the caller’s own cancel on and keeps it a cancel', async () => {
    const client = clientWith(
      (config) =>
        new Promise((_, reject) =>
          (config.signal as AbortSignal).addEventListener('abort', () =>
            reject(new axios.CanceledError()),
          ),
        ),
    );
    const controller = new AbortController();
    const request = client
      .get('http://svc/api/x', { signal: controller.signal })
      .catch((error: unknown) => error);
    controller.abort();
    const error = await request;
    // The two outcomes must stay apart: a cancel is axios's `CanceledError`, while a time-out is
    // an `AxiosError` with the code `ETIMEDOUT`.
    expect(axios.isCancel(error)).toBe(true);
    expect(isRequestTimeout(error)).toBe(false);
  });

  it('times a repeated request once, not once per send', async () => {
    const client = clientWith((config) => Promise.resolve(ok(config)));
    const first = await client.get('http://svc/api/x');
    // `first.config` already holds a timed adapter. The interceptor recognises it by its symbol
    // and wraps the inner adapter anew; otherwise each repeat would nest one more wrapper with a
    // timer of its own.
    await client.request(first.config);
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the app’s clients', () => {
  it.each([
    ['base', () => createBaseHttpClient()],
    ['main', () => createMainHttpClient({ currentLogin: () => null } as unknown as LoginPort)],
  ])('the %s client ends a silent request after 15 s', async (_name, make) => {
    const client = make();
    // Replaces only the transport, so the limit measured is the one the client was created with:
    // 14,999 ms plus 1 ms.
    client.defaults.adapter = () => new Promise<never>(() => undefined);
    const request = client.get('http://svc/api/x').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(14_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(isRequestTimeout(await request)).toBe(true);
  });

  it('reaches a feature as a ServerException, as any answer that never came', async () => {
    const client = clientWith(() => new Promise<never>(() => undefined));
    const api = new ApiClient(client, { currentLogin: () => null } as unknown as LoginPort);
    const request = getRequest(api, 'http://svc/api/x', (data) => data, false).catch(
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(1000);
    // The time-out carries no response, and features see it as the exception type they handle for
    // a missing answer, not as a raw axios error.
    expect(await request).toBeInstanceOf(ServerException);
  });
});
