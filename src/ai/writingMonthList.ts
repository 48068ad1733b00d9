/**
 * The questions of one month's writing or speaking paper, kept for 24 hours in the preferences
 * store under "<category>-<paperId>-list" (both as passed in). Within that time every fetch of the
 * paper answers from the store, whatever its title; a stored null counts as a miss.
 *
 * Answers to a fetch with a title are not cached: the service may narrow them to that title, and
 * the paper's entry must hold all of its questions.
 */
import { type ApiClient, apiClientServiceProvider } from '@/api/apiClient';
import { getRequest } from '@/api/requestHelpers';
import { appConfig } from '@/core/config';
import { forgettingFailure } from '@/core/helpers/requestFamily';
import { type SharedPreferences, sharedPreferencesProvider } from '@/core/preferences';
import { atom, atomFamily, type Getter } from '@/core/providers';
import { userScopedFamily } from '@/core/userScopedState';
import { debugPrint } from '@/platform/debugPrint';

export const timedCacheMs = 86_400_000;

/** A question of a month paper, with the raw object kept for the cache. */
export interface MonthQuestion {
  readonly uuid: string;
  readonly qlevel: string;
  readonly qtitle: string;
  readonly qtext: string;
  readonly qpassage: string;
  readonly answerText: string;
  readonly json: Readonly<Record<string, unknown>>;
}

function optionalText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`Question: "${key}" is not a text`);
  return value;
}

export function monthQuestionFromJson(value: unknown): MonthQuestion {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('Question: not an object');
  }
  const json = value as Record<string, unknown>;
  return {
    uuid: optionalText(json, 'uuid'),
    qlevel: optionalText(json, 'qlevel'),
    qtitle: optionalText(json, 'qtitle'),
    qtext: optionalText(json, 'qtext'),
    qpassage: optionalText(json, 'qpassage'),
    answerText: optionalText(json, 'answer_text'),
    json,
  };
}

export function readTimedCache(
  prefs: SharedPreferences,
  key: string,
  now: number = Date.now(),
): unknown[] | null {
  try {
    const text = prefs.getString(key);
    if (!text) return null;
    const entry = JSON.parse(text) as { expiryTime?: unknown; value?: unknown };
    const expiry = entry.expiryTime;
    if (expiry === undefined || expiry === null) return null;
    if (!Number.isInteger(expiry)) return null;
    if (now > (expiry as number)) return null;
    if (entry.value === null || entry.value === undefined) return null;
    return Array.isArray(entry.value) ? (entry.value as unknown[]) : null;
  } catch {
    return null;
  }
}

export async function writeTimedCache(
  prefs: SharedPreferences,
  key: string,
  value: unknown[] | null,
  now: number = Date.now(),
): Promise<boolean> {
  try {
    await prefs.setString(
      key,
      JSON.stringify({ value, expiryTime: now + timedCacheMs, createdAt: now }),
    );
    return true;
  } catch {
    return false;
  }
}

export interface MonthListArgs {
  readonly category: string;
  readonly paperId: string;
  readonly qtitle?: string | null;
}

export class WritingRepository {
  /** The list the last fetch produced (null before the first and after an empty answer). */
  currentMonthList: MonthQuestion[] | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly prefs: () => Promise<SharedPreferences>,
    private readonly ref: Getter | null,
  ) {}

  async fetchMonthList(args: MonthListArgs): Promise<MonthQuestion[]> {
    try {
      const key = `${args.category}-${args.paperId}-list`;
      const prefs = await this.prefs();
      const cached = readTimedCache(prefs, key);
      if (cached) {
        const list = cached.map(monthQuestionFromJson);
        this.currentMonthList = list;
        debugPrint(`✅ 从缓存获取写作月度列表: ${list.length} 条`);
        return list;
      }
      const clean = (text: string) => text.trim().toLowerCase();
      const query: Record<string, string> = {
        qcategory: clean(args.category),
        qpaper_id: clean(args.paperId),
      };
      if (args.qtitle != null) query.qtitle = clean(args.qtitle);
      debugPrint('🔍 查看写作月度列表: ', query);
      const list = await getRequest(
        this.api,
        `${appConfig.apiBaseUrl}/api/questions`,
        (data) => {
          if (!Array.isArray(data)) throw new Error('Question list is not a list');
          return data.map(monthQuestionFromJson);
        },
        true,
        { ref: this.ref, query },
      );
      this.currentMonthList = list;
      if (args.qtitle == null) {
        await writeTimedCache(prefs, key, list ? list.map((q) => q.json) : null);
        debugPrint(`✅ 写作月度列表已缓存: ${list?.length ?? 0} 条`);
      }
      return list ?? [];
    } catch (error) {
      debugPrint(`❌ 查看写作月度列表失败: ${String(error)}`);
      throw error;
    }
  }
}

export const writingRepositoryProvider = atom(
  (get) =>
    new WritingRepository(get(apiClientServiceProvider), () => get(sharedPreferencesProvider), get),
);

/** A month paper's questions; a failed answer is not kept (the next read asks again). */
export const writingMonthListProvider = userScopedFamily(
  'writing month lists',
  atomFamily(
    (args: MonthListArgs) =>
      atom((get): Promise<MonthQuestion[]> =>
        forgettingFailure(
          writingMonthListProvider,
          args,
          get(writingRepositoryProvider).fetchMonthList(args),
        ),
      ),
    (a, b) => a.category === b.category && a.paperId === b.paperId && a.qtitle === b.qtitle,
  ),
);

/**
 * A model passage as numbered points: a bracketed list of quoted texts, or the lines that start
 * with a number and a full stop. Empty when the text holds neither.
 */
export function parseListText(text: string): string[] {
  try {
    const numbered = /^\d+\.\s*/;
    if (text.startsWith('[') && text.endsWith(']')) {
      return text
        .slice(1, -1)
        .split('","')
        .map((part) => part.replace(/^"/, '').replace(/"$/, '').trim().replace(numbered, ''));
    }
    return text
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== '' && /^\d+\./.test(line))
      .map((line) => line.replace(numbered, ''));
  } catch {
    return [];
  }
}

/** The two documents of a task-3 passage (a JSON list of "Document 1:" and "Document 2:" texts). */
export function parseTaskDocuments(text: string | null | undefined): {
  document1: string;
  document2: string;
} {
  const none = { document1: '', document2: '' };
  if (!text) return none;
  try {
    const items: unknown = JSON.parse(text);
    if (!Array.isArray(items)) return none;
    let document1 = '';
    let document2 = '';
    for (const item of items) {
      if (typeof item !== 'string') return none;
      if (item.startsWith('Document 1:')) document1 = item.slice(11).trim();
      else if (item.startsWith('Document 2:')) document2 = item.slice(11).trim();
    }
    return { document1, document2 };
  } catch {
    return none;
  }
}
