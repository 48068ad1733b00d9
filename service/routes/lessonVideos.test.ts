// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';

/**
 * Sends in-process requests to the built service and checks that a lesson video is served whole
 * and by byte range, while two other names are refused. The single instance is built before the
 * first test and closed after the last.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildService();
});
afterAll(() => app.close());

const base = '/media-host/quarvel/videos/prononciation/';

describe('lesson videos', () => {
  it('serves a lesson by its decomposed name, in ranges', async () => {
    const path = base + encodeURIComponent('3.Enchai\u0302nements et liaisons.mp4');
    // %CC%82 is U+0302 in UTF-8, so the path still carries the separate accent.
    expect(path).toContain('i%CC%82');
    const whole = await app.inject({ url: path });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    const part = await app.inject({ url: path, headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload).toHaveLength(100);
    expect(part.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  // encodeURIComponent turns the slash into %2F, so the "../" name arrives as one path segment.
  it.each([
    ['the composed spelling', '3.Encha\u00eenements et liaisons.mp4', 404],
    ['a path out of the folder', '../questions/x.mp4', 403],
  ])('serves nothing under %s', async (_, name, status) => {
    expect((await app.inject({ url: base + encodeURIComponent(name) })).statusCode).toBe(status);
  });
});
