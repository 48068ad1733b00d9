// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';
import { papersOf } from '../sampleBank/bank.ts';

/**
 * One service instance and two logged-in users serve the whole file, so collections made by one
 * test are still there for the next.
 */
let app: FastifyInstance;
let token: string;
let otherToken: string;
/**
 * Read while the module loads, before beforeAll runs; this works because the function declaration
 * below is hoisted and the bank needs no running service.
 */
const question = firstListeningQuestion();

function firstListeningQuestion(): string {
  return papersOf('listening')[0]!.questions[0]!.uuid;
}

/**
 * Expects HTTP 200 for every call, since business failures travel in the envelope's code; a test
 * that expects 401 has to use app.inject itself. The default for the last parameter is evaluated
 * at each call, so it picks up the token set in beforeAll.
 */
async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
  as = token,
): Promise<{ code: string; data: unknown }> {
  const res = await app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${as}` },
    ...(payload ? { payload } : {}),
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

beforeAll(async () => {
  app = await buildService();
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email: 'collect@example.com', password: 'pw-123456', name: 'Col' },
  });
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the outer variable.
  ({ token } = res.json<{ token: string }>());
  const other = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email: 'other-collect@example.com', password: 'pw-123456', name: 'Oth' },
  });
  otherToken = other.json<{ token: string }>().token;
});
afterAll(() => app.close());

describe('collections', () => {
  // The path decodes to "q 1", which is in no collection. The route looks only for collected rows,
  // so an unknown question gets the plain negative answer instead of an error.
  it('answers a question as not collected inside the envelope', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/collections/question/q%201',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      code: 'SUCCESS_200',
      message: 'success',
      data: { is_collected: false, collection_uuids: [] },
    });
  });

  it('keeps named collections with their items, the default first and protected', async () => {
    const list = await call('GET', '/api/collections');
    // This first listing creates the default collection, whose random uuid has to be read from the
    // answer before it can be compared.
    const [fallback] = list.data as { uuid: string; is_default: boolean }[];
    expect(list.data).toEqual([
      { uuid: fallback!.uuid, name: 'Default', is_default: true, item_count: 0, sort_order: 0 },
    ]);
    const made = await call('POST', '/api/collections', { name: '  Verbes ' });
    const verbes = (made.data as { uuid: string; name: string }).uuid;
    expect(made.data).toMatchObject({ name: 'Verbes', is_default: false, item_count: 0 });

    // The new collection is named first on purpose: the answer below still puts the default first,
    // so the order comes from the query and not from the request.
    const body = { question_uuid: question, collection_uuids: [verbes, fallback!.uuid] };
    expect((await call('POST', '/api/collections/items', body)).data).toBeNull();
    expect((await call('GET', `/api/collections/question/${question}`)).data).toEqual({
      is_collected: true,
      collection_uuids: [fallback!.uuid, verbes],
    });
    const items = await call('GET', `/api/collections/${verbes}/items?page=1&page_size=20`);
    expect(items.data).toMatchObject({
      results: [{ uuid: question, qnumber: 1, qcategory: 'listening', test_number: 'test1' }],
      info: { page: 1, page_size: 20, total_pages: 1, total_items: 1 },
    });

    await call('POST', '/api/collections/remove-items', body);
    expect((await call('GET', `/api/collections/question/${question}`)).data).toEqual({
      is_collected: false,
      collection_uuids: [],
    });
    expect((await call('PUT', `/api/collections/${verbes}`, { name: 'Noms' })).code).toBe(
      'SUCCESS_200',
    );
    // Removing the named collection leaves just the default, hence the length of 1 below.
    expect((await call('DELETE', `/api/collections/${verbes}`)).data).toBeNull();
    expect((await call('GET', '/api/collections')).data).toHaveLength(1);
  });

  // The paths "default" and "foreign" are markers, because the real uuids are random and known
  // only once the service runs; the test body swaps them for real URLs.
  it.each([
    [
      'an existing name',
      'POST',
      '/api/collections',
      { name: 'Default' },
      'COLLECTION_NAME_ALREADY_EXISTS',
    ],
    [
      'an unknown collection',
      'PUT',
      '/api/collections/nope',
      { name: 'X' },
      'COLLECTION_NOT_FOUND',
    ],
    ['the default collection', 'DELETE', 'default', undefined, 'COLLECTION_CANNOT_DELETE_DEFAULT'],
    ["another user's collection", 'GET', 'foreign', undefined, 'COLLECTION_ACCESS_DENIED'],
  ] as const)('refuses %s inside a 200 answer', async (_case, method, path, payload, code) => {
    let url: string = path;
    if (path === 'default') {
      const list = await call('GET', '/api/collections');
      url = `/api/collections/${(list.data as { uuid: string }[])[0]!.uuid}`;
    } else if (path === 'foreign') {
      // Listing as the second user creates that user's default collection, which gives a uuid that
      // exists but belongs to someone else. The request itself is then sent with the first user's
      // token.
      const list = await call('GET', '/api/collections', undefined, otherToken);
      url = `/api/collections/${(list.data as { uuid: string }[])[0]!.uuid}/items`;
    }
    const answer = await call(method, url, payload);
    expect(answer).toMatchObject({ code, data: null });
  });

  it('requires the login', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/collections/question/q1' });
    expect(res.statusCode).toBe(401);
    expect(res.json<{ code: string }>().code).toBe('AUTH_UNAUTHORIZED');
  });
});
