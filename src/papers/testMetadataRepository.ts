/**
 * The paper list of a test type. The service's list first; when the service cannot give it, the
 * listening and reading lists are rebuilt from the papers downloaded to the phone. It never fails:
 * at worst the page gets an empty list, marked `serviceFailed` so that it can offer "Retry".
 */
import { and, asc, count, eq, isNotNull } from 'drizzle-orm';

import { type ApiClient, apiClientProvider } from '@/api/apiClient';
import { apiUrl, logFailure } from '@/api/repositoryLog';
import { getRequest } from '@/api/requestHelpers';
import { atom, atomFamily } from '@/core/providers';
import { appDatabaseProvider } from '@/database/appDatabaseProvider';
import { questionsTable } from '@/database/schema';
import { TestMetadata, TestMetadataItem } from '@/papers/models/testMetadata';
import type { DatabaseSource } from '@/papers/questionRepository';
import { debugPrint } from '@/platform/debugPrint';

const localTypes: ReadonlySet<string> = new Set(['listening', 'reading']);

export interface LocalPaperCount {
  readonly qtest: number;
  readonly question_count: number;
}

export class TestMetadataRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly database: DatabaseSource,
  ) {}

  async fetchTestMetadata(type: string): Promise<TestMetadata> {
    debugPrint(`📡 获取 ${type} 测试元数据`);
    try {
      const metadata = await getRequest(
        this.apiClient,
        apiUrl('/api/tests/metadata'),
        (data) => {
          debugPrint(`📦 收到 ${type} 原始元数据`);
          return TestMetadata.fromJson(data);
        },
        true,
        { query: { type } },
      );
      if (!metadata) {
        debugPrint('❌ API 返回 null，尝试本地降级');
        return await this.loadLocalTestMetadata(type);
      }
      debugPrint(`✅ 成功从网络获取 ${metadata.items.length} 个测试项`);
      return metadata;
    } catch (error) {
      logFailure('❌ 获取测试元数据失败: ', error);
      return (await this.loadLocalTestMetadata(type)).asServiceFailure();
    }
  }

  async loadLocalTestMetadata(type: string): Promise<TestMetadata> {
    if (!localTypes.has(type)) {
      debugPrint(`⚠️ ${type} 不支持本地降级，返回空数据`);
      return TestMetadata.empty(type);
    }
    debugPrint(`💾 尝试从本地数据库获取 ${type} 测试元数据`);
    try {
      const rows = await this.countLocalPaperQuestions(type);
      if (rows.length === 0) {
        debugPrint(`⚠️ 本地数据库无 ${type} 数据`);
        return TestMetadata.empty(type);
      }
      const items = rows.map(
        (row) =>
          new TestMetadataItem(
            `quiz_${row.qtest}`,
            `test${row.qtest}`,
            String(row.qtest),
            row.question_count,
          ),
      );
      debugPrint(`✅ 成功从本地获取 ${items.length} 个测试项`);
      return new TestMetadata(type, 'number', items, true);
    } catch (error) {
      logFailure('❌ 本地数据库查询失败: ', error);
      return TestMetadata.empty(type);
    }
  }

  /** Questions per downloaded paper, not counting deleted ones, in paper order. */
  async countLocalPaperQuestions(type: string): Promise<LocalPaperCount[]> {
    if (!localTypes.has(type)) return [];
    const db = await this.database();
    const rows = await db.orm
      .select({ qtest: questionsTable.qtest, count: count() })
      .from(questionsTable)
      .where(
        and(
          eq(questionsTable.qcategory, type),
          eq(questionsTable.isDeleted, false),
          isNotNull(questionsTable.qtest),
        ),
      )
      .groupBy(questionsTable.qtest)
      .orderBy(asc(questionsTable.qtest));
    return rows.flatMap((row) =>
      row.qtest === null ? [] : [{ qtest: row.qtest, question_count: row.count ?? 0 }],
    );
  }
}

export const testMetadataRepositoryProvider = atom((get) => {
  const database = get(appDatabaseProvider);
  return new TestMetadataRepository(get(apiClientProvider), () => database.database());
});

/**
 * The paper list of one test type; never fails. A list that stands in for a failed service answer
 * is not kept: the next read (a new visit, "Retry", a pull to refresh) asks the service again.
 */
export const testMetadataProvider = atomFamily((type: string) =>
  atom(async (get) => {
    const metadata = await get(testMetadataRepositoryProvider).fetchTestMetadata(type);
    if (metadata.serviceFailed) testMetadataProvider.remove(type);
    return metadata;
  }),
);
