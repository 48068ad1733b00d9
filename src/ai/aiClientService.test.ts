/*
 * Checks how an AI job is posted, how its event stream is opened and how a run on that stream
 * ends, with a fake network and a fake SSE client in place of real connections. `rig` wires both
 * fakes into a real service and hands them back for inspection. The order matters:
 * `startAiJobStream` posts the job, but the subscription is made when something listens, so a test
 * listens first and reads `sse.latest` or plays events afterwards.
 */
import axios from 'axios';
import { describe, expect, it, vi } from 'vitest';

import { AiClientService, buildAiStreamHeaders, listenAiRun } from '@/ai/aiClientService';
import { AiTaskType } from '@/ai/aiJob';
import { ApiClient } from '@/api/apiClient';
import type { LoginPort } from '@/api/loginPort';
import { FakeSseClient } from '@/testing/fakeSseClient';
import { fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';

/**
 * `currentLogin` goes on answering 'tok-1' after a refresh, so a 'tok-2' seen in a test can only
 * have come from the result of `refresh` itself.
 */
function loginPort(refresh: LoginPort['refresh']): LoginPort {
  return {
    currentLogin: () => ({ token: 'tok-1', name: 'amy' }),
    isExpiringSoon: () => false,
    isRefreshRunning: () => false,
    refresh,
    logoutLocally: () => Promise.resolve(),
  };
}

/**
 * The job id holds a slash on purpose: it shows whether the stream address encodes the id.
 */
function rig(refresh: LoginPort['refresh'] = () => Promise.resolve({ token: 'tok-2', name: 'a' })) {
  const http = axios.create();
  const seen = fakeNetwork(http, () => okEnvelope({ uuid: 'job/1', status: 'pending' }));
  const sse = new FakeSseClient();
  const service = new AiClientService(new ApiClient(http, loginPort(refresh)), sse);
  return { service, sse, seen };
}

const request = { taskType: AiTaskType.translate, text: 'la gare', model: 'gpt-5' } as const;

describe('AiClientService', () => {
  it('posts the raw body and subscribes to the encoded stream address with stream headers', async () => {
    const { service, sse, seen } = rig();
    const stream = await service.startAiJobStream(request);
    stream.listen({ onData: () => undefined, onStop: () => undefined });
    // Compared as text, because parsing the body would turn 1.0 into 1 and hide the difference.
    expect(seen[0]!.data).toContain('"temperature":1.0');
    // An unencoded 'job/1' would add a path segment and address something else.
    expect(sse.latest.options.url).toMatch(/\/api\/ai_jobs\/job%2F1\/stream$/);
    // The charset is lower-case here and upper-case in the test without a login: the token's
    // headers are assigned over the first `Content-Type` and replace it.
    expect(sse.latest.options.headers).toEqual({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
    });
  });

  it('answers a 401 with the refreshed token, or with nothing when the refresh is refused', async () => {
    const good = rig();
    (await good.service.startAiJobStream(request)).listen({
      onData: () => undefined,
      onStop: () => undefined,
    });
    expect(await good.sse.unauthorized()).toMatchObject({ Authorization: 'Bearer tok-2' });

    // The service catches the rejected refresh and answers null, so the SSE client gets a value to
    // act on and not a rejected promise.
    const refused = rig(() => Promise.reject(new Error('refresh refused')));
    (await refused.service.startAiJobStream(request)).listen({
      onData: () => undefined,
      onStop: () => undefined,
    });
    expect(await refused.sse.unauthorized()).toBeNull();
  });

  it('headers without a login carry no bearer', () => {
    expect(buildAiStreamHeaders(null)).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
    });
  });
});

describe('listenAiRun', () => {
  // Starts a run and returns the fake with the recorded output. The job is posted afresh on each
  // call, so no test sees another's events.
  async function run() {
    const { service, sse } = rig();
    const stream = await service.startAiJobStream(request);
    const texts: string[] = [];
    const onCompleted = vi.fn();
    const onFailed = vi.fn();
    listenAiRun(stream, { onText: (t) => texts.push(t), onCompleted, onFailed });
    return { sse, texts, onCompleted, onFailed };
  }

  it('adds content and raw text in order, then ends and stops listening at "completed"', async () => {
    const { sse, texts, onCompleted, onFailed } = await run();
    // The last event carries both content and the end, so 'jour' shows that text is added before
    // the run is finished.
    sse.play([{ content: 'Bon' }, ' raw\n', { content: 'jour', status: 'completed' }]);
    // By now `finish` has set `over` and closed the subscription, so this text must not reach the
    // output.
    sse.play([{ content: 'late' }]);
    expect(texts).toEqual(['Bon', ' raw\n', 'jour']);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    expect(sse.latest.closed).toBe(true);
  });

  it.each(['failed', 'cancelled'])(
    'ends a "%s" job as a failure with its message',
    async (status) => {
      const { sse, onCompleted, onFailed } = await run();
      sse.play([{ status, error_info: { message: 'quota' } }]);
      expect(onFailed).toHaveBeenCalledWith(expect.objectContaining({ message: 'quota' }));
      expect(onCompleted).not.toHaveBeenCalled();
      expect(sse.latest.closed).toBe(true);
    },
  );

  it('ends as a failure when the stream stops for good', async () => {
    const { sse, onFailed } = await run();
    // Calls the handler given to the subscription directly. An `Error` is passed on as it is;
    // another value would be wrapped in one.
    sse.latest.options.onStop?.(new Error('login refused'));
    expect(onFailed).toHaveBeenCalledWith(expect.objectContaining({ message: 'login refused' }));
  });
});
