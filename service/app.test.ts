// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildService } from './app.ts';
import { fail, ok, ServiceError } from './envelope.ts';
import { ServiceState } from './state.ts';

/**
 * Written once before the tests and only read by them, so one directory can serve the whole file.
 */
let staticDir: string;
/**
 * Replaced before each test. Several tests leave unscoped fault rules behind, and the next test
 * counts on a service that does not know them.
 */
let app: FastifyInstance;

// Lays out the smallest built site the serving tests need: a page whose root element they look for
// in the body, and one script under assets, whose content type they check.
beforeAll(() => {
  staticDir = mkdtempSync(join(tmpdir(), 'plx-static-'));
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1);');
});
afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

// The probe routes go in after the service is built but before the first request, because Fastify
// takes no new routes once it has started, and the first inject or listen starts it.
beforeEach(async () => {
  app = await buildService({ staticDir });
  app.get('/api/probe', () => ok({ n: 1 }));
  // No message is passed here, so the sentence the envelope table expects for this code has to be
  // supplied by the service.
  app.get('/api/probe/missing', (_req, reply) => fail(reply, 404, 'QUESTION_NOT_FOUND'));
  // A thrown ServiceError sets its own status. With 200 the HTTP call succeeds and only the
  // envelope's code tells the client that it failed.
  app.get('/api/probe/thrown', () => {
    throw new ServiceError(200, 'AUTH_INVALID_PASSWORD', 'wrong');
  });
  // A plain Error carries neither status nor code, so it shows the fallback: 500,
  // SYS_INTERNAL_ERROR and the error's own message.
  app.get('/api/probe/crash', () => {
    throw new Error('boom');
  });
  app.post('/api/probe/echo', (request) => ok(request.body));
});
// Also closes the port that the drop and hang tests open with listen.
afterEach(() => app.close());

/**
 * The scope travels in the svc_scope cookie. Without the argument no cookie is sent, and the
 * request belongs to no scope.
 */
function get(url: string, scope?: string) {
  return app.inject({ method: 'GET', url, cookies: scope ? { svc_scope: scope } : {} });
}

/**
 * Takes any record rather than a typed rule, so that malformed rules can be sent too, and returns
 * the response so that a test can check the refusal.
 */
function addFault(rule: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/__control/faults', payload: rule });
}

describe('envelope', () => {
  // Each row gives the URL, the status and the whole body. The comparison is exact, so an extra
  // field in an envelope fails the row, and failures must carry data as null instead of leaving it
  // out.
  it.each([
    ['/api/probe', 200, { code: 'SUCCESS_200', message: 'success', data: { n: 1 } }],
    [
      '/api/probe/missing',
      404,
      {
        code: 'QUESTION_NOT_FOUND',
        message: 'Question not found, please check the question number',
        data: null,
      },
    ],
    ['/api/probe/thrown', 200, { code: 'AUTH_INVALID_PASSWORD', message: 'wrong', data: null }],
    ['/api/probe/crash', 500, { code: 'SYS_INTERNAL_ERROR', message: 'boom', data: null }],
    ['/api/unknown', 404, { code: 'NOT_FOUND', message: 'No route GET /api/unknown', data: null }],
  ])('GET %s answers %i with its envelope', async (url, status, body) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });

  it('answers unreadable JSON with a 400 envelope', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/probe/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(res.statusCode).toBe(400);
    // The payload breaks off in the middle of an object, so parsing fails before the echo handler
    // runs. The message is left out of the check.
    expect(res.json()).toMatchObject({ code: 'SYS_BAD_REQUEST', data: null });
  });
});

