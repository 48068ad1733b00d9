/**
 * Where the learn lists come from: a level's questions page by page, a test paper's questions and
 * the user's mistakes. Online lists are asked of the service; in local-first mode a level or a
 * paper is read from the phone's downloaded papers only (listening and reading), in one query,
 * with no fallback to the service.
 *
 * Every value reaches the service through the query map of `getRequest`, never pasted into a path.
 */
import { and, asc, eq } from 'drizzle-orm';

import { type ApiClient, apiClientProvider } from '@/api/apiClient';
import { ApiException } from '@/api/appExceptions';
import { apiUrl, logFailure } from '@/api/repositoryLog';
import { getRequest, postRequest } from '@/api/requestHelpers';
import { atom } from '@/core/providers';
import { appDatabaseProvider } from '@/database/appDatabaseProvider';
import type { QuestionData } from '@/database/rows';
import { questionsTable } from '@/database/schema';
import type { DatabaseSource } from '@/papers/questionRepository';
import { debugPrint } from '@/platform/debugPrint';
import {
  Learnleve,
  learnleveFromLocalRow,
  LearnLevelPage,
  MistakeRecordPage,
} from '@/question-bank/models/learnList';

/** Service pages of the level and mistake lists hold this many items. */
export const learnListPageSize = 20;

/** One page of a learn list as the list controllers take it, from the service or the phone. */
export class LearnListItems {
  constructor(
    readonly items: readonly Learnleve[],
    readonly isFromLocal: boolean,
    /** The service's total for the whole list; 0 for local lists and paper lists. */
    readonly totalCount: number,
  ) {}
}

const offlineCategories = ['listening', 'reading'];

/**
 * The paper number in a paper id or display id: the digits after "quiz_", else after "test", else
 * the whole text as a number; null when there is none.
 */
export function parsePaperNumber(id: string): number | null {
  const quiz = /quiz_(\d+)/.exec(id);
  if (quiz?.[1] !== undefined) return Number(quiz[1]);
  const test = /test(\d+)/.exec(id);
  if (test?.[1] !== undefined) return Number(test[1]);
  return /^\d+$/.test(id.trim()) ? Number(id.trim()) : null;
}

/** The query of one page of a level list (level questions and mistakes alike). */
function levelPageQuery(category: string, level: string, isUnique: boolean, page: number) {
  return {
    qcategory: category.toLowerCase(),
    qlevel: level.toUpperCase(),
    is_unique: String(isUnique),
    page,
    page_size: learnListPageSize,
  };
}

function noData(what: string): ApiException {
  return new ApiException(`No data for ${what}`, 'DATA_NULL');
}

