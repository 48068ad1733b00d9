/**
 * A scripted stand-in of the server-sent-events client for unit tests: each subscription is kept
 * with its address and headers, and the test pushes data texts (`emit`) or a whole script of them
 * (`play`) into the latest one; `unauthorized()` runs the subscriber's 401 handling.
 */
import type { SseClient, SseSubscribeOptions } from '@/platform/sseClient';

export interface FakeSseSubscription {
  readonly options: SseSubscribeOptions;
  closed: boolean;
}

export class FakeSseClient implements SseClient {
  readonly subscriptions: FakeSseSubscription[] = [];

  subscribe(options: SseSubscribeOptions) {
    const entry: FakeSseSubscription = { options, closed: false };
    this.subscriptions.push(entry);
    return {
      close() {
        entry.closed = true;
      },
    };
  }

  get latest(): FakeSseSubscription {
    const last = this.subscriptions.at(-1);
    if (!last) throw new Error('Nothing subscribed');
    return last;
  }

  /** Delivers one event with this data text to the latest open subscription. */
  emit(data: string): void {
    const entry = this.latest;
    if (!entry.closed) entry.options.onEvent({ data, lastEventId: '' });
  }

  /** JSON payloads become "data: <json>" events as the real parser gives them. */
  play(events: readonly (Record<string, unknown> | string)[]): void {
    for (const event of events) {
      this.emit(typeof event === 'string' ? event : ` ${JSON.stringify(event)}\n`);
    }
  }

  /** The subscriber's answer to a 401 (its fresh headers, or null when it gives up). */
  async unauthorized(): Promise<Readonly<Record<string, string>> | null> {
    const handler = this.latest.options.onUnauthorized;
    return handler ? handler() : null;
  }
}
