/**
 * The local stand-in of the REST service: the envelope, the fault switch, the media host under
 * "/media-host", and (for `npm start` and the end-to-end tests) the built app itself with the
 * single-page fallback. Route modules register their own paths.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { installFaults } from './faults.ts';
import { registerMediaHost } from './routes/mediaHost.ts';
import { openServiceDb, type ServiceDb } from './state.ts';

export interface ServiceOptions {
  dataDir?: string;
  staticDir?: string;
  /** Delay added to every request, in milliseconds (slow-network demos and benchmarks). */
  delayMs?: number;
  logger?: boolean;
}

export interface ServiceContext {
  db: ServiceDb;
  dataDir: string;
}

export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const { db, dataDir } = openServiceDb(options.dataDir);
  const ctx: ServiceContext = { db, dataDir };
  app.addHook('onClose', () => {
    db.close();
  });

  installFaults(app, { delayMs: options.delayMs });
  registerMediaHost(app, ctx);

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: false });
    // Any other non-API GET is a page of the app: hand out index.html and let the router decide.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      if (request.method === 'GET' && !path.startsWith('/api/') && !path.startsWith('/media')) {
        return reply.sendFile('index.html');
      }
      return reply.status(404).send({ code: 'NOT_FOUND', message: `No route ${path}`, data: null });
    });
  }
  return app;
}
