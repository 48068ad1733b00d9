/**
 * The arguments of a question page, carried in the query of the question, review, writing and
 * speaking routes so a page can be opened by name and rebuilt from its location.
 *
 * Equality is identity on purpose: the arguments key the question controller's provider family, and
 * every page opened gets its own controller even when it shows the same question.
 */
import { parseIntegerText } from '@/core/navigation/routeState';

export interface QuestionPageArgsFields {
  readonly qnumber?: number | null;
  readonly category: string;
  readonly paperId: string;
  readonly pageType: string;
  readonly answer?: string | null;
  readonly qtitle?: string | null;
  readonly qlevel?: string | null;
}

export class QuestionPageArgs {
  readonly qnumber: number | null;
  readonly category: string;
  readonly paperId: string;
  readonly pageType: string;
  readonly answer: string | null;
  readonly qtitle: string | null;
  readonly qlevel: string | null;

  constructor(fields: QuestionPageArgsFields) {
    this.qnumber = fields.qnumber ?? null;
    this.category = fields.category;
    this.paperId = fields.paperId;
    this.pageType = fields.pageType;
    this.answer = fields.answer ?? null;
    this.qtitle = fields.qtitle ?? null;
    this.qlevel = fields.qlevel ?? null;
  }

  /** The query form: always these seven keys in this order; absent values stay as null. */
  toMap(): Record<string, string | null> {
    return {
      qnumber: this.qnumber === null ? null : String(this.qnumber),
      paperId: this.paperId,
      category: this.category,
      pageType: this.pageType,
      answer: this.answer,
      qtitle: this.qtitle,
      qlevel: this.qlevel,
    };
  }

  /**
   * Reads the arguments from a route's query. Fails when paperId, category or pageType is missing
   * or not a text, or when qnumber is a text that is not a decimal integer; no default is filled in.
   */
  static fromQuery(query: Readonly<Record<string, unknown>>): QuestionPageArgs {
    return new QuestionPageArgs({
      qnumber: readQnumber(query.qnumber),
      paperId: requireText(query, 'paperId'),
      category: requireText(query, 'category'),
      pageType: requireText(query, 'pageType'),
      answer: optionalText(query.answer),
      qtitle: optionalText(query.qtitle),
      qlevel: optionalText(query.qlevel),
    });
  }
}

function readQnumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') {
    const parsed = parseIntegerText(value);
    if (parsed === null) {
      throw new TypeError(`QuestionPageArgs: qnumber "${value}" is not an integer`);
    }
    return parsed;
  }
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return null;
}

function requireText(query: Readonly<Record<string, unknown>>, key: string): string {
  const value = query[key];
  if (typeof value !== 'string') {
    throw new TypeError(`QuestionPageArgs: "${key}" must be a text`);
  }
  return value;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
