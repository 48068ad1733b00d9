/**
 * Collections of questions. Only the status of one question is served so far; the sample user
 * has no collections, so every question answers as not collected.
 *
 *   GET /api/collections/question/:uuid → {is_collected, collection_uuids}
 *
 * The path requires a bearer token.
 */
import { authenticate } from '../authStore.ts';
import { ok } from '../envelope.ts';
import type { RouteModule } from '../state.ts';

interface QuestionParams {
  uuid: string;
}

export const registerRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get<{ Params: QuestionParams }>('/api/collections/question/:uuid', (request) => {
    authenticate(db, request);
    return ok({ is_collected: false, collection_uuids: [] as string[] });
  });
};
