/**
 * AI jobs without a model: every job streams the same deterministic script, so tests can pin what
 * arrives. The script's text holds a table, TeX, a raw `<img onerror>` and a `javascript:` link (the
 * app must draw the first two and leave the others inert); it goes out as content events of about
 * 10 characters in groups with pauses of 120 ms between them, then one line that is not JSON, a
 * progress event and "completed" carrying the last line. The connection stays open after it.
 *
 *   POST /api/ai_jobs                    the job; its raw body is kept as sent
 *   GET  /api/ai_jobs/:id/stream         the events (owner only), each with an "id"; a request
 *                                        with "Last-Event-ID" resumes after that event, otherwise
 *                                        after the last event this job wrote
 *   POST   /__control/ai-script          {scope?, cutAfter?, noResume?, end?, burst?, pauseMs?,
 *                                        message?}
 *   DELETE /__control/ai-script?scope=S  back to the plain script for scope S
 *   GET    /__control/ai-jobs?scope=S    the jobs created, oldest first, with their raw bodies
 *
 * Script switches (per scope, like the fault switch; taken when a job is created):
 * - cutAfter k: the job's first connection is cut after k events;
 * - noResume: every later connection of the job is answered and closed at once, without an event;
 * - end "failed" | "cancelled": the job ends with that status and `error_info.message`;
 * - burst N: N content events go out in each write (no pauses);
 * - pauseMs: the pause between groups.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { callerGuard } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import { cookieValue } from '../faults.ts';
import type { RouteModule } from '../state.ts';

export interface AiScript {
  cutAfter?: number;
  noResume?: boolean;
  end?: 'failed' | 'cancelled';
  burst?: number;
  pauseMs?: number;
  message?: string;
}

interface AiJobRecord {
  uuid: string;
  owner: string;
  scope: string | undefined;
  taskType: string;
  text: string;
  rawBody: string;
  script: AiScript;
  events: string[];
  written: number;
  connections: number;
  createdAt: string;
}

const CHUNK = 10;
const GROUP = 4;
const DEFAULT_PAUSE_MS = 120;

/** The answer every job writes: its own input quoted, then the markdown that tests look for. */
export function scriptedAnswer(text: string): string {
  return scriptedBody(text) + rawLine + '\n' + lastContent;
}

/** The content events' part of the answer (the non-JSON line and the last chunk follow it). */
function scriptedBody(text: string): string {
  const quoted = text.length > 60 ? `${text.slice(0, 60)}…` : text;
  return [
    `Traduction de « ${quoted} » :`,
    '',
    '| Français | English |',
    '|---|---|',
    '| la gare | the station |',
    '| le quai | the platform |',
    '',
    'Formule : $E = mc^2$',
    '',
    '<img src="x" onerror="window.__aiInjected = 1">',
    '',
    '[ouvrir](javascript:window.__aiInjected=2)',
    '',
    '',
  ].join('\n');
}

/** Sent as "data: fin du flux (texte brut)": the app adds it with its space and line feed. */
const rawLine = ' fin du flux (texte brut)';
/** The content of the "completed" event. */
const lastContent = '\nFin de la réponse.';

/** Splits a text into pieces of about `size` characters (never inside a surrogate pair). */
export function chunksOf(text: string, size = CHUNK): string[] {
  const chars = Array.from(text);
  const chunks: string[] = [];
  for (let i = 0; i < chars.length; i += size) chunks.push(chars.slice(i, i + size).join(''));
  return chunks;
}

function eventLine(id: number, data: string): string {
  return `id: ${id}\ndata: ${data}\n\n`;
}

/** The job's whole stream, one SSE event per entry (ids are positions from 1). */
export function scriptEvents(text: string, script: AiScript): string[] {
  const datas = chunksOf(scriptedBody(text)).map((content) =>
    JSON.stringify({ content, status: 'processing' }),
  );
  datas.push(rawLine.slice(1));
  datas.push(JSON.stringify({ status: 'processing', progress: 90 }));
  if (script.end) {
    datas.push(
      JSON.stringify({
        status: script.end,
        error_info: { message: script.message ?? `Job ${script.end} by the script` },
      }),
    );
  } else {
    datas.push(JSON.stringify({ content: lastContent, status: 'completed', progress: 100 }));
  }
  return datas.map((data, i) => eventLine(i + 1, data));
}

