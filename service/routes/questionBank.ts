/**
 * The question bank: the paper lists, one question of a paper, a question's translated analysis,
 * and the question media. Papers come from the sample bank (service/sampleBank/).
 *
 *   GET /api/tests/metadata?type=T                         → {type, display_type, items}
 *                   (speaking types list their tâches or papers and "writing" its month
 *                   papers, display_type "title")
 *   GET /api/questions/test?qcategory=&qpaper_id=&qnumber= → {question, options, duplicates}
 *   GET /api/question_contents?lang=&uuid=                 → {question_content, question_options}
 *   GET /media-host/questions/…  and  /media/questions/…  the recordings (the second is the API
 *                                                          host's fallback copy)
 *
 * The API paths require a bearer token. A paper is named by its display id ("test1"), its service
 * id ("quiz_1") or its number.
 */
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';

import { authenticate } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import {
  appQuestionContentJson,
  appQuestionJson,
  bankLanguages,
  findPaper,
  findQuestion,
  type Lang,
  papersOf,
} from '../sampleBank/bank.ts';
import { benchPapersOf } from '../sampleBank/benchPapers.ts';
import { speakingTestList } from '../sampleBank/speaking.ts';
import { writingTestList } from '../sampleBank/writing.ts';
import type { RouteModule } from '../state.ts';

const questionsDir = fileURLToPath(new URL('../media/questions/', import.meta.url));

/** Where the recordings are stored: the media host of the origin the app called. */
function mediaBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/media-host`;
}

interface MetadataQuery {
  type?: string;
}
interface QuestionQuery {
  qcategory?: string;
  qpaper_id?: string;
  qnumber?: string;
}
interface ContentQuery {
  lang?: string;
  uuid?: string;
}

export const registerRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx;
  // A test scope's bench paper comes after the sample bank's papers (benchPaper.ts).
  const bench = benchPapersOf(ctx);

  app.get('/api/tests/metadata', (request) => {
    authenticate(db, request);
    const type = (request.query as MetadataQuery).type ?? '';
    const speaking = speakingTestList(type);
    if (speaking) return ok({ type, display_type: 'title', items: speaking });
    if (type === 'writing') return ok({ type, display_type: 'title', items: writingTestList() });
    return ok({
      type,
      display_type: 'number',
      items: [...papersOf(type), ...bench.papersOf(request, type)].map((paper) => ({
        paper_id: paper.paperId,
        display_id: paper.displayId,
        display_text: String(paper.number),
        question_count: paper.questions.length,
      })),
    });
  });

  app.get('/api/questions/test', (request) => {
    authenticate(db, request);
    const query = request.query as QuestionQuery;
    const paper =
      findPaper(query.qcategory ?? '', query.qpaper_id ?? '') ??
      bench.findPaper(request, query.qcategory ?? '', query.qpaper_id ?? '');
    const qnumber = Number(query.qnumber);
    const question = paper?.questions.find((q) => q.qnumber === qnumber);
    if (!paper || !question) throw new ServiceError(404, 'QUESTION_NOT_FOUND');
    return ok(appQuestionJson(paper, question, mediaBase(request)));
  });

  app.get('/api/question_contents', (request) => {
    authenticate(db, request);
    const query = request.query as ContentQuery;
    const found = findQuestion(query.uuid ?? '') ?? bench.findQuestion(request, query.uuid ?? '');
    const lang = query.lang as Lang | undefined;
    if (!found || !lang || !bankLanguages.includes(lang)) {
      throw new ServiceError(404, 'QUESTION_CONTENT_NOT_FOUND');
    }
    return ok(appQuestionContentJson(found.question, lang));
  });

  // The recordings, with range requests so the player can seek.
  for (const prefix of ['/media-host/questions/', '/media/questions/']) {
    await app.register(fastifyStatic, {
      root: questionsDir,
      prefix,
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
    });
  }
};
