// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';
import { scriptedAnswer } from './aiJobs.ts';

/**
 * One service serves the whole file, so each test creates its job under its own scope to keep
 * scripts and job lists apart.
 */
let app: FastifyInstance;
let base: string;
let token: string;
let otherToken: string;

/**
 * Goes through `inject`, so it needs a built `app` but no open port.
 */
async function session(email: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email, password: 'pw-123456', name: 'Ai' },
  });
  return res.json<{ token: string }>().token;
}

beforeAll(async () => {
  app = await buildService();
  // Port 0 lets the system pick a free port. A real listener is needed because the tests read a
  // stream that stays open or breaks midway.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  token = await session('ai-jobs@example.com');
  otherToken = await session('ai-other@example.com');
});
afterAll(() => app.close());

/**
 * Written as literal text because `JSON.stringify` would turn 1.0 into 1, and the raw body is
 * compared character for character.
 */
const body =
  '{"model":"gpt-5","task_type":"translate","input_data":{"text":"la gare"},"options":{"temperature":1.0}}';

async function createJob(scope: string, script?: object): Promise<string> {
  // The script has to be set before the job is posted: a job takes its script and builds its
  // events at creation.
  if (script) await fetch(`${base}/__control/ai-script`, jsonPost({ scope, ...script }));
  const res = await fetch(`${base}/api/ai_jobs`, {
    method: 'POST',
    headers: { ...auth(token), 'content-type': 'application/json', cookie: `svc_scope=${scope}` },
    body,
  });
  const json = (await res.json()) as { data: { uuid: string } };
  return json.data.uuid;
}

function auth(t: string) {
  return { authorization: `Bearer ${t}` };
}

function jsonPost(payload: object): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  };
}

/** Reads events until "completed", a cut, or `limit`; gives each event's id and data. */
async function readEvents(id: string, headers: Record<string, string> = {}, limit = 1000) {
  // The service leaves the stream open after the last event, so the reader must end the request
  // itself.
  const controller = new AbortController();
  const res = await fetch(`${base}/api/ai_jobs/${id}/stream`, {
    headers: { ...auth(token), ...headers },
    signal: controller.signal,
  });
  const events: { id: number; data: string }[] = [];
  if (!res.body) return { status: res.status, events, cut: false };
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let cut = false;
  try {
    // `limit` is checked between reads only; one read carrying several events can go past it.
    while (events.length < limit) {
      const { done, value } = await reader.read();
      if (done) break;
      // Stream mode holds back a character whose bytes are split across two reads, such as "é".
      text += decoder.decode(value, { stream: true });
      let end: number;
      // A read may bring several events or part of one; the unfinished tail stays in `text` for
      // the next read.
      while ((end = text.indexOf('\n\n')) >= 0) {
        const block = text.slice(0, end);
        text = text.slice(end + 2);
        const idLine = /^id: (\d+)$/m.exec(block);
        const data = /^data: (.*)$/m.exec(block)?.[1] ?? '';
        events.push({ id: Number(idLine?.[1]), data });
      }
      if (/"status":"(completed|failed|cancelled)"/.test(events.at(-1)?.data ?? '')) {
        break;
      }
    }
  } catch {
    // A destroyed connection makes `read` reject, while an orderly end gives `done` and leaves
    // `cut` false.
    cut = true;
  }
  controller.abort();
  return { status: res.status, events, cut };
}

function contentOf(events: { data: string }[]): string {
  return events
    .map((e) => {
      try {
        return (JSON.parse(e.data) as { content?: string }).content ?? '';
      } catch {
        // The plain text line is not JSON and adds nothing here, so the tests remove it from the
        // expected answer.
        return '';
      }
    })
    .join('');
}

describe('AI jobs', () => {
  it('keeps the raw body and streams the whole script ending with "completed"', async () => {
    const id = await createJob('plain');
    const jobs = (await (await fetch(`${base}/__control/ai-jobs?scope=plain`)).json()) as {
      raw_body: string;
    }[];
    expect(jobs[0]!.raw_body).toBe(body);
    const { events } = await readEvents(id);
    expect(contentOf(events)).toBe(
      scriptedAnswer('la gare').replace(' fin du flux (texte brut)\n', ''),
    );
    expect(events.some((e) => e.data === 'fin du flux (texte brut)')).toBe(true);
    expect(events.map((e) => e.id)).toEqual(events.map((_, i) => i + 1));
  }, 20000);

  it('cuts the first connection after k events and resumes after the last one, without repeats', async () => {
    // Events go out in groups of 4: the first write carries 1 to 4, the second is shortened to
    // event 5, then the connection breaks.
    const id = await createJob('cut', { cutAfter: 5 });
    const first = await readEvents(id);
    expect(first.events.map((e) => e.id)).toEqual([1, 2, 3, 4, 5]);
    expect(first.cut).toBe(true);
    // Ids count from 1 and the event array from 0, so id 5 used as an index starts at event 6.
    const second = await readEvents(id, { 'Last-Event-ID': '5' });
    expect(second.events[0]!.id).toBe(6);
    expect(contentOf([...first.events, ...second.events])).toBe(
      scriptedAnswer('la gare').replace(' fin du flux (texte brut)\n', ''),
    );
  }, 20000);

  it.each(['failed', 'cancelled'] as const)(
    'ends a scripted job as %s with a message',
    async (end) => {
      // A burst of 1000 exceeds the script's length, so everything arrives in one write without
      // pauses.
      const id = await createJob(`end-${end}`, { end, message: 'quota', burst: 1000 });
      const { events } = await readEvents(id);
      expect(JSON.parse(events.at(-1)!.data)).toEqual({
        status: end,
        error_info: { message: 'quota' },
      });
    },
  );

  it('streams only to the job owner and needs a login for both paths', async () => {
    const id = await createJob('owner');
    const other = await fetch(`${base}/api/ai_jobs/${id}/stream`, { headers: auth(otherToken) });
    expect(other.status).toBe(404);
    // The login check runs in `onRequest`, before the body is looked at, so the missing input text
    // does not matter.
    const anonymous = await fetch(`${base}/api/ai_jobs`, jsonPost({ task_type: 'x' }));
    expect(anonymous.status).toBe(401);
  });
});
