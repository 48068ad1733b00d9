/**
 * The fault switch and the request log for failure tests. A rule makes matching requests fail with
 * a status (and an envelope code), hang up, or answer slowly. Rules are scoped: a rule with a scope
 * applies only to requests carrying the cookie "svc_scope" with that value, so parallel browser
 * tests don't see each other's faults. A rule without a scope applies to every request.
 *
 *   POST   /__control/faults            {path, method?, mode, status?, code?, message?, delayMs?, times?, scope?}
 *   DELETE /__control/faults?scope=S    clears the rules of scope S (every rule without `scope`)
 *   GET    /__control/requests?scope=S  the "/api/" and media requests seen, oldest first, each
 *                                        with its query as sent (text values; a repeated key gives
 *                                        a list) and whether an Authorization header came
 *   GET    /__control/media-requests?scope=S  the media host's requests, each with its headers
 *                                        (credential values masked)
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ServiceError } from './envelope.ts';

export interface FaultRule {
  /** Path prefix to match, e.g. "/api/auth/" or "/media-host/version.json". */
  path: string;
  method?: string;
  mode: 'fail' | 'slow' | 'drop' | 'hang';
  status?: number;
  code?: string;
  message?: string;
  delayMs?: number;
  /** How many requests the rule applies to; absent means until cleared. */
  times?: number;
  scope?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  scope?: string;
  /** The query string's parameters as sent; absent when the URL has none. */
  query?: Record<string, string | string[]>;
  body?: unknown;
  /** Media-host requests only: the headers as sent (a credential's value is masked). */
  headers?: Record<string, string>;
  /** Whether the request carried an Authorization header (its value is never kept). */
  authorization: boolean;
  at: number;
}

interface ActiveRule extends FaultRule {
  hits: number;
}

// Media requests are logged too (a player's range requests add up): room for a whole run.
const REQUEST_LOG_LIMIT = 20_000;

/** The paths the request log covers: the API and the recordings and images of both media hosts. */
const LOGGED_PREFIXES = ['/api/', '/media-host/', '/media/'];

const faultRuleSchema = {
  type: 'object',
  required: ['path', 'mode'],
  properties: {
    path: { type: 'string', minLength: 1 },
    method: { type: 'string' },
    mode: { enum: ['fail', 'slow', 'drop', 'hang'] },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    code: { type: 'string' },
    message: { type: 'string' },
    delayMs: { type: 'integer', minimum: 0 },
    times: { type: 'integer', minimum: 1 },
    scope: { type: 'string' },
  },
} as const;

const scopeQuerySchema = {
  type: 'object',
  properties: { scope: { type: 'string' } },
} as const;

export function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k !== name) continue;
    const raw = v.join('=');
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return undefined;
}

/**
 * The test scope of a request: its "svc_scope" cookie, or for a request sent without cookies (the
 * app fetches recordings so) the "svc_scope" query parameter the stand-in put in the address.
 */
export function scopeOf(request: FastifyRequest): string | undefined {
  const cookie = cookieValue(request, 'svc_scope');
  if (cookie !== undefined) return cookie;
  const fromQuery = queryOf(request.url)?.svc_scope;
  return typeof fromQuery === 'string' ? fromQuery : undefined;
}

/** The parameters of a URL's query string as sent, or undefined when it has none. */
export function queryOf(url: string): Record<string, string | string[]> | undefined {
  const at = url.indexOf('?');
  if (at < 0) return undefined;
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(url.slice(at + 1).split('#')[0])) {
    const seen = query[key];
    if (seen === undefined) query[key] = value;
    else query[key] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return query;
}

/** A request's headers for the log; credentials show only that they were there. */
function loggedHeaders(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    out[name] = /^(authorization|cookie|proxy-authorization)$/i.test(name)
      ? '[masked]'
      : Array.isArray(value)
        ? value.join(', ')
        : value;
  }
  return out;
}

/** Installs the control paths and the hook; `clear()` forgets every rule and logged request. */
export function installFaults(
  app: FastifyInstance,
  defaults: { delayMs?: number } = {},
): { clear(): void } {
  const rules: ActiveRule[] = [];
  const requestLog: LoggedRequest[] = [];
  const mediaLog: LoggedRequest[] = [];

  app.post('/__control/faults', { schema: { body: faultRuleSchema } }, (request) => {
    const rule = request.body as FaultRule;
    // A misspelt field ("time" for "times") would silently make a rule apply forever.
    const unknown = Object.keys(rule).filter((k) => !(k in faultRuleSchema.properties));
    if (unknown.length > 0) {
      throw new ServiceError(
        400,
        'SYS_BAD_REQUEST',
        `Unknown fault rule field: ${unknown.join(', ')}`,
      );
    }
    rules.push({ ...rule, hits: 0 });
    return { ok: true, count: rules.length };
  });
  app.delete('/__control/faults', { schema: { querystring: scopeQuerySchema } }, (request) => {
    const { scope } = request.query as { scope?: string };
    for (let i = rules.length - 1; i >= 0; i--) {
      if (scope === undefined || rules[i]!.scope === scope) rules.splice(i, 1);
    }
    return { ok: true };
  });
  app.get('/__control/requests', { schema: { querystring: scopeQuerySchema } }, (request) => {
    const { scope } = request.query as { scope?: string };
    return requestLog.filter((r) => scope === undefined || r.scope === scope);
  });

  app.get('/__control/media-requests', { schema: { querystring: scopeQuerySchema } }, (request) => {
    const { scope } = request.query as { scope?: string };
    return mediaLog.filter((r) => scope === undefined || r.scope === scope);
  });

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/__control/')) return;
    const scope = scopeOf(request);
    if (path.startsWith('/media-host/')) {
      mediaLog.push({
        method: request.method,
        path,
        scope,
        headers: loggedHeaders(request),
        authorization: request.headers.authorization !== undefined,
        at: Date.now(),
      });
      if (mediaLog.length > REQUEST_LOG_LIMIT) mediaLog.shift();
    }
    if (LOGGED_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      const query = queryOf(request.url);
      requestLog.push({
        method: request.method,
        path,
        scope,
        ...(query ? { query } : {}),
        body: request.body,
        authorization: request.headers.authorization !== undefined,
        at: Date.now(),
      });
      if (requestLog.length > REQUEST_LOG_LIMIT) requestLog.shift();
    }
    if (defaults.delayMs) await sleep(defaults.delayMs);
    const rule = rules.find(
      (r) =>
        path.startsWith(r.path) &&
        (r.method === undefined || r.method.toUpperCase() === request.method) &&
        (r.scope === undefined || r.scope === scope) &&
        (r.times === undefined || r.hits < r.times),
    );
    if (!rule) return;
    rule.hits += 1;
    if (rule.mode === 'slow') {
      await sleep(rule.delayMs ?? 2000);
      return;
    }
    if (rule.mode === 'drop') {
      // Hang up without an answer: the client sees a transport failure, not an HTTP status.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (rule.mode === 'hang') {
      // Accepted and read, never answered: only the client's own time-out ends the wait.
      reply.hijack();
      return;
    }
    return reply.status(rule.status ?? 500).send({
      code: rule.code ?? 'SYS_INTERNAL_ERROR',
      message: rule.message ?? 'Injected fault',
      data: null,
    });
  });

  return {
    clear() {
      rules.length = 0;
      requestLog.length = 0;
      mediaLog.length = 0;
    },
  };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
