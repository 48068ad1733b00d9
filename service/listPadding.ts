/**
 * Padding of the stand-in's learn and mistake lists for tests: a rule makes the level list, or the
 * mistake list, of one category and level hold at least N items, filled up with further sample
 * questions of the category (the level's own questions first, then the others in bank order, then
 * round again). Rules are scoped like the fault switch: a rule with a scope applies only to requests
 * carrying the cookie "svc_scope" with that value; a rule without one applies to every request.
 *
 *   POST   /__control/list-padding          {list: "level" | "mistake", category, level, count, scope?}
 *   DELETE /__control/list-padding?scope=S  clears the rules of scope S (every rule without `scope`)
 *
 * The rules live in the service's database, so a reset forgets them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ServiceError } from './envelope.ts';
import { cookieValue } from './faults.ts';
import { type BankPaper, type BankQuestion, papersOf } from './sampleBank/bank.ts';
import type { ServiceContext, ServiceDb } from './state.ts';

export type PaddedList = 'level' | 'mistake';

export const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;

const paddingSchema = {
  type: 'object',
  required: ['list', 'category', 'level', 'count'],
  properties: {
    list: { enum: ['level', 'mistake'] },
    category: { type: 'string', minLength: 1 },
    level: { type: 'string', pattern: '^([Aa][Ll][Ll]|[ABCabc][12])$' },
    count: { type: 'integer', minimum: 0, maximum: 5000 },
    scope: { type: 'string' },
  },
} as const;

interface PaddingRule {
  list: PaddedList;
  category: string;
  level: string;
  count: number;
  scope?: string;
}

function ensureTable(db: ServiceDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS list_padding (
      scope TEXT NOT NULL,
      list TEXT NOT NULL,
      category TEXT NOT NULL,
      level TEXT NOT NULL,
      count INTEGER NOT NULL,
      PRIMARY KEY (scope, list, category, level)
    );
  `);
}

/** The request's test scope (the "svc_scope" cookie), or "" for none. */
export function scopeOf(request: FastifyRequest): string {
  return cookieValue(request, 'svc_scope') ?? '';
}

/** Installs the table and the control paths; called once by the level list routes. */
export function installListPadding(app: FastifyInstance, ctx: ServiceContext): void {
  ctx.prepare(ensureTable);
  const { db } = ctx;
  app.post('/__control/list-padding', { schema: { body: paddingSchema } }, (request) => {
    const rule = request.body as PaddingRule;
    // A misspelt field would silently be left out of the rule.
    const unknown = Object.keys(rule).filter((k) => !(k in paddingSchema.properties));
    if (unknown.length > 0) {
      throw new ServiceError(400, 'SYS_BAD_REQUEST', `Unknown field: ${unknown.join(', ')}`);
    }
    db.prepare(
      `INSERT INTO list_padding (scope, list, category, level, count) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (scope, list, category, level) DO UPDATE SET count = excluded.count`,
    ).run(
      rule.scope ?? '',
      rule.list,
      rule.category.toLowerCase(),
      rule.level.toUpperCase(),
      rule.count,
    );
    return { ok: true };
  });
  app.delete(
    '/__control/list-padding',
    { schema: { querystring: { type: 'object', properties: { scope: { type: 'string' } } } } },
    (request) => {
      const { scope } = request.query as { scope?: string };
      if (scope === undefined) db.prepare('DELETE FROM list_padding').run();
      else db.prepare('DELETE FROM list_padding WHERE scope = ?').run(scope);
      return { ok: true };
    },
  );
}

/** The padded length for this request's scope (its own rule before a global one), or 0. */
export function paddedCount(
  db: ServiceDb,
  request: FastifyRequest,
  list: PaddedList,
  category: string,
  level: string,
): number {
  const row = db
    .prepare(
      `SELECT count FROM list_padding WHERE list = ? AND category = ? AND level = ? AND scope IN (?, '')
       ORDER BY scope = '' LIMIT 1`,
    )
    .get(list, category, level, scopeOf(request)) as { count: number } | undefined;
  return row?.count ?? 0;
}

export interface BankItem {
  paper: BankPaper;
  question: BankQuestion;
}

/** Every sample question of a category, paper by paper in question-number order. */
export function bankItemsOf(category: string): BankItem[] {
  return papersOf(category).flatMap((paper) =>
    paper.questions.map((question) => ({ paper, question })),
  );
}

/**
 * `items` filled up to `count` with sample questions of the category: those of `level` ("ALL" for
 * any) not yet listed first, then the category's others, then the whole bank round again.
 */
export function padItems(
  items: readonly BankItem[],
  count: number,
  category: string,
  level: string,
): BankItem[] {
  const out = [...items];
  const bank = bankItemsOf(category);
  if (out.length >= count || bank.length === 0) return out;
  const listed = new Set(out.map((i) => i.question.uuid));
  const fresh = bank.filter((i) => !listed.has(i.question.uuid));
  const ordered = [
    ...fresh.filter((i) => level === 'ALL' || i.question.qlevel === level),
    ...fresh.filter((i) => level !== 'ALL' && i.question.qlevel !== level),
  ];
  for (const item of ordered) {
    if (out.length >= count) return out;
    out.push(item);
  }
  for (let i = 0; out.length < count; i++) out.push(bank[i % bank.length]!);
  return out;
}

/** One page of a list (pages count from 1) with its `Pager` block. */
export function pageOf<T>(
  all: readonly T[],
  page: number,
  pageSize: number,
): {
  items: T[];
  pager: { page: number; page_size: number; total_pages: number; total_items: number };
} {
  const start = (page - 1) * pageSize;
  return {
    items: all.slice(start, start + pageSize),
    pager: {
      page,
      page_size: pageSize,
      total_pages: Math.ceil(all.length / pageSize),
      total_items: all.length,
    },
  };
}

/** A list item's paper label and navigation label: "test1" and "test1 question11". */
export function learnItemJson({ paper, question }: BankItem) {
  return {
    uuid: question.uuid,
    qnumber: question.qnumber,
    qcategory: paper.category,
    test_number: paper.displayId,
    display_name: `${paper.displayId} question${question.qnumber}`,
  };
}
