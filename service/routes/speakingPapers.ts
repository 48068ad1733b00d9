/**
 * The speaking papers' questions. GET /api/questions may be served by the papers module for every
 * category the bank holds; until that module is here, this one answers for speaking itself.
 *
 *   GET /api/questions?qcategory=speaking&qpaper_id=tache1[&qtitle=...]   the paper's questions
 *
 * The path requires a bearer token; an unknown paper answers 404.
 */
import { authenticate } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import { speakingQuestionsOf } from '../sampleBank/speaking.ts';
import type { RouteModule } from '../state.ts';

export const registerRoutes: RouteModule = (app, ctx) => {
  if (app.hasRoute({ method: 'GET', url: '/api/questions' })) return;
  app.get('/api/questions', (request) => {
    authenticate(ctx.db, request);
    const query = request.query as { qcategory?: string; qpaper_id?: string; qtitle?: string };
    if (query.qcategory !== 'speaking') throw new ServiceError(404, 'QUESTION_NOT_FOUND');
    const list = speakingQuestionsOf(query.qpaper_id ?? '', query.qtitle);
    if (list.length === 0) throw new ServiceError(404, 'QUESTION_NOT_FOUND');
    return ok(list);
  });
};
