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
    payload: { email: 'tts@example.com', password: 'pw-123456', name: 'Tts' },
  });
  ({ token } = res.json<{ token: string }>());
});
afterAll(() => app.close());

function speak(payload: object, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: '/api/tts/speak', payload, headers });
}

describe('POST /api/tts/speak', () => {
  it('answers an audio_url whose clip downloads without a token', async () => {
    const res = await speak(
      { text: 'la gare de Lyon', voice: 'girl' },
      { authorization: `Bearer ${token}`, host: 'api.test:8787' },
    );
    expect(res.statusCode).toBe(200);
    const url = new URL(res.json<{ data: { audio_url: string } }>().data.audio_url);
    expect(url.origin).toBe('http://api.test:8787');
    const clip = await app.inject({ method: 'GET', url: url.pathname });
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toContain('audio/mpeg');
    expect(clip.rawPayload.length).toBeGreaterThan(1000);
  });

  it.each([
    ['no token', { text: 'gare', voice: 'girl' }, false, 401],
    ['an empty text', { text: '', voice: 'girl' }, true, 400],
    ['no text', { voice: 'girl' }, true, 400],
  ])('refuses %s', async (_case, payload, withToken, status) => {
    const res = await speak(payload, withToken ? { authorization: `Bearer ${token}` } : {});
    expect(res.statusCode).toBe(status);
  });
});
