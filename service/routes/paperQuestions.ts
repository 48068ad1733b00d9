/**
 * A whole paper for the phone's offline copy: every question of the paper with its options.
 *
 *   GET /api/questions?qcategory=C&qtest=N → [{...question, qtest, options: [...]}, …]
 *
 *   GET /api/questions?qcategory=speaking&qpaper_id=tache1[&qtitle=…] → a speaking paper's questions
 *                                                                   (404 for an unknown paper)
 *   GET /api/questions?qcategory=writing&qpaper_id=janvier-2026[&qtitle=…] → a month's writing
 *                                     tâches (narrowed to one combination; 404 when none matches)
 *
 * Any category the sample bank holds answers; an unknown paper is an empty list. Reading papers
 * have no recordings, so their qaudio_url is null. A request of a test scope (the "svc_scope"
 * cookie) gets recording addresses carrying that scope as their query, so the fault switch and the
 * request log know the app's cookie-less downloads. Requires a bearer token.
 */
import type { FastifyRequest } from 'fastify';

import { authenticate } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import { cookieValue } from '../faults.ts';
import { appQuestionJson, findPaper } from '../sampleBank/bank.ts';
import { benchPapersOf } from '../sampleBank/benchPapers.ts';
import { speakingQuestionsOf } from '../sampleBank/speaking.ts';
import { writingQuestionsOf } from '../sampleBank/writing.ts';
import type { RouteModule } from '../state.ts';

interface PaperQuery {
  qcategory?: string;
  qtest?: string;
  qpaper_id?: string;
  qtitle?: string;
}

function mediaBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/media-host`;
}

export const registerRoutes: RouteModule = (app, ctx) => {
  const bench = benchPapersOf(ctx);
  app.get('/api/questions', (request) => {
    authenticate(ctx.db, request);
    const query = request.query as PaperQuery;
    if (query.qcategory === 'speaking') {
      const list = speakingQuestionsOf(query.qpaper_id ?? '', query.qtitle);
      if (list.length === 0) throw new ServiceError(404, 'QUESTION_NOT_FOUND');
      return ok(list);
    }
    if (query.qcategory === 'writing') {
      const list = writingQuestionsOf(query.qpaper_id ?? '', query.qtitle);
      if (list.length === 0) throw new ServiceError(404, 'QUESTION_NOT_FOUND');
      return ok(list);
    }
    const qtest = query.qtest ?? '';
    const paper = /^\d+$/.test(qtest)
      ? (findPaper(query.qcategory ?? '', qtest) ??
        bench.findPaper(request, query.qcategory ?? '', qtest))
      : undefined;
    if (!paper) return ok([]);
    // The app fetches recordings without cookies: a test's scope rides in their address instead.
    const scope = cookieValue(request, 'svc_scope');
    const scopeQuery = scope === undefined ? '' : `?svc_scope=${encodeURIComponent(scope)}`;
    return ok(
      paper.questions.map((question) => {
        const { question: json, options } = appQuestionJson(paper, question, mediaBase(request));
        return {
          ...json,
          qtest: paper.number,
          qaudio_url: json.qaudio_url === '' ? null : json.qaudio_url + scopeQuery,
          options,
        };
      }),
    );
  });
};
