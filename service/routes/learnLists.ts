/**
 * The learn lists: one page of a category's questions at one level, and the questions of one paper.
 *
 *   GET /api/questions/level?qcategory=&qlevel=&is_unique=&page=&page_size=
 *       → {results: [{uuid, qnumber, qcategory, test_number, display_name}], info: Pager}
 *   GET /api/questions/test-paper?qcategory=&qpaper_id=  → [the same items], in question order
 *
 * The MP3 library reads the same paths without "is_unique" and takes whole recordings instead
 * (service/sampleBank/levelRecordings.ts): {id, uuid, qnumber, qcategory, qtest, test_number,
 * display_name, qlevel, qtitle, qtranscript, qaudio_url}, up to 500 a page; a paper always
 * carries those fields beside the learn ones.
 *
 * With is_unique=true a question that repeats one listed before it (the same question in another
 * paper) is left out. A level list can be padded to N items for tests (service/listPadding.ts). An
 * unknown paper gives an empty list. Both paths require a bearer token.
 */
import type { FastifyRequest } from 'fastify';

import { authenticate } from '../authStore.ts';
import { ok } from '../envelope.ts';
import {
  type BankItem,
  bankItemsOf,
  installListPadding,
  learnItemJson,
  paddedCount,
  padItems,
  pageOf,
} from '../listPadding.ts';
import { findPaper } from '../sampleBank/bank.ts';
import { levelExtras, mp3QuestionJson } from '../sampleBank/levelRecordings.ts';
import type { RouteModule } from '../state.ts';

const levelQuerySchema = {
  type: 'object',
  required: ['qcategory', 'qlevel'],
  properties: {
    qcategory: { type: 'string', minLength: 1 },
    qlevel: { type: 'string', pattern: '^[ABCabc][12]$' },
    is_unique: { type: 'boolean' },
    page: { type: 'integer', minimum: 1, default: 1 },
    page_size: { type: 'integer', minimum: 1, maximum: 500, default: 20 },
  },
} as const;

const paperQuerySchema = {
  type: 'object',
  required: ['qcategory', 'qpaper_id'],
  properties: { qcategory: { type: 'string' }, qpaper_id: { type: 'string' } },
} as const;

interface LevelQuery {
  qcategory: string;
  qlevel: string;
  /** Absent on the MP3 library's reads. */
  is_unique?: boolean;
  page: number;
  page_size: number;
}

/** The items without those that repeat an earlier one ("test2-2" listed as a duplicate of test1-2). */
export function withoutRepeats(items: readonly BankItem[]): BankItem[] {
  const seen = new Set<string>();
  const out: BankItem[] = [];
  for (const item of items) {
    const key = `${item.paper.displayId}-${item.question.qnumber}`;
    if (seen.has(key)) continue;
    seen.add(key);
    for (const duplicate of item.question.duplicates) seen.add(duplicate);
    out.push(item);
  }
  return out;
}

function mediaBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/media-host`;
}

export const registerRoutes: RouteModule = (app, ctx) => {
  installListPadding(app, ctx);
  const { db } = ctx;
  // The login is checked before the query, so a caller without one learns nothing about the shapes.
  const onRequest = (request: FastifyRequest, _reply: unknown, done: (error?: Error) => void) => {
    try {
      authenticate(db, request);
      done();
    } catch (error) {
      done(error as Error);
    }
  };

  app.get(
    '/api/questions/level',
    { onRequest, schema: { querystring: levelQuerySchema } },
    (request) => {
      const query = request.query as LevelQuery;
      const category = query.qcategory.toLowerCase();
      const level = query.qlevel.toUpperCase();
      const atLevel = bankItemsOf(category).filter((i) => i.question.qlevel === level);
      const padded = paddedCount(db, request, 'level', category, level);
      if (query.is_unique === undefined) {
        const base = mediaBase(request);
        const extras = levelExtras(category, level, base);
        const recordings = [
          ...padItems(atLevel, padded - extras.length, category, level).map(({ paper, question }) =>
            mp3QuestionJson(paper, question, base),
          ),
          ...extras,
        ];
        const { items, pager } = pageOf(recordings, query.page, query.page_size);
        return ok({ results: items, info: pager });
      }
      const listed = query.is_unique ? withoutRepeats(atLevel) : atLevel;
      const all = padItems(listed, padded, category, level);
      const { items, pager } = pageOf(all, query.page, query.page_size);
      return ok({ results: items.map(learnItemJson), info: pager });
    },
  );

  app.get(
    '/api/questions/test-paper',
    { onRequest, schema: { querystring: paperQuerySchema } },
    (request) => {
      const query = request.query as { qcategory: string; qpaper_id: string };
      const paper = findPaper(query.qcategory.toLowerCase(), query.qpaper_id);
      if (!paper) return ok([]);
      const base = mediaBase(request);
      return ok(
        paper.questions.map((question) => ({
          ...learnItemJson({ paper, question }),
          ...mp3QuestionJson(paper, question, base),
        })),
      );
    },
  );
};
