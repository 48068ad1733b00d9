import { describe, expect, it, vi } from 'vitest';

import { createSseClient, type SseEnvironment, SseParser } from '@/platform/sseClient';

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
    const bytes = new TextEncoder().encode('data: é\n\n');
    expect(parse([bytes.slice(0, 7), bytes.slice(7)])).toEqual([' é\n']);
  });

  it('remembers the last id', () => {
    const parser = new SseParser(() => undefined);
    parser.pushText('id: 7\ndata: x\n\n');
    expect(parser.lastEventId).toBe('7');
  });
});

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
  const timers: { run: () => void; ms: number }[] = [];
  const calls: { url: string; headers: Record<string, string> }[] = [];
  const env: SseEnvironment = {
    fetch: vi.fn((url: RequestInfo | URL, init?: RequestInit) => {
      calls.push({
        url: url instanceof Request ? url.url : url.toString(),
        headers: init?.headers as Record<string, string>,
      });
      const answer = answers.shift();
      return answer ? Promise.resolve(answer()) : new Promise<Response>(() => undefined);
    }),
    setTimer: (run, ms) => timers.push({ run, ms }),
    clearTimer: () => undefined,
  };
  return { env, timers, calls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createSseClient', () => {
  it('resubscribes 5 s after a broken body, sending the last event id', async () => {
    const { env, timers, calls } = environment([
      () => new Response(bodyOf(['id: 1\ndata: a\n\n'], true)),
      () => new Response(bodyOf(['id: 2\ndata: b\n\n'])),
    ]);
    const events: string[] = [];
    createSseClient(env).subscribe({
      url: 'http://h/s',
      headers: { A: '1' },
      onEvent: (e) => events.push(e.data),
    });
    await settle();
    expect(timers.map((t) => t.ms)).toEqual([5000]);
    timers[0]!.run();
    await settle();
    expect(events).toEqual([' a\n', ' b\n']);
    expect(calls[1]!.headers).toEqual({ A: '1', 'Last-Event-ID': '1' });
  });

  it('refreshes once on a 401 and goes on with the new headers', async () => {
    const { env, calls } = environment([
      () => new Response('', { status: 401 }),
      () => new Response(bodyOf(['data: ok\n\n'])),
    ]);
    const events: string[] = [];
    createSseClient(env).subscribe({
      url: 'http://h/s',
      headers: { Authorization: 'Bearer old' },
      onEvent: (e) => events.push(e.data),
      onUnauthorized: () => Promise.resolve({ Authorization: 'Bearer new' }),
    });
    await settle();
    await settle();
    expect(calls.map((c) => c.headers.Authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(events).toEqual([' ok\n']);
  });

  it('stops when the refresh is refused or a second 401 follows it', async () => {
    for (const refreshed of [null, { Authorization: 'Bearer new' }]) {
      const { env, calls, timers } = environment([
        () => new Response('', { status: 401 }),
        () => new Response('', { status: 401 }),
      ]);
      const onStop = vi.fn();
      createSseClient(env).subscribe({
        url: 'http://h/s',
        headers: {},
        onEvent: () => undefined,
        onUnauthorized: () => Promise.resolve(refreshed),
        onStop,
      });
      await settle();
      await settle();
      expect(onStop).toHaveBeenCalledTimes(1);
      expect(calls).toHaveLength(refreshed ? 2 : 1);
      expect(timers).toHaveLength(0);
    }
  });

  it('delivers nothing and retries nothing once closed', async () => {
    const { env, timers } = environment([() => new Response(bodyOf(['data: a\n\n'], true))]);
    const onEvent = vi.fn();
    const subscription = createSseClient(env).subscribe({ url: 'u', headers: {}, onEvent });
    subscription.close();
    await settle();
    expect(onEvent).not.toHaveBeenCalled();
    expect(timers).toHaveLength(0);
  });
});