export class LearnLevelRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly database: DatabaseSource,
  ) {}

  /** One page of a level: online from the service, else the whole level from the phone. */
  async getLearnLevelPage(
    category: string,
    level: string,
    isUnique: boolean,
    online: boolean,
    page: number,
  ): Promise<LearnListItems> {
    if (online) {
      debugPrint(`🌐 [Learn] 在线模式：从 API 获取 ${category} ${level}...`);
      const servicePage = await this.fetchLearnLevelPage(category, level, isUnique, page);
      return new LearnListItems(servicePage.results, false, servicePage.info.total_items);
    }
    if (!offlineCategories.includes(category.toLowerCase())) {
      debugPrint(`⚠️ [Learn] ${category} 不支持离线模式，返回空列表`);
      return new LearnListItems([], true, 0);
    }
    debugPrint(`📦 [Learn] 离线模式：从本地获取 ${category} ${level}...`);
    const rows = await this.queryLocalLevelRows(category.toLowerCase(), level);
    if (rows.length === 0) debugPrint('⚠️ [Learn] 本地无数据');
    else debugPrint(`✅ [Learn] 从本地获取成功: ${rows.length} 题`);
    return new LearnListItems(rows.map(learnleveFromLocalRow), true, 0);
  }

  /** GET "/api/questions/level"; an answer without data is a failure. */
  async fetchLearnLevelPage(
    category: string,
    level: string,
    isUnique: boolean,
    page: number,
  ): Promise<LearnLevelPage> {
    try {
      const answer = await getRequest(
        this.apiClient,
        apiUrl('/api/questions/level'),
        (data) => LearnLevelPage.fromJson(data),
        true,
        {
          query: levelPageQuery(category, level, isUnique, page),
        },
      );
      debugPrint(
        `🔍 调用分页接口获取学习分级: type=${category}, level=${level}, page=${page}, pageSize=${learnListPageSize}`,
      );
      if (!answer) throw noData('/api/questions/level');
      return answer;
    } catch (error) {
      logFailure('❌ 获取分页学习分级失败: ', error);
      throw error;
    }
  }

  /** The level's downloaded questions, by paper and then question number (no paper first). */
  async queryLocalLevelRows(category: string, level: string): Promise<QuestionData[]> {
    if (!offlineCategories.includes(category)) return [];
    const db = await this.database();
    return db.select(db.questions, {
      where: and(
        eq(questionsTable.qcategory, category),
        eq(questionsTable.qlevel, level.toUpperCase()),
        eq(questionsTable.isDeleted, false),
      ),
      orderBy: [asc(questionsTable.qtest), asc(questionsTable.qnumber)],
    });
  }

  /** A paper's questions: from the service online, else from the phone only. */
  async loadTestPaperQuestions(
    category: string,
    paperId: string,
    displayId: string | null,
    onlineOnly: boolean,
  ): Promise<LearnListItems> {
    if (onlineOnly) {
      debugPrint(`🌐 [Learn] 在线模式：从 API 获取试卷 ${paperId}...`);
      return new LearnListItems(await this.fetchTestPaperQuestions(category, paperId), false, 0);
    }
    if (!offlineCategories.includes(category.toLowerCase())) {
      debugPrint(`⚠️ [Learn] ${category} 不支持离线模式，返回空列表`);
      return new LearnListItems([], true, 0);
    }
    const key = displayId ?? paperId;
    const qtest = parsePaperNumber(key);
    if (qtest === null) {
      debugPrint(`⚠️ [Learn] 无法解析 displayId: ${key}，返回空列表`);
      return new LearnListItems([], true, 0);
    }
    debugPrint(
      `📦 [Learn] 离线模式：从本地获取试卷 (displayId=${String(displayId)}, qtest=${qtest})...`,
    );
    const rows = await this.localTestPaperRows(category.toLowerCase(), qtest);
    if (rows.length === 0) debugPrint('⚠️ [Learn] 本地无试卷数据');
    else debugPrint(`✅ [Learn] 从本地获取试卷成功: ${rows.length} 题`);
    return new LearnListItems(rows.map(learnleveFromLocalRow), true, 0);
  }

  /** GET "/api/questions/test-paper"; no list (or a 404) gives an empty list. */
  async fetchTestPaperQuestions(category: string, paperId: string): Promise<Learnleve[]> {
    debugPrint(`🔍 调用接口获取试卷题目: category=${category}, paperId=${paperId}`);
    try {
      const items = await getRequest(
        this.apiClient,
        apiUrl('/api/questions/test-paper'),
        (data) => {
          if (data === null || data === undefined) return [];
          if (!Array.isArray(data)) throw new TypeError('test-paper data is not a list');
          return (data as unknown[]).map((element) => Learnleve.fromJson(element));
        },
        true,
        {
          requireData: false,
          query: { qcategory: category.toLowerCase(), qpaper_id: paperId },
        },
      );
      debugPrint(`✅ 获取试卷题目成功: ${items?.length ?? 0} 题`);
      return items ?? [];
    } catch (error) {
      logFailure('❌ 获取试卷题目失败: ', error);
      throw error;
    }
  }

  /** The downloaded questions of one paper, by question number. */
  async localTestPaperRows(category: string, qtest: number): Promise<QuestionData[]> {
    if (!offlineCategories.includes(category)) return [];
    const db = await this.database();
    return db.select(db.questions, {
      where: and(
        eq(questionsTable.qcategory, category),
        eq(questionsTable.qtest, qtest),
        eq(questionsTable.isDeleted, false),
      ),
      orderBy: [asc(questionsTable.qnumber)],
    });
  }

  /** GET "/api/exercise_records/mistake"; level "ALL" names every level. */
  async fetchMistakeRecords(
    category: string,
    level: string,
    isUnique: boolean,
    page: number,
  ): Promise<MistakeRecordPage> {
    try {
      const answer = await getRequest(
        this.apiClient,
        apiUrl('/api/exercise_records/mistake'),
        (data) => MistakeRecordPage.fromJson(data),
        true,
        {
          query: levelPageQuery(category, level, isUnique, page),
        },
      );
      if (!answer) throw noData('/api/exercise_records/mistake');
      return answer;
    } catch (error) {
      logFailure('❌ 获取错题记录失败: ', error);
      throw error;
    }
  }
  // ---- The mistakes export task ----

  /** POST "/api/exercise_records/mistake/export"; the answer's map (its "task_id" names the task). */
  async createMistakeExportTask(
    category: string,
    isUnique: boolean,
    level: string,
  ): Promise<Record<string, unknown>> {
    const body = {
      category: category.toLowerCase(),
      level: level.toUpperCase(),
      is_unique: isUnique,
    };
    debugPrint(`📤 创建错题导出任务: ${JSON.stringify(body)}`);
    try {
      const data = await postRequest(
        this.apiClient,
        apiUrl('/api/exercise_records/mistake/export'),
        true,
        {
          body,
          parser: (value) => asMap(value),
        },
      );
      debugPrint(`✅ 导出任务已创建: ${JSON.stringify(data)}`);
      return data;
    } catch (error) {
      logFailure('❌ 创建错题导出任务失败: ', error);
      throw error;
    }
  }

  /** The task's status map; an answer without data is an empty map, a non-map is kept as raw_data. */
  async fetchMistakeExportStatus(taskId: string): Promise<Record<string, unknown>> {
    try {
      const data = await getRequest(
        this.apiClient,
        apiUrl(`/api/exercise_records/mistake/export/status/${encodeURIComponent(taskId)}`),
        (value) => value,
        true,
        { requireData: false },
      );
      if (data === null || data === undefined) {
        debugPrint('⚠️ 导出状态无数据');
        return {};
      }
      if (typeof data !== 'object' || Array.isArray(data)) {
        debugPrint(`⚠️ 导出状态不是对象: ${JSON.stringify(data)}`);
        return { raw_data: data };
      }
      return data as Record<string, unknown>;
    } catch (error) {
      logFailure('❌ 查询导出状态失败: ', error);
      throw error;
    }
  }

  /**
   * The exported file's whole text. No file (a 404) or an empty one fails: sharing it would hand
   * the user an empty file as if the export had worked.
   */
  async downloadMistakeExportText(taskId: string): Promise<string> {
    try {
      const data = await getRequest(
        this.apiClient,
        apiUrl(`/api/exercise_records/mistake/export/download/${encodeURIComponent(taskId)}`),
        (value) => value,
        true,
        { requireData: false },
      );
      const text =
        data === null || data === undefined
          ? ''
          : typeof data === 'string'
            ? data
            : JSON.stringify(data);
      if (text.trim() === '') throw new Error('the export has no text');
      debugPrint(`✅ 导出文件已下载: ${text.length} 字符`);
      return text;
    } catch (error) {
      logFailure('❌ 下载导出文件失败: ', error);
      throw error;
    }
  }
}

function asMap(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiException(`expected a map, got ${JSON.stringify(value)}`, 'DATA_FORMAT');
  }
  return value as Record<string, unknown>;
}

export const learnLevelRepositoryProvider = atom((get) => {
  const database = get(appDatabaseProvider);
  return new LearnLevelRepository(get(apiClientProvider), () => database.database());
});
