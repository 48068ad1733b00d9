/**
 * Where the MP3 lists come from: a whole test paper or a level (whole or page by page) from the
 * service, and pages of the downloaded papers from the phone's database (one count and one page
 * statement each, 20 rows a page).
 *
 * Only items with a recording are listed: online, an item without "qaudio_url" is dropped; locally,
 * a row is listed when either audio column is set (even to an empty text, so such a row is listed
 * but not playable). A 404 gives an empty list; every other failure is logged and thrown on.
 */
import { and, asc, count, eq, isNotNull, or, type SQL } from 'drizzle-orm';

import { type ApiClient, apiClientProvider } from '@/api/apiClient';
import { apiUrl } from '@/api/repositoryLog';
import { getRequest } from '@/api/requestHelpers';
import { atom } from '@/core/providers';
import { appDatabaseProvider } from '@/database/appDatabaseProvider';
import { questionsTable } from '@/database/schema';
import { Mp3Item, type Mp3PageResult } from '@/listening/mp3/mp3Item';
import {
  isJsonObject,
  listOrEmpty,
  objectOrEmpty,
  optionalInt,
  requireObject,
} from '@/models/jsonFields';
import type { DatabaseSource } from '@/papers/questionRepository';
import { debugPrint } from '@/platform/debugPrint';

/** Every MP3 list pages by this many items. */
export const mp3PageSize = 20;

/** The whole-level read (to rebuild a playlist) asks for at most this many questions. */
export const mp3LevelAllSize = 500;

const pageModel = 'Mp3Page';

function questionItems(list: readonly unknown[]): Mp3Item[] {
  return list.map((element) => Mp3Item.fromQuestionJson(element));
}

function withAudio(items: readonly Mp3Item[]): Mp3Item[] {
  return items.filter((item) => (item.audioUrl ?? '') !== '');
}

/** A paper's data: a list of question objects, or a map whose "results" holds it. */
function paperList(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data as unknown[];
  if (isJsonObject(data)) {
    const results = data['results'];
    return Array.isArray(results) ? (results as unknown[]) : [];
  }
  return [];
}

/** One page of the service's level list before dropping items without audio. */
interface ServiceLevelPage {
  readonly items: readonly Mp3Item[];
  /** How many question objects the service sent (before the audio filter). */
  readonly received: number;
  readonly total: number;
}

function levelPageOf(data: unknown): ServiceLevelPage {
  const json = requireObject(data, pageModel);
  const items = questionItems(listOrEmpty(json, 'results', pageModel));
  const info = objectOrEmpty(json, 'info', pageModel);
  return {
    items,
    received: items.length,
    total: optionalInt(info, 'total_items', pageModel) ?? 0,
  };
}

/** A level page of the service with what the list controllers need to decide on more pages. */
export interface Mp3LevelPageResult extends Mp3PageResult {
  /** The number of question objects the service sent for the page, before the audio filter. */
  readonly received: number;
}

export class Mp3Repository {
  constructor(
    readonly apiClient: ApiClient,
    readonly database: DatabaseSource,
  ) {}

  /** The items with audio of one whole paper; without a paper id nothing is asked. */
  async fetchTestPaper(
    testNumber: number,
    category: string,
    paperId: string | null,
  ): Promise<Mp3PageResult> {
    debugPrint(`🌐 [MP3] Test ${testNumber} (${category}): 在线模式，从 API 获取...`);
    if (!paperId) {
      debugPrint(`⚠️ [MP3] Test ${testNumber}: 缺少 paperId，无法调用 API`);
      return { items: [], fromLocal: false, total: 0 };
    }
    try {
      debugPrint(
        `🌐 [MP3] 从 API 获取 Test ${testNumber} (${category}, paperId=${paperId}) 的题目...`,
      );
      const list =
        (await getRequest(
          this.apiClient,
          apiUrl('/api/questions/test-paper'),
          (data) => questionItems(paperList(data)),
          true,
          { query: { qcategory: category, qpaper_id: paperId } },
        )) ?? [];
      debugPrint(`🔍 [MP3] API 返回 ${list.length} 条数据`);
      const items = withAudio(list);
      debugPrint(`🔍 [MP3] 筛选有音频的题目 ${items.length} 条`);
      debugPrint(`✅ [MP3] Test ${testNumber}: 从 API 获取 ${items.length} 条`);
      return { items, fromLocal: false, total: 0 };
    } catch (error) {
      debugPrint(`❌ [MP3] Test ${testNumber}: API 获取失败: ${String(error)}`);
      throw error;
    }
  }

