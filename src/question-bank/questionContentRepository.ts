/**
 * A question's translations and analysis in one language: the phone's rows first (filled by the
 * translation sync), the service otherwise. Only a failing service request fails.
 */
import { and, eq } from 'drizzle-orm';

import { type ApiClient, apiClientProvider } from '@/api/apiClient';
import { apiUrl, logFailure } from '@/api/repositoryLog';
import { getRequest } from '@/api/requestHelpers';
import { atom, atomFamily } from '@/core/providers';
import { userScopedFamily } from '@/core/userScopedState';
import { appDatabaseProvider } from '@/database/appDatabaseProvider';
import { questionContentsTable, questionOptionContentsTable } from '@/database/schema';
import type { DatabaseSource } from '@/papers/questionRepository';
import { debugPrint } from '@/platform/debugPrint';
import { AppQuestionContent } from '@/question-bank/models/questionContent';

/**
 * The database comes as a function that is called at each local lookup, so creating a repository
 * opens nothing.
 */
export class QuestionContentRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly database: DatabaseSource,
  ) {}

  /**
   * Tries the sources in a fixed order and stops at the first that has content. What the service
   * returns is handed on without being written to the local tables here, so the next call looks
   * there first again.
   */
  async getQuestionContent(lang: string, uuid: string): Promise<AppQuestionContent | null> {
    if (uuid === '') {
      debugPrint('⚠️ UUID为空，跳过题目内容请求');
      return null;
    }
    const local = await this.loadLocalQuestionContent(lang, uuid);
    if (local) {
      debugPrint('✅ 从本地数据库获取翻译内容');
      return local;
    }
    debugPrint('⚠️ 本地无翻译，使用在线 API');
    try {
      // The `await` matters: returning the bare promise would let a rejection pass this `catch`,
      // and the failure would not be logged.
      return await this.requestQuestionContent(lang, uuid);
    } catch (error) {
      logFailure('❌ 获取翻译内容失败: ', error);
      throw error;
    }
  }

  /**
   * Null means "ask the service", whatever the cause: no row, a database that does not open, a
   * failed query or rows that cannot be converted. Errors are logged and go no further.
   */
  async loadLocalQuestionContent(lang: string, uuid: string): Promise<AppQuestionContent | null> {
    try {
      const db = await this.database();
      const rows = await db.select(db.questionContents, {
        where: and(
          eq(questionContentsTable.questionUuid, uuid),
          eq(questionContentsTable.lang, lang),
        ),
      });
      const [row] = rows;
      if (!row) return null;
      // Caught just below, so two rows for one question and language lead to a log line and a
      // null, not to an arbitrary choice between them.
      if (rows.length > 1) throw new Error(`${rows.length} local translations of one question`);
      // An empty result is accepted; the content row alone decides whether the translation is
      // local.
      const optionRows = await db.select(db.questionOptionContents, {
        where: and(
          eq(questionOptionContentsTable.questionUuid, uuid),
          eq(questionOptionContentsTable.lang, lang),
        ),
      });
      return AppQuestionContent.fromLocalRows(row, optionRows);
    } catch (error) {
      debugPrint(`❌ 本地数据库查询失败: ${String(error)}`);
      return null;
    }
  }

  /** GET "/api/question_contents"; an answer without data gives null. */
  async requestQuestionContent(lang: string, uuid: string): Promise<AppQuestionContent | null> {
    // The converter lets null data through before `fromJson` could see it, and `requireData:
    // false` goes with that. An undefined result is turned into null below, to keep the declared
    // return type.
    const content = await getRequest(
      this.apiClient,
      apiUrl('/api/question_contents'),
      (data) => (data === null ? null : AppQuestionContent.fromJson(data)),
      true,
      { query: { lang, uuid }, requireData: false },
    );
    return content ?? null;
  }
}

/**
 * Keys are compared by their two fields, so a fresh object with the same language and uuid finds
 * the existing atom.
 */
export interface QuestionContentKey {
  readonly lang: string;
  readonly uuid: string;
}

/** One content per (language, uuid); a change of interface language is a new key. */
export const questionContentProvider = userScopedFamily(
  'question translations',
  atomFamily(
    (key: QuestionContentKey) =>
      atom((get) => {
        const database = get(appDatabaseProvider);
        // The database is asked for inside the function, not here, so a key with an empty uuid
        // gives null without opening it.
        const repository = new QuestionContentRepository(get(apiClientProvider), () =>
          database.database(),
        );
        return repository.getQuestionContent(key.lang, key.uuid);
      }),
    (a, b) => a.lang === b.lang && a.uuid === b.uuid,
  ),
);