describe('fault switch', () => {
  it('applies a scoped rule only to requests carrying that scope cookie', async () => {
    await addFault({ path: '/api/probe', mode: 'fail', status: 503, code: 'SYS_DOWN', scope: 'a' });

    const hit = await get('/api/probe', 'a');
    expect(hit.statusCode).toBe(503);
    expect(hit.json()).toEqual({ code: 'SYS_DOWN', message: 'Injected fault', data: null });
    expect((await get('/api/probe', 'b')).statusCode).toBe(200);
    // A request without a cookie has to miss the rule as well: a scoped rule must not treat a
    // missing scope as a match.
    expect((await get('/api/probe')).statusCode).toBe(200);
  });

  it('applies a rule without scope to every request, until cleared', async () => {
    // The path matches as a prefix, since "/api/" catches /api/probe, and a rule that gives no
    // status answers with 500.
    await addFault({ path: '/api/', mode: 'fail' });
    expect((await get('/api/probe', 'a')).statusCode).toBe(500);
    expect((await get('/api/probe')).statusCode).toBe(500);

    await app.inject({ method: 'DELETE', url: '/__control/faults' });
    expect((await get('/api/probe')).statusCode).toBe(200);
  });

  it('matches the method and stops after `times` hits', async () => {
    // The rule's method is written in lower case and still has to match a GET. With times at 2,
    // the third of the three requests gets through.
    await addFault({ path: '/api/probe', method: 'get', mode: 'fail', status: 502, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get('/api/probe')).statusCode);
    expect(statuses).toEqual([502, 502, 200]);

    // The first rule is used up by now, so the 200 below depends on this POST rule leaving a GET
    // alone.
    await addFault({ path: '/api/probe', method: 'POST', mode: 'fail' });
    expect((await get('/api/probe')).statusCode).toBe(200);
  });

  it('clears only the rules of the given scope', async () => {
    await addFault({ path: '/api/probe', mode: 'fail', scope: 'a' });
    await addFault({ path: '/api/probe', mode: 'fail', scope: 'b' });
    await app.inject({ method: 'DELETE', url: '/__control/faults?scope=a' });

    expect((await get('/api/probe', 'a')).statusCode).toBe(200);
    expect((await get('/api/probe', 'b')).statusCode).toBe(500);
  });

  it('delays a slow request and then answers it normally', async () => {
    await addFault({ path: '/api/probe', mode: 'slow', delayMs: 200, scope: 'a' });
    const started = Date.now();
    const res = await get('/api/probe', 'a');
    // The bound sits 10 ms under the requested delay, because a timer and Date.now need not agree
    // to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(res.json()).toMatchObject({ code: 'SUCCESS_200' });
  });

  it('hangs up on a dropped request', async () => {
    await addFault({ path: '/api/probe', mode: 'drop' });
    // A dropped connection needs a real socket, so this test listens and uses fetch instead of
    // inject. Port 0 lets the system pick a free port.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    await expect(fetch(`${address}/api/probe`)).rejects.toThrow();
  });

  it('keeps a hanging request open without an answer until the client gives up', async () => {
    await addFault({ path: '/api/probe', mode: 'hang' });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const answer = fetch(`${address}/api/probe`, { signal: AbortSignal.timeout(300) });
    // The message has to speak of a timeout or an abort. A rejection alone would also come from a
    // dropped connection, which is the other mode.
    await expect(answer).rejects.toThrow(/timeout|aborted/i);
    // Other paths still answer.
    expect((await fetch(`${address}/api/other`)).status).toBeGreaterThan(0);
  });

  // The rules lack a path, name an unknown mode, and carry the key `time` where the field is
  // `times`. Accepted silently, the last one would go on failing requests instead of stopping
  // after one.
  it.each([
    [{ mode: 'fail' }],
    [{ path: '/api/', mode: 'explode' }],
    [{ path: '/api/', mode: 'fail', time: 1 }],
  ])('refuses the malformed rule %j', async (rule) => {
    const res = await addFault(rule);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 'SYS_BAD_REQUEST' });
  });

  it('logs API requests per scope, and a reset empties the log and the rules', async () => {
    await get('/api/probe', 'a');
    await app.inject({
      method: 'POST',
      url: '/api/probe/echo',
      payload: { x: 1 },
      cookies: { svc_scope: 'b' },
    });
    // A page request in the same scope. The exact one-element list expected for scope a shows that
    // paths outside the API stay out of this log.
    await get('/some/page', 'a');

    const logA = await app.inject({ method: 'GET', url: '/__control/requests?scope=a' });
    expect(logA.json()).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/probe', scope: 'a' }),
    ]);
    const logB = await app.inject({ method: 'GET', url: '/__control/requests?scope=b' });
    expect(logB.json()).toEqual([
      expect.objectContaining({ path: '/api/probe/echo', body: { x: 1 } }),
    ]);

    await addFault({ path: '/api/probe', mode: 'fail' });
    await app.inject({ method: 'POST', url: '/__control/reset' });
    // This probe carries no cookie, so it does not add an entry to scope b's log, which is
    // expected to be empty just below.
    expect((await get('/api/probe')).statusCode).toBe(200);
    const after = await app.inject({ method: 'GET', url: '/__control/requests?scope=b' });
    expect(after.json()).toEqual([]);
  });
});

describe('request log', () => {
  it('hands out bodies with passwords, codes and tokens masked', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/probe/echo',
      payload: { email: 'ann@example.com', password: 'Secret#123', code: '123456', token: 'tok' },
      cookies: { svc_scope: 'm' },
    });
    const log = await app.inject({ method: 'GET', url: '/__control/requests?scope=m' });
    // Masking goes by field: the email comes back as sent, while password, code and token become
    // "***" and keep their keys.
    expect(log.json()).toEqual([
      expect.objectContaining({
        path: '/api/probe/echo',
        body: { email: 'ann@example.com', password: '***', code: '***', token: '***' },
      }),
    ]);
    // Searches the raw response text, so a secret copied into some other field of the entry would
    // be caught too.
    expect(log.body).not.toContain('Secret#123');
    expect(log.body).not.toContain('123456');
  });
});

