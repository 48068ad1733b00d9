/**
 * The server-sent-events client of the AI job streams. Our own parser rather than a library's:
 * each event's data must keep what follows "data:" exactly (the space after the colon included)
 * with a line feed after every data line, which the usual clients strip.
 *
 * - Subscribes with a GET and the given headers over fetch; the body is decoded as UTF-8 and split
 *   into lines at CR, LF or CRLF, also when a line break or a character falls across two chunks.
 * - An event is delivered at every blank line, also when no data line came before it.
 * - Lines starting with ":" are comments; "id" is remembered and sent back as "Last-Event-ID" on
 *   the next connection, so the service can go on after the last event received; other fields
 *   ("event", "retry") are skipped.
 * - Every wait ends: the answer's headers must come within the connect time-out, and then an event
 *   at least every `silenceMs` (60 s).
 * - A lost connection (a failed request, an error status, a broken body, a wait that ran out, or
 *   the service closing the body while the listener still listens, which only its "completed"
 *   ends) is logged and subscribed again with "Last-Event-ID" after growing delays (1, 2, 4 s).
 *   The attempts start again once an event with data arrives; when the last one is lost too, the
 *   client gives up and reports `onStop` with an `SseStreamLostError`. A 401 first asks
 *   `onUnauthorized` for new headers (once until a connection is accepted again); when it gives
 *   none, the client stops and reports `onStop`.
 * - `close()` (the listener going) aborts the connection and any pending retry.
 */
import { debugPrint } from '@/platform/debugPrint';

export interface SseEvent {
  readonly data: string;
  /** The last "id" seen so far (empty when none). */
  readonly lastEventId: string;
}

export interface SseSubscribeOptions {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly onEvent: (event: SseEvent) => void;
  /** After a 401: fresh headers to subscribe again at once, or null to stop. */
  readonly onUnauthorized?: () => Promise<Readonly<Record<string, string>> | null>;
  /** The subscription stopped for good (a refused login, or the connection lost for good). */
  readonly onStop?: (error: unknown) => void;
}

export interface SseSubscription {
  close(): void;
}

export interface SseClient {
  subscribe(options: SseSubscribeOptions): SseSubscription;
}

/** The waits before each new attempt after a lost connection; then the client gives up. */
export const sseResumeDelaysMs: readonly number[] = [1000, 2000, 4000];
/** The longest wait for the next event of an open stream. */
export const sseSilenceMs = 60_000;

/** The stream could not be followed to its end: the last lost connection's cause is kept. */
export class SseStreamLostError extends Error {
  constructor(
    readonly attempts: number,
    options?: { cause?: unknown },
  ) {
    super(`Event stream lost after ${attempts} attempts`, options);
    this.name = 'SseStreamLostError';
  }
}

/** One connection's wait that ran out (the answer's start, or the next event). */
export class SseTimeoutError extends Error {
  constructor(what: 'answer' | 'event', ms: number) {
    super(`Event stream: no ${what} within ${ms}ms`);
    this.name = 'SseTimeoutError';
  }
}

/** The service closed the body before the listener had its end. */
export class SseEndedEarlyError extends Error {
  constructor() {
    super('Event stream closed by the service before its end');
    this.name = 'SseEndedEarlyError';
  }
}

export class SseStatusError extends Error {
  constructor(readonly status: number) {
    super(`Event stream answered HTTP ${status}`);
    this.name = 'SseStatusError';
  }
}

/** Turns body bytes into events; feed it chunks in order. */
export class SseParser {
  private readonly decoder = new TextDecoder('utf-8');
  private buffer = '';
  /** A CR ended the last chunk: an LF opening the next one belongs to the same line break. */
  private pendingCr = false;
  private data = '';
  lastEventId = '';

  constructor(private readonly emit: (event: SseEvent) => void) {}

  push(bytes: Uint8Array): void {
    this.pushText(this.decoder.decode(bytes, { stream: true }));
  }

  pushText(text: string): void {
    let chunk = text;
    if (this.pendingCr && chunk.startsWith('\n')) chunk = chunk.slice(1);
    this.pendingCr = false;
    this.buffer += chunk;
    let start = 0;
    for (let i = 0; i < this.buffer.length; i++) {
      const c = this.buffer.charCodeAt(i);
      if (c !== 10 && c !== 13) continue;
      const line = this.buffer.slice(start, i);
      if (c === 13) {
        if (i + 1 === this.buffer.length) this.pendingCr = true;
        else if (this.buffer.charCodeAt(i + 1) === 10) i++;
      }
      start = i + 1;
      this.line(line);
    }
    this.buffer = this.buffer.slice(start);
  }

