/*
 * Checks the event-stream parser on its own, then the reconnecting client against a scripted
 * fetch. The client cases queue answers in `environment`, subscribe, move fake timers forward and
 * read the recorded calls to see when a connection was opened and with which headers. Answers
 * arrive through promises, so the clock is moved with `advanceTimersByTimeAsync`, which also lets
 * pending promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  createSseClient,
  type SseEnvironment,
  SseParser,
  SseStreamLostError,
} from '@/platform/sseClient';

/**
 * Strings bypass the UTF-8 decoder, byte chunks go through it. One parser takes the whole list
 * because it keeps unfinished lines and characters between chunks.
 */
function parse(chunks: (string | Uint8Array)[]): string[] {
  const events: string[] = [];
  const parser = new SseParser((event) => events.push(event.data));
  for (const chunk of chunks) {
    if (typeof chunk === 'string') parser.pushText(chunk);
    else parser.push(chunk);
  }
  return events;
}

describe('SseParser', () => {
  // In the split CRLF row the first CR ends the line `data: a`, the LF opening the next chunk is
  // dropped as its other half, the second CR makes the blank line that emits ` a\n`, and the last
  // LF is dropped too: one event, not two.
  it.each([
    ['LF', ['data: a\n\n'], [' a\n']],
    ['CR', ['data: a\r\r'], [' a\n']],
    ['CRLF split across chunks', ['data: a\r', '\n\r', '\n'], [' a\n']],
    ['two data lines', ['data:x\ndata: y\n\n'], ['x\n y\n']],
    ['a comment and other fields', [': hi\nevent: m\nid: 3\ndata:{"c":1}\n\n'], ['{"c":1}\n']],
    ['blank lines in a row', ['data: a\n\n\n'], [' a\n', '']],
    ['a field without colon', ['data\n\n'], ['\n']],
  ])('%s', (_name, chunks, events) => {
    expect(parse(chunks)).toEqual(events);
  });

  it('decodes a character split across two chunks', () => {
    // `data: ` fills bytes 0 to 5 and é bytes 6 and 7, so the cut at 7 falls inside é.
    const bytes = new TextEncoder().encode('data: é\n\n');
    expect(parse([bytes.slice(0, 7), bytes.slice(7)])).toEqual([' é\n']);
  });

  it('remembers the last id', () => {
    const parser = new SseParser(() => undefined);
    parser.pushText('id: 7\ndata: x\n\n');
    expect(parser.lastEventId).toBe('7');
  });
});

/**
 * One part goes out per pull; the pull after the last part closes the body or, with `fail`, breaks
 * it, so the parts are read before the ending.
 */
function bodyOf(parts: string[], fail = false): ReadableStream<Uint8Array> {
  const queue = [...parts];
  return new ReadableStream({
    pull(controller) {
      const part = queue.shift();
      if (part !== undefined) controller.enqueue(new TextEncoder().encode(part));
      else if (fail) controller.error(new Error('connection reset'));
      else controller.close();
    },
  });
}

