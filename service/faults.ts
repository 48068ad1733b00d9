/**
 * The fault switch for failure tests: a rule makes matching requests fail with a status (and an
 * envelope code), hang up, or answer slowly. Rules are scoped: a rule with a scope applies only to
 * requests carrying the cookie "svc_scope" with that value, so parallel browser tests don't see each
 * other's faults. A rule without a scope applies to every request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface FaultRule {
  /** Path prefix to match, e.g. "/api/auth/" or "/app-info.json". */
  path: string;
  method?: string;
  mode: 'fail' | 'slow' | 'drop';
  status?: number;
  code?: string;
  message?: string;
  delayMs?: number;
  /** How many requests the rule applies to; absent means until cleared. */
  times?: number;
  scope?: string;
}

interface ActiveRule extends FaultRule {
  hits: number;
}

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return decodeURIComponent(v.join('='));
  }
  return undefined;
}

export function installFaults(app: FastifyInstance, defaults: { delayMs?: number } = {}): void {
  const rules: ActiveRule[] = [];
  const requestLog: { method: string; path: string; scope?: string; body?: unknown; at: number }[] =
    [];

  app.post('/__control/faults', (request) => {
    const rule = request.body as FaultRule;
    rules.push({ ...rule, hits: 0 });
    return { ok: true, count: rules.length };
  });
  app.delete('/__control/faults', (request) => {
    const scope = (request.query as { scope?: string }).scope;
    for (let i = rules.length - 1; i >= 0; i--) {
      if (scope === undefined || rules[i]!.scope === scope) rules.splice(i, 1);
    }
    return { ok: true };
  });
  app.get('/__control/requests', (request) => {
    const scope = (request.query as { scope?: string }).scope;
    return requestLog.filter((r) => scope === undefined || r.scope === scope);
  });
  app.get('/__control/health', () => ({ ok: true }));

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/__control/')) return;
    const scope = cookieValue(request, 'svc_scope');
    if (path.startsWith('/api/')) {
      requestLog.push({ method: request.method, path, scope, body: request.body, at: Date.now() });
      if (requestLog.length > 5000) requestLog.shift();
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
      request.raw.socket.destroy();
      return reply;
    }
    return reply.status(rule.status ?? 500).send({
      code: rule.code ?? 'SYS_INTERNAL_ERROR',
      message: rule.message ?? 'Injected fault',
      data: null,
    });
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