  /** The items with audio among the level's first 500 questions. */
  async fetchLevelAll(level: string, category: string): Promise<Mp3PageResult> {
    debugPrint(`🌐 [MP3] Level ${level} (${category}): 在线模式，从 API 获取...`);
    debugPrint(`🌐 [MP3] 从 API 获取 Level ${level} (${category}) 的题目...`);
    try {
      const page = await this.levelRequest(level, category, 1, mp3LevelAllSize);
      debugPrint(`🔍 [MP3] API 返回 ${page.received} 条数据`);
      const items = withAudio(page.items);
      debugPrint(`🔍 [MP3] 筛选有音频的题目 ${items.length} 条`);
      debugPrint(`✅ [MP3] Level ${level}: 从 API 获取 ${items.length} 条`);
      return { items, fromLocal: false, total: 0 };
    } catch (error) {
      debugPrint(`❌ [MP3] Level ${level}: API 获取失败: ${String(error)}`);
      throw error;
    }
  }

  /**
   * One service page of 20 questions, keeping those with audio: a page may hold fewer than 20
   * items although more pages follow (`received` tells how many the service sent).
   */
  async fetchLevelPage(level: string, category: string, page: number): Promise<Mp3LevelPageResult> {
    debugPrint(`🌐 [MP3] 从 API 分页获取 Level ${level} (${category}) page=${page}...`);
    try {
      const answer = await this.levelRequest(level, category, page, mp3PageSize);
      debugPrint(`🔍 [MP3] API 返回 ${answer.received} 条, 总计 ${answer.total}`);
      return {
        items: withAudio(answer.items),
        fromLocal: false,
        total: answer.total,
        received: answer.received,
      };
    } catch (error) {
      debugPrint(`❌ [MP3] Level ${level}: API 获取失败: ${String(error)}`);
      throw error;
    }
  }

  /** One page of a level: from the service online, else from the downloaded papers. */
  async levelPage(
    level: string,
    category: string,
    online: boolean,
    page: number,
  ): Promise<Mp3LevelPageResult> {
    if (online) return this.fetchLevelPage(level, category, page);
    const result = await this.localPage(
      and(eq(questionsTable.qlevel, level), eq(questionsTable.qcategory, category)),
      [asc(questionsTable.qtest), asc(questionsTable.qnumber)],
      page,
      `Level ${level}`,
    );
    return { ...result, received: result.items.length };
  }

  /** One page of a downloaded paper, by question number. */
  localTestPage(testNumber: number, category: string, page: number): Promise<Mp3PageResult> {
    return this.localPage(
      and(eq(questionsTable.qtest, testNumber), eq(questionsTable.qcategory, category)),
      [asc(questionsTable.qnumber)],
      page,
      `Test ${testNumber}`,
    );
  }

  private async levelRequest(
    level: string,
    category: string,
    page: number,
    pageSize: number,
  ): Promise<ServiceLevelPage> {
    const answer = await getRequest(
      this.apiClient,
      apiUrl('/api/questions/level'),
      levelPageOf,
      true,
      {
        query: { qcategory: category, qlevel: level.toUpperCase(), page, page_size: pageSize },
      },
    );
    return answer ?? { items: [], received: 0, total: 0 };
  }

  private async localPage(
    filter: SQL | undefined,
    orderBy: readonly SQL[],
    page: number,
    label: string,
  ): Promise<Mp3PageResult> {
    const where = and(
      filter,
      or(isNotNull(questionsTable.qaudioUrl), isNotNull(questionsTable.localAudioPath)),
      eq(questionsTable.isDeleted, false),
    );
    const db = await this.database();
    const counted = await db.orm
      .select({ n: count(questionsTable.uuid) })
      .from(questionsTable)
      .where(where);
    const total = counted[0]?.n ?? 0;
    const rows = await db.select(db.questions, {
      where,
      orderBy,
      limit: mp3PageSize,
      offset: (Math.max(page, 1) - 1) * mp3PageSize,
    });
    debugPrint(`📦 [MP3] ${label}: 本地分页 page=${page}, 获取 ${rows.length}/${total} 条`);
    return { items: rows.map((row) => Mp3Item.fromLocalRow(row)), fromLocal: true, total };
  }
}

export const mp3RepositoryProvider = atom((get) => {
  const database = get(appDatabaseProvider);
  return new Mp3Repository(get(apiClientProvider), () => database.database());
});