describe('media-host request log', () => {
  it('keeps each request with its headers, a credential masked; the request log only flags the credential', async () => {
    await app.inject({
      method: 'GET',
      url: '/media-host/version.json',
      headers: { 'content-type': 'application/json', authorization: 'Bearer secret-token' },
      cookies: { svc_scope: 'mh' },
    });
    // The same request is read back from two logs. This one keeps the headers and replaces the
    // authorization value with "[masked]".
    const log = await app.inject({ method: 'GET', url: '/__control/media-requests?scope=mh' });
    expect(log.json()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/media-host/version.json',
        headers: expect.objectContaining({
          'content-type': 'application/json',
          authorization: '[masked]',
        }) as unknown,
      }),
    ]);
    expect(log.body).not.toContain('secret-token');
    const api = await app.inject({ method: 'GET', url: '/__control/requests?scope=mh' });
    // In the general request log the credential is reduced to true, which tells that one was sent
    // but not which.
    expect(api.json()).toEqual([
      expect.objectContaining({ path: '/media-host/version.json', authorization: true }),
    ]);
    expect(api.body).not.toContain('secret-token');
    // Headers belong to the media-host log alone, so the entry here must not have that key at all.
    expect(api.json()).toEqual([expect.not.objectContaining({ headers: expect.anything() })]);
  });
});

describe('request log queries', () => {
  it('keeps each query as sent, a repeated key as a list, with secrets masked', async () => {
    await app.inject({
      method: 'GET',
      url: '/api/probe?page=2&is_unique=true&tag=a&tag=b&session_id=s-1&token=t%20x',
      cookies: { svc_scope: 'q' },
    });
    await get('/api/probe', 'q');
    const log = await app.inject({ method: 'GET', url: '/__control/requests?scope=q' });
    // Entries come in the order the requests were made, so the first is the one with a query.
    const [withQuery, without] = log.json<Record<string, unknown>[]>();
    // Values stay strings as they stood in the URL ("2", "true"), the repeated tag becomes a list,
    // and session_id and token are masked.
    expect(withQuery).toMatchObject({
      path: '/api/probe',
      query: { page: '2', is_unique: 'true', tag: ['a', 'b'], session_id: '***', token: '***' },
    });
    // A request without a query has no such key, rather than an empty object.
    expect(without).not.toHaveProperty('query');
    expect(log.body).not.toContain('s-1');
  });
});

describe('state reset', () => {
  it('drops every table and runs the prepared setups again', () => {
    const state = ServiceState.open();
    try {
      // The setup runs at once, since the insert below already needs its table, and again on
      // reset. CREATE TABLE has no IF NOT EXISTS, so the reset must drop the table first or the
      // second run would throw.
      state.prepare((db) => {
        db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT)');
        db.exec("INSERT INTO users (name) VALUES ('sample')");
      });
      state.db.exec("INSERT INTO users (name) VALUES ('made by a test')");
      state.db.exec('CREATE TABLE scratch (x)');

      state.resetState();

      // Exactly one row: the test's own row is gone, and the sample is not there twice.
      expect(state.db.prepare('SELECT name FROM users').pluck().all()).toEqual(['sample']);
      const tables = state.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .pluck()
        .all();
      // The list can be exact because an INTEGER PRIMARY KEY without AUTOINCREMENT makes SQLite
      // add no sequence table of its own.
      expect(tables).toEqual(['users']);
    } finally {
      state.close();
    }
  });
});

describe('serving the app', () => {
  // The last path has a dot in its final segment and a query, so a dot alone must not make the
  // service take a page address for a file.
  it.each(['/', '/some/page', '/reset/abc.def?x=1'])(
    'answers the page %s with index.html',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('<div id="root">');
    },
  );

  it('serves built files and refuses missing ones instead of handing out the page', async () => {
    const js = await get('/assets/app.js');
    expect(js.headers['content-type']).toMatch(/javascript/);
    const missing = await get('/assets/gone.js');
    // Answering with the page here would hand HTML to a browser that asked for a script.
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ code: 'NOT_FOUND' });
  });

  it('serves the media host', async () => {
    const res = await get('/media-host/version.json');
    expect(res.json()).toMatchObject({
      version: expect.any(String),
      zh: expect.any(String),
      en: expect.any(String),
    });
  });

  it("serves a test's own version file to that test's requests only, until removed", async () => {
    const file = { version: '9.0.0', en: 'Required' };
    const put = await app.inject({
      method: 'PUT',
      url: '/__control/version-file?scope=u',
      payload: file,
    });
    expect(put.statusCode).toBe(200);
    expect((await get('/media-host/version.json', 'u')).json()).toEqual(file);
    // Another scope and a request with no scope both still get the default file, whose version is
    // 0.1.0.
    expect((await get('/media-host/version.json', 'other')).json()).toMatchObject({
      version: '0.1.0',
    });
    expect((await get('/media-host/version.json')).json()).toMatchObject({ version: '0.1.0' });

    // Removing the override brings the default back for the same scope, with no reset needed.
    await app.inject({ method: 'DELETE', url: '/__control/version-file?scope=u' });
    expect((await get('/media-host/version.json', 'u')).json()).toMatchObject({
      version: '0.1.0',
    });
  });
});