function environment(answers: (() => Response)[]) {
  const calls: { url: string; headers: Record<string, string>; signal: AbortSignal }[] = [];
  const env: SseEnvironment = {
    fetch: vi.fn((url: RequestInfo | URL, init?: RequestInit) => {
      const signal = init!.signal!;
      calls.push({
        url: url instanceof Request ? url.url : url.toString(),
        headers: init?.headers as Record<string, string>,
        signal,
      });
      const answer = answers.shift();
      if (answer) return Promise.resolve(answer());
      // An answer that never comes, like a stalled network: only the abort ends it.
      return new Promise<Response>((_, reject) =>
        signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
  return { env, calls };
}

/**
 * Three delays allow four connections: a fourth loss in a row finds no delay left and ends the
 * subscription.
 */
const timings = { connectMs: 3000, silenceMs: 60_000, resumeDelaysMs: [1000, 2000, 4000] };

/** A body that sends its parts and then stays open without a byte more. */
function openBodyOf(parts: string[]): ReadableStream<Uint8Array> {
  const queue = [...parts];
  return new ReadableStream({
    pull(controller) {
      const part = queue.shift();
      // A pull that never settles leaves the reader waiting, so the client's own silence timer has
      // to end the connection.
      if (part !== undefined) controller.enqueue(new TextEncoder().encode(part));
      else return new Promise<void>(() => undefined);
    },
  });
}

describe('createSseClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resumes after a broken body and after an early close, sending the last event id', async () => {
    const { env, calls } = environment([
      () => new Response(bodyOf(['id: 1\ndata: a\n\n'], true)),
      () => new Response(bodyOf(['id: 2\ndata: b\n\n'])),
      () => new Response(openBodyOf(['id: 3\ndata: c\n\n'])),
    ]);
    const events: string[] = [];
    const onStop = vi.fn();
    createSseClient(env, timings).subscribe({
      url: 'http://h/s',
      headers: { A: '1' },
      onEvent: (e) => events.push(e.data),
      onStop,
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(1);
    // Each resumed connection delivered data, so each next attempt waits the first delay again.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([' a\n', ' b\n', ' c\n']);
    // An id travels with the next connection: none at first, then 1 and 2. Id 3 came on the last
    // one, so it is not sent.
    expect(calls.map((c) => c.headers['Last-Event-ID'])).toEqual([undefined, '1', '2']);
    expect(onStop).not.toHaveBeenCalled();
  });

  it.each([
    ['never answers', () => new Promise<Response>(() => undefined), 3000],
    ['closes at once', () => Promise.resolve(new Response('')), 0],
    ['answers 503', () => Promise.resolve(new Response('', { status: 503 })), 0],
  ])(
    'gives up on a service that %s after three attempts with growing delays',
    async (_, answer, waitMs) => {
      const { env: base, calls } = environment([]);
      const env: SseEnvironment = {
        ...base,
        fetch: vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
          // This fetch replaces the recording one and must fill `calls` itself. The
          // never-answering case ignores the abort signal, so the client's time-out alone has to
          // end the wait.
          calls.push({ url: '', headers: {}, signal: init!.signal! });
          return answer();
        }),
      };
      const onStop = vi.fn();
      createSseClient(env, timings).subscribe({ url: 'u', headers: {}, onEvent: vi.fn(), onStop });
      // Four connections: the first and three more after 1, 2 and 4 s.
      await vi.advanceTimersByTimeAsync(4 * waitMs + 1000 + 2000 + 4000 - 1);
      // Unanswered connections take 4 × 3000 + 7000 = 19,000 ms: at 18,999 the fourth wait still
      // runs. The cases that fail at once need 7000 ms.
      expect(onStop).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toHaveLength(4);
      expect(onStop).toHaveBeenCalledTimes(1);
      expect(onStop.mock.calls[0]![0]).toBeInstanceOf(SseStreamLostError);
      // A connection that timed out is aborted by its timer; one that failed at once need not be,
      // hence the exception for a zero wait.
      expect(calls.every((c) => c.signal.aborted || waitMs === 0)).toBe(true);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(calls).toHaveLength(4);
    },
  );

  it('connects again after 60 s without an event', async () => {
    const { env, calls } = environment([
      () => new Response(openBodyOf(['id: 4\ndata: a\n\n'])),
      () => new Response(openBodyOf([])),
    ]);
    createSseClient(env, timings).subscribe({ url: 'u', headers: {}, onEvent: vi.fn() });
    // The event at the start begins a new 60 s wait and resets the count of losses, so the second
    // connection comes after the first delay, at 61 s.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[0]!.signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(2);
    expect(calls[1]!.headers['Last-Event-ID']).toBe('4');
  });

  it('refreshes once on a 401 and goes on with the new headers', async () => {
    const { env, calls } = environment([
      () => new Response('', { status: 401 }),
      () => new Response(openBodyOf(['data: ok\n\n'])),
    ]);
    const events: string[] = [];
    createSseClient(env, timings).subscribe({
      url: 'http://h/s',
      headers: { Authorization: 'Bearer old' },
      onEvent: (e) => events.push(e.data),
      onUnauthorized: () => Promise.resolve({ Authorization: 'Bearer new' }),
    });
    // 10 ms is far below the first retry delay of 1000 ms, so a second call here means the new
    // headers were used without waiting.
    await vi.advanceTimersByTimeAsync(10);
    expect(calls.map((c) => c.headers.Authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(events).toEqual([' ok\n']);
  });

  it('stops when the refresh is refused or a second 401 follows it', async () => {
    // Null stops the client after one call. New headers allow a second call, whose 401 stops it
    // because no connection was accepted since the refresh.
    for (const refreshed of [null, { Authorization: 'Bearer new' }]) {
      const { env, calls } = environment([
        () => new Response('', { status: 401 }),
        () => new Response('', { status: 401 }),
      ]);
      const onStop = vi.fn();
      createSseClient(env, timings).subscribe({
        url: 'http://h/s',
        headers: {},
        onEvent: () => undefined,
        onUnauthorized: () => Promise.resolve(refreshed),
        onStop,
      });
      await vi.advanceTimersByTimeAsync(10);
      expect(onStop).toHaveBeenCalledTimes(1);
      expect(calls).toHaveLength(refreshed ? 2 : 1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(calls).toHaveLength(refreshed ? 2 : 1);
    }
  });

  it('delivers nothing and retries nothing once closed', async () => {
    const { env, calls } = environment([() => new Response(bodyOf(['data: a\n\n'], true))]);
    const onEvent = vi.fn();
    const onStop = vi.fn();
    const subscription = createSseClient(env, timings).subscribe({
      url: 'u',
      headers: {},
      onEvent,
      onStop,
    });
    // `subscribe` calls fetch before it returns, so one call is recorded even though the close
    // follows immediately. The 70 s then outlast both the 1 s retry delay and the 60 s silence
    // limit.
    subscription.close();
    await vi.advanceTimersByTimeAsync(70_000);
    expect(onEvent).not.toHaveBeenCalled();
    expect(onStop).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });
});