const scriptSchema = {
  type: 'object',
  properties: {
    scope: { type: 'string' },
    cutAfter: { type: 'integer', minimum: 0 },
    noResume: { type: 'boolean' },
    end: { enum: ['failed', 'cancelled'] },
    burst: { type: 'integer', minimum: 1, maximum: 100000 },
    pauseMs: { type: 'integer', minimum: 0, maximum: 10000 },
    message: { type: 'string' },
  },
} as const;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function registerControl(
  app: FastifyInstance,
  scripts: Map<string, AiScript>,
  jobs: AiJobRecord[],
) {
  app.post('/__control/ai-script', { schema: { body: scriptSchema } }, (request) => {
    const { scope, ...script } = request.body as AiScript & { scope?: string };
    scripts.set(scope ?? '', script);
    return { ok: true };
  });
  app.delete('/__control/ai-script', (request) => {
    const { scope } = request.query as { scope?: string };
    scripts.delete(scope ?? '');
    return { ok: true };
  });
  app.get('/__control/ai-jobs', (request) => {
    const { scope } = request.query as { scope?: string };
    return jobs
      .filter((job) => scope === undefined || job.scope === scope)
      .map((job) => ({
        uuid: job.uuid,
        task_type: job.taskType,
        text: job.text,
        raw_body: job.rawBody,
        connections: job.connections,
      }));
  });
}

export const registerRoutes: RouteModule = async (app, ctx) => {
  const jobs: AiJobRecord[] = [];
  const scripts = new Map<string, AiScript>();
  const guard = callerGuard(ctx.db);
  registerControl(app, scripts, jobs);

  const scriptOf = (request: FastifyRequest): AiScript => {
    const scope = cookieValue(request, 'svc_scope');
    return scripts.get(scope ?? '') ?? (scope ? (scripts.get('') ?? {}) : {});
  };

  await app.register((scoped, _options, registered) => {
    // The raw body is kept so tests can read the job exactly as the app wrote it ("1.0").
    scoped.addContentTypeParser(
      'application/json',
      { parseAs: 'string' },
      (request, body, done) => {
        const text = typeof body === 'string' ? body : body.toString('utf8');
        (request as FastifyRequest & { rawBody?: string }).rawBody = text;
        try {
          done(null, text === '' ? {} : JSON.parse(text));
        } catch {
          done(new ServiceError(400, 'SYS_BAD_REQUEST', 'Body is not JSON'), undefined);
        }
      },
    );

    scoped.post('/api/ai_jobs', { onRequest: guard.onRequest }, (request) => {
      const body = request.body as {
        task_type?: unknown;
        input_data?: { text?: unknown };
      };
      if (typeof body.task_type !== 'string' || typeof body.input_data?.text !== 'string') {
        throw new ServiceError(400, 'AI_INVALID_TASK_TYPE');
      }
      const script = scriptOf(request);
      const job: AiJobRecord = {
        uuid: randomUUID(),
        owner: guard.callerOf(request),
        scope: cookieValue(request, 'svc_scope'),
        taskType: body.task_type,
        text: body.input_data.text,
        rawBody: (request as FastifyRequest & { rawBody?: string }).rawBody ?? '',
        script,
        events: scriptEvents(body.input_data.text, script),
        written: 0,
        connections: 0,
        createdAt: new Date().toISOString(),
      };
      jobs.push(job);
      if (jobs.length > 2000) jobs.shift();
      return ok({
        uuid: job.uuid,
        task_type: job.taskType,
        status: 'pending',
        input_data: { text: job.text },
        progress: 0,
        created_at: job.createdAt,
      });
    });
    registered();
  });

  app.get<{ Params: { id: string } }>(
    '/api/ai_jobs/:id/stream',
    { onRequest: guard.onRequest },
    async (request, reply) => {
      const job = jobs.find((j) => j.uuid === request.params.id);
      // Another user's job is answered like a missing one.
      if (!job || job.owner !== guard.callerOf(request)) throw new ServiceError(404, 'NOT_FOUND');
      const lastId = Number(request.headers['last-event-id']);
      let next = Number.isInteger(lastId) && lastId > 0 ? lastId : job.written;
      job.connections += 1;
      const cutAt = job.connections === 1 ? job.script.cutAfter : undefined;
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      });
      if (job.connections > 1 && job.script.noResume) {
        raw.end();
        return;
      }
      let gone = false;
      raw.on('close', () => {
        gone = true;
      });
      const burst = job.script.burst;
      const pauseMs = job.script.pauseMs ?? DEFAULT_PAUSE_MS;
      let sentHere = 0;
      while (!gone && next < job.events.length) {
        const size = burst ?? GROUP;
        let end = Math.min(next + size, job.events.length);
        if (cutAt !== undefined) end = Math.min(end, next + (cutAt - sentHere));
        if (end > next) {
          raw.write(job.events.slice(next, end).join(''));
          sentHere += end - next;
          next = end;
          job.written = Math.max(job.written, next);
        }
        if (cutAt !== undefined && sentHere >= cutAt) {
          // Let the written events reach the client, then break the connection.
          await sleep(50);
          raw.destroy();
          return;
        }
        if (!burst && next < job.events.length) await sleep(pauseMs);
      }
      // Left open, as the real service does; the client ends it.
    },
  );
};