  private line(line: string): void {
    if (line === '') {
      const data = this.data;
      this.data = '';
      this.emit({ data, lastEventId: this.lastEventId });
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    if (field === 'data') {
      // From the sixth character on: the space after the colon stays.
      this.data += (colon < 0 ? '' : line.slice(5)) + '\n';
    } else if (field === 'id' && colon >= 0) {
      const value = line.slice(colon + 1);
      this.lastEventId = value.startsWith(' ') ? value.slice(1) : value;
    }
  }
}

export interface SseEnvironment {
  readonly fetch: typeof fetch;
  readonly setTimer: (run: () => void, ms: number) => unknown;
  readonly clearTimer: (timer: unknown) => void;
}

export interface SseTimings {
  readonly connectMs: number;
  readonly silenceMs: number;
  readonly resumeDelaysMs: readonly number[];
}

const browserEnvironment: SseEnvironment = {
  fetch: (...args) => globalThis.fetch(...args),
  setTimer: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimer: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** The app gives its own connect time-out (`aiClientService.ts`); this is the same default. */
const defaultTimings: SseTimings = {
  connectMs: 15_000,
  silenceMs: sseSilenceMs,
  resumeDelaysMs: sseResumeDelaysMs,
};

export function createSseClient(
  env: SseEnvironment = browserEnvironment,
  timings: SseTimings = defaultTimings,
): SseClient {
  return {
    subscribe(options) {
      let closed = false;
      let controller: AbortController | null = null;
      let retryTimer: unknown = null;
      let watchdog: unknown = null;
      let headers = options.headers;
      let refreshedSinceAccepted = false;
      let lastEventId = '';
      let lost = 0;

      const disarm = () => {
        if (watchdog !== null) env.clearTimer(watchdog);
        watchdog = null;
      };

      const stop = (error: unknown) => {
        if (closed) return;
        closed = true;
        disarm();
        controller?.abort();
        options.onStop?.(error);
      };

      const retryLater = (error: unknown) => {
        if (closed) return;
        disarm();
        const delay = timings.resumeDelaysMs[lost];
        lost += 1;
        if (delay === undefined) {
          debugPrint(`❌ SSE connection lost, giving up after ${lost} attempts: ${String(error)}`);
          stop(new SseStreamLostError(lost, { cause: error }));
          return;
        }
        debugPrint(`⚠️ SSE connection failed, retrying in ${delay / 1000}s: ${String(error)}`);
        retryTimer = env.setTimer(() => {
          retryTimer = null;
          void connect();
        }, delay);
      };

      const connect = async (): Promise<void> => {
        if (closed) return;
        const connection = new AbortController();
        controller = connection;
        let expire: (error: SseTimeoutError) => void = () => undefined;
        // Ends the wait even when the transport does not stop at the abort.
        const expired = new Promise<never>((_, reject) => (expire = reject));
        expired.catch(() => undefined);
        const arm = (what: 'answer' | 'event', ms: number) => {
          disarm();
          watchdog = env.setTimer(() => {
            watchdog = null;
            const error = new SseTimeoutError(what, ms);
            expire(error);
            connection.abort(error);
          }, ms);
        };
        const requestHeaders: Record<string, string> = { ...headers };
        if (lastEventId !== '') requestHeaders['Last-Event-ID'] = lastEventId;
        const parser = new SseParser((event) => {
          lastEventId = event.lastEventId;
          if (closed) return;
          arm('event', timings.silenceMs);
          if (event.data !== '') lost = 0;
          options.onEvent(event);
        });
        parser.lastEventId = lastEventId;
        arm('answer', timings.connectMs);
        try {
          const response = await Promise.race([
            env.fetch(options.url, {
              method: 'GET',
              headers: requestHeaders,
              signal: connection.signal,
              cache: 'no-store',
            }),
            expired,
          ]);
          if (response.status === 401 && options.onUnauthorized) {
            disarm();
            await response.body?.cancel().catch(() => undefined);
            if (refreshedSinceAccepted) {
              stop(new SseStatusError(401));
              return;
            }
            refreshedSinceAccepted = true;
            let fresh: Readonly<Record<string, string>> | null;
            try {
              fresh = await options.onUnauthorized();
            } catch (error) {
              stop(error);
              return;
            }
            if (!fresh) {
              stop(new SseStatusError(401));
              return;
            }
            headers = fresh;
            void connect();
            return;
          }
          if (!response.ok || !response.body) throw new SseStatusError(response.status);
          refreshedSinceAccepted = false;
          arm('event', timings.silenceMs);
          const reader = response.body.getReader();
          for (;;) {
            const { done, value } = await Promise.race([reader.read(), expired]);
            if (closed) return;
            if (done) break;
            parser.push(value);
          }
          // Only the listener ends a stream (at "completed"): a body that ends while it still
          // listens was cut.
          throw new SseEndedEarlyError();
        } catch (error) {
          if (closed) return;
          retryLater(error);
        }
      };

      void connect();
      return {
        close() {
          closed = true;
          controller?.abort();
          disarm();
          if (retryTimer !== null) env.clearTimer(retryTimer);
          retryTimer = null;
        },
      };
    },
  };
}
