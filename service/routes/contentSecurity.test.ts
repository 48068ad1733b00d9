// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';

let app: FastifyInstance;

beforeAll(async () => {
  // A minimal index.html in a temporary folder gives the service a page to answer with.
  const staticDir = mkdtempSync(join(tmpdir(), 'plx-csp-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><div id="root"></div>');
  app = await buildService({ staticDir });
});
afterAll(() => app.close());

describe('content security policy', () => {
  it('limits the pages to their own scripts and leaves API answers alone', async () => {
    const page = await app.inject({ method: 'GET', url: '/prediction?type=writing' });
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // Only the script-src part is checked, because style-src does allow 'unsafe-inline' and a
    // search of the whole policy would fail.
    expect(policy.split('; ').find((d) => d.startsWith('script-src'))).not.toContain(
      'unsafe-inline',
    );
    // The header is set for text/html answers alone, so a different content type must come without
    // it.
    const api = await app.inject({ method: 'GET', url: '/__control/health' });
    expect(api.headers['content-security-policy']).toBeUndefined();
  });
});
