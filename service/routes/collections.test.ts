// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildService();
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email: 'collect@example.com', password: 'pw-123456', name: 'Col' },
  });
  ({ token } = res.json<{ token: string }>());
});
afterAll(() => app.close());

describe('collections', () => {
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

  it('requires the login', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/collections/question/q1' });
    expect(res.statusCode).toBe(401);
    expect(res.json<{ code: string }>().code).toBe('AUTH_UNAUTHORIZED');
  });
});
