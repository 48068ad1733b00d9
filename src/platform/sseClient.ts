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
 * - A failed request, an error status or a broken body: logged, and the same address is
 *   subscribed again after `retryMs` (5 s) without telling the listener. A 401 first asks
 *   `onUnauthorized` for new headers (once until a connection is accepted again); when it gives
 *   none, the client stops and reports `onStop`.
 * - The body ending normally ends the subscription without an event.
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
  /** The subscription stopped for good (a refused login). */
  readonly onStop?: (error: unknown) => void;
}

export interface SseSubscription {
  close(): void;
}

export interface SseClient {
  subscribe(options: SseSubscribeOptions): SseSubscription;
}

export const sseRetryMs = 5000;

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

const browserEnvironment: SseEnvironment = {
  fetch: (...args) => globalThis.fetch(...args),
  setTimer: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimer: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export function createSseClient(env: SseEnvironment = browserEnvironment): SseClient {
  return {
    subscribe(options) {
      let closed = false;
      let controller: AbortController | null = null;
      let timer: unknown = null;
      let headers = options.headers;
      let refreshedSinceAccepted = false;
      let lastEventId = '';

      const stop = (error: unknown) => {
        if (closed) return;
        closed = true;
        options.onStop?.(error);
      };

      const retryLater = (error: unknown) => {
        if (closed) return;
        debugPrint(`⚠️ SSE connection failed, retrying in ${sseRetryMs / 1000}s: ${String(error)}`);
        timer = env.setTimer(() => {
          timer = null;
          void connect();
        }, sseRetryMs);
      };

      const connect = async (): Promise<void> => {
        if (closed) return;
        controller = new AbortController();
        const requestHeaders: Record<string, string> = { ...headers };
        if (lastEventId !== '') requestHeaders['Last-Event-ID'] = lastEventId;
        const parser = new SseParser((event) => {
          lastEventId = event.lastEventId;
          if (!closed) options.onEvent(event);
        });
        parser.lastEventId = lastEventId;
        try {
          const response = await env.fetch(options.url, {
            method: 'GET',
            headers: requestHeaders,
            signal: controller.signal,
            cache: 'no-store',
          });
          if (response.status === 401 && options.onUnauthorized) {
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
          const reader = response.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            if (closed) return;
            parser.push(value);
          }
          // The service closed the response: the stream stays open without further events.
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
          if (timer !== null) env.clearTimer(timer);
          timer = null;
        },
      };
    },
  };
}

export const sseClient: SseClient = createSseClient();
