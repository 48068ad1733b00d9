/**
 * A finished test as the service lists it, and one page of them. Text keys must hold text, number
 * keys numbers (a fraction is cut to its integer part); the paging block stands under
 * "pagination", else under "info".
 */
import {
  isJsonObject,
  type JsonObject,
  listItems,
  objectOrEmpty,
  requireObject,
  strictText,
  truncatedInt,
  truncatedIntOr,
} from '@/models/jsonFields';

/**
 * Properties keep the service's snake_case keys, so this is a plain object with the names it had
 * in the JSON, unlike the camelCase `Complete`.
 */
export interface CompletedSession {
  readonly uuid: string;
  readonly qcategory: string;
  readonly qtest_name: string;
  readonly qpaper_id: string;
  readonly end_time: string;
  readonly total_duration: number;
  readonly total_questions: number;
  readonly completed_questions: number;
  readonly score: number;
  readonly total_score: number;
  readonly grade: string;
  readonly correct_rate: string;
}

/**
 * `text` and `int` close over the same object and model name, so each field gives only its key,
 * and an error can name the key that failed.
 */
export function completedSessionFromJson(json: JsonObject): CompletedSession {
  const model = 'CompletedSession';
  const text = (key: string) => strictText(json, key, model);
  const int = (key: string) => truncatedInt(json, key, model);
  return {
    uuid: text('uuid'),
    qcategory: text('qcategory'),
    qtest_name: text('qtest_name'),
    qpaper_id: text('qpaper_id'),
    end_time: text('end_time'),
    total_duration: int('total_duration'),
    total_questions: int('total_questions'),
    completed_questions: int('completed_questions'),
    score: int('score'),
    total_score: int('total_score'),
    grade: text('grade'),
    correct_rate: text('correct_rate'),
  };
}

/**
 * The defaults used in this document count pages from 1; `hasMorePages` relies on `page` and
 * `total_pages` using the same count.
 */
export interface Pager {
  readonly page: number;
  readonly page_size: number;
  readonly total_pages: number;
  readonly total_items: number;
}

/** The paging block's four integers; missing or null keys take 1, `pageSize`, 0 and 0. */
export function pagerFromJson(json: JsonObject, model: string, pageSize: number): Pager {
  const intOr = (key: string, fallback: number) => truncatedIntOr(json, key, model, fallback);
  return {
    page: intOr('page', 1),
    page_size: intOr('page_size', pageSize),
    total_pages: intOr('total_pages', 0),
    total_items: intOr('total_items', 0),
  };
}

export interface CompletedSessionsPage {
  readonly results: readonly CompletedSession[];
  readonly pagination: Pager;
}

/**
 * Its paging values are those an empty paging block would give: page 1, size 10 and zero totals.
 * `hasMorePages` is therefore false for it.
 */
export const emptyCompletedSessionsPage: CompletedSessionsPage = {
  results: [],
  pagination: { page: 1, page_size: 10, total_pages: 0, total_items: 0 },
};

export function completedSessionsPageFromJson(value: unknown): CompletedSessionsPage {
  const model = 'CompletedSessionsPage';
  const json = requireObject(value, model);
  // An object under "pagination" wins. If that key is missing or null, "info" is read, and if that
  // is missing too, the empty object makes `pagerFromJson` use its defaults. Any other value, such
  // as a list, is still read under "pagination", so that an error names the key that holds it and
  // "info" does not hide it.
  const block = isJsonObject(json.pagination)
    ? json.pagination
    : objectOrEmpty(
        json,
        json.pagination === undefined || json.pagination === null ? 'info' : 'pagination',
        model,
      );
  return {
    results: listItems(json, 'results', model, completedSessionFromJson),
    pagination: pagerFromJson(block, model, 10),
  };
}

/**
 * Page 1 of 3 has more and page 3 of 3 has not. With `total_pages` at its default 0 the answer is
 * false, so missing paging data ends the paging.
 */
export function hasMorePages(pager: Pager): boolean {
  return pager.page < pager.total_pages;
}
