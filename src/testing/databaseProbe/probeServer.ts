/**
 * Node side of the database probe page, for the end-to-end tests and the benchmark: builds the page
 * with the app's Vite config (so the worker and sqlite3.wasm are bundled exactly as in the app)
 * and serves the result on 127.0.0.1. OPFS needs a secure context, which 127.0.0.1 is.
 */
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '../../..');

/** `base` is where the page will be served; under the app's own origin it shares its database. */
export async function buildDatabaseProbe(outDir: string, base = '/'): Promise<void> {
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root: import.meta.dirname,
    base,
    // Rolldown's slow-build timing notes would drown the callers' output.
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

export interface ProbeServer {
  readonly url: string;
  close(): Promise<void>;
}

export async function serveDatabaseProbe(dir: string): Promise<ProbeServer> {
  // Browsers keep connections open; closing must not wait for them.
  const app = Fastify({ forceCloseConnections: true });
  await app.register(fastifyStatic, { root: dir, prefix: '/' });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}
