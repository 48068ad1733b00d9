/**
 * The media host, served under "/media-host": the remote "version.json" and question media.
 *
 * A test can serve its own version file to its own requests (those carrying its "svc_scope"
 * cookie), for instance a required version above the installed one:
 *
 *   PUT    /__control/version-file?scope=S   the JSON object to serve to scope S
 *   DELETE /__control/version-file?scope=S   back to the default file
 */
import { cookieValue } from '../faults.ts';
import type { RouteModule } from '../state.ts';

export const defaultVersionFile = {
  version: '0.1.0',
  build_number: 1,
  release_note_zh: '性能改进与错误修复。',
  release_note_en: 'Performance improvements and bug fixes.',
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

  app.put(
    '/__control/version-file',
    { schema: { querystring: scopeQuerySchema, body: { type: 'object' } } },
    (request) => {
      byScope.set((request.query as { scope: string }).scope, request.body);
      return { ok: true };
    },
  );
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
    return (scope !== undefined && byScope.get(scope)) || defaultVersionFile;
  });
};
