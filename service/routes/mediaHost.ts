/**
 * The media host, served under "/media-host": the remote "version.json" and question media.
 *
 * The version file is {version, zh?, en?}. A test can serve its own file to its own requests
 * (those carrying its "svc_scope" cookie), for instance a required version above the installed
 * one, an empty version, or a body of the wrong shape (any JSON value):
 *
 *   PUT    /__control/version-file?scope=S   the JSON value to serve to scope S
 *   DELETE /__control/version-file?scope=S   back to the default file
 */
import { cookieValue } from '../faults.ts';
import type { RouteModule } from '../state.ts';

export const defaultVersionFile = {
  version: '0.1.0',
  zh: '性能改进与错误修复。',
  en: 'Performance improvements and bug fixes.',
};

const scopeQuerySchema = {
  type: 'object',
  required: ['scope'],
  properties: { scope: { type: 'string', minLength: 1 } },
} as const;

export const registerRoutes: RouteModule = (app, state) => {
  const byScope = new Map<string, unknown>();
  // A reset of the service forgets every test's file.
  state.prepare(() => byScope.clear());

  app.put('/__control/version-file', { schema: { querystring: scopeQuerySchema } }, (request) => {
    byScope.set((request.query as { scope: string }).scope, request.body);
    return { ok: true };
  });
  app.delete(
    '/__control/version-file',
    { schema: { querystring: scopeQuerySchema } },
    (request) => {
      byScope.delete((request.query as { scope: string }).scope);
      return { ok: true };
    },
  );

  app.get('/media-host/version.json', (request) => {
    const scope = cookieValue(request, 'svc_scope');
    return scope !== undefined && byScope.has(scope) ? byScope.get(scope) : defaultVersionFile;
  });
};
