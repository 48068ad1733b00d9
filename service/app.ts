/**
 * The local stand-in of the REST service: the envelope, the fault switch and request log, the
 * control paths for tests, every route module of service/routes/, and (for `npm start`, the
 * end-to-end tests and the benchmarks) the built app itself with the single-page fallback.
 *
 * A route module is a file service/routes/<name>.ts exporting `registerRoutes` (see `RouteModule`);
 * it is found here at start, so adding a feature's paths never touches this file.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { errorEnvelope, installEnvelopeErrors } from './envelope.ts';
import { installFaults } from './faults.ts';
import { maskLoggedRequest, maskUrl } from './secretMask.ts';
import { type RouteModule, ServiceState } from './state.ts';

export interface ServiceOptions {
  dataDir?: string;
  staticDir?: string;
  /** Delay added to every request, in milliseconds (slow-network demos and benchmarks). */
  delayMs?: number;
  logger?: boolean;
}

const routesDir = fileURLToPath(new URL('./routes/', import.meta.url));

/** Paths that never fall back to the app's index.html: the API, media, control and built assets. */
const NON_PAGE_PREFIXES = ['/api/', '/media/', '/media-host/', '/__control/', '/assets/'];

export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    // Request lines name the URL; its secret query values (codes, tokens) are masked.
    logger: options.logger
      ? {
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: maskUrl(req.url),
            }),
          },
        }
      : false,
    bodyLimit: 20 * 1024 * 1024,
  });
  const state = ServiceState.open(options.dataDir);
  app.addHook('onClose', () => {
    state.close();
  });

  installEnvelopeErrors(app);
  const faults = installFaults(app, { delayMs: options.delayMs });
  state.onReset(() => faults.clear());
  // The request log leaves the service only through its control path: secrets are masked there.
  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    if (!request.url.startsWith('/__control/requests') || !Array.isArray(payload)) return payload;
    return payload.map(maskLoggedRequest);
  });

  app.get('/__control/health', () => ({ ok: true }));
  // Back to the state of a fresh start: sample data rebuilt, fault rules and request log emptied.
  // It is global, so parallel tests must not call it; they stay apart through their scopes.
  app.post('/__control/reset', () => {
    state.resetState();
    return { ok: true };
  });

  for (const register of await loadRouteModules()) await register(app, state);

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  const servesApp = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  if (servesApp) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: false });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NON_PAGE_PREFIXES.some((prefix) => path.startsWith(prefix));
    // Any other GET is a page of the app: hand out index.html and let the app's router decide.
    if (servesApp && isPage) return reply.sendFile('index.html');
    return reply.status(404).send(errorEnvelope('NOT_FOUND', `No route ${request.method} ${path}`));
  });
  return app;
}

async function loadRouteModules(): Promise<RouteModule[]> {
  if (!existsSync(routesDir)) return [];
  const files = readdirSync(routesDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
  const modules: RouteModule[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as {
      registerRoutes?: unknown;
    };
    if (typeof mod.registerRoutes !== 'function') {
      throw new Error(`service/routes/${file} exports no registerRoutes(app, ctx)`);
    }
    modules.push(mod.registerRoutes as RouteModule);
  }
  return modules;
}
