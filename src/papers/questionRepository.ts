/**
 * Loads the one question a question page shows: from the phone's downloaded papers when the local
 * copy is complete (a row with options and a question type), otherwise from the service. A broken
 * local copy falls back to the service; a service that fails or has no such question fails the
 * load, so the page shows the error with "Retry" instead of a blank question.
 */
import { and, asc, eq } from 'drizzle-orm';

import { type ApiClient, apiClientProvider } from '@/api/apiClient';
import { ApiException } from '@/api/appExceptions';
import { apiUrl, logFailure } from '@/api/repositoryLog';
import { getRequest } from '@/api/requestHelpers';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { atom } from '@/core/providers';
import type { AppDatabase } from '@/database/appDatabase';
import { appDatabaseProvider } from '@/database/appDatabaseProvider';
import type { QuestionData, QuestionOptionData } from '@/database/rows';
import { questionOptionsTable, questionsTable } from '@/database/schema';
import { AppQuestion } from '@/papers/models/appQuestion';
import { Option } from '@/papers/models/option';
import { Question } from '@/papers/models/question';
import { debugPrint } from '@/platform/debugPrint';
import { rememberRemoteAudio } from '@/platform/fileStore';

export type QuestionArgs = Pick<QuestionPageArgs, 'category' | 'paperId' | 'qnumber'>;

/** Gives the local database; opening it may fail, which counts as "no local copy". */
export type DatabaseSource = () => Promise<AppDatabase>;

/** A local date-time as ISO-8601 text without a zone ("2024-05-01T12:00:00.000"). */
export function localIsoText(value: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}T` +
    `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.` +
    pad(value.getMilliseconds(), 3)
  );
}

function optionalIso(value: Date | null): string {
  return value === null ? '' : localIsoText(value);
}

/** "test7" and "7" both name paper 7; anything else is not a downloaded paper's id. */
export function paperNumberOf(paperId: string): number {
  const digits = paperId.replace('test', '');
  if (!/^\d+$/.test(digits)) throw new Error(`paper id is not a number: ${paperId}`);
  return Number(digits);
}

export function questionFromLocalRows(
  row: QuestionData,
  optionRows: readonly QuestionOptionData[],
): AppQuestion {
  if (row.localAudioPath && row.qaudioUrl) rememberRemoteAudio(row.localAudioPath, row.qaudioUrl);
  const question = new Question({
    createdAt: localIsoText(row.createdAt),
    updatedAt: localIsoText(row.updatedAt),
    id: row.serverId,
    uuid: row.uuid,
    qnumber: row.qnumber,
    qtype: row.qtype,
    qlevel: row.qlevel ?? '',
    qcategory: row.qcategory,
    qpaperId: row.qpaperId ?? '',
    qtext: row.qtext ?? '',
    qtitle: row.qtitle ?? '',
    qpassage: row.qpassage ?? '',
    qtranscript: row.qtranscript ?? '',
    qimageUrl: row.qimageUrl ?? '',
    qaudioUrl: row.localAudioPath || row.qaudioUrl || '',
    qrepeatTimes: row.qrepeatTimes ?? 0,
    isDeleted: row.isDeleted,
    activeTime: optionalIso(row.activeTime),
    publicTime: optionalIso(row.publicTime),
    predictionTime: optionalIso(row.predictionTime),
    archivedTime: optionalIso(row.archivedTime),
    displayText: row.displayText ?? '',
    explainText: row.explainText ?? '',
    answerText: row.answerText ?? '',
    sourceName: row.sourceName ?? '',
    sourceTime: optionalIso(row.sourceTime),
    remark: row.remark ?? '',
    isAnswerShow: false,
    selectedOption: '',
  });
  const options = optionRows.map(
    (option) =>
      new Option({
        createdAt: localIsoText(option.createdAt),
        updatedAt: localIsoText(option.updatedAt),
        id: 0,
        uuid: option.uuid,
        questionUuid: option.questionUuid,
        optionKey: option.optionKey,
        optionText: option.optionText ?? '',
        value: option.value,
        isCorrect: option.isCorrect,
      }),
  );
  return new AppQuestion(question, options, true, []);
}

/** How long a question loaded ahead of its page stays usable. */
const prefetchLifetimeMs = 30_000;

function questionKey(args: QuestionArgs): string {
  return JSON.stringify([args.category, args.paperId, args.qnumber ?? 0]);
}

export class QuestionRepository {
  /** Questions loaded ahead of their page, each taken by the first page that asks for it. */
  private readonly prefetched = new Map<
    string,
    { at: number; question: Promise<AppQuestion>; ready?: AppQuestion }
  >();

  constructor(
    readonly apiClient: ApiClient,
    readonly database: DatabaseSource,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Starts loading the question a move is about to open, so its load runs alongside the move's
   * session switch instead of after it. Only the next `getQuestion` for it uses the result.
   */
  prefetchQuestion(args: QuestionArgs): void {
    const at = this.now();
    for (const [key, entry] of this.prefetched) {
      if (at - entry.at > prefetchLifetimeMs) this.prefetched.delete(key);
    }
    const entry: { at: number; question: Promise<AppQuestion>; ready?: AppQuestion } = {
      at,
      question: this.loadQuestion(args),
    };
    // A failed load is left for the page's own `getQuestion` to report.
    entry.question.then(
      (question) => {
        entry.ready = question;
      },
      () => undefined,
    );
    this.prefetched.set(questionKey(args), entry);
  }

  /** The question loaded ahead for `args` when its load has finished already; else null. */
  takeReadyQuestion(args: QuestionArgs): AppQuestion | null {
    const key = questionKey(args);
    const ahead = this.prefetched.get(key);
    if (!ahead?.ready || this.now() - ahead.at > prefetchLifetimeMs) return null;
    this.prefetched.delete(key);
    return ahead.ready;
  }

  async getQuestion(args: QuestionArgs): Promise<AppQuestion> {
    const key = questionKey(args);
    const ahead = this.prefetched.get(key);
    if (ahead) {
      this.prefetched.delete(key);
      if (this.now() - ahead.at <= prefetchLifetimeMs) return ahead.question;
    }
    return this.loadQuestion(args);
  }

  private async loadQuestion(args: QuestionArgs): Promise<AppQuestion> {
    const local = await this.loadLocalQuestion(args.category, args.paperId, args.qnumber ?? 0);
    if (local) {
      debugPrint('✅ [QuestionRepository] 使用离线数据');
      return local.copyWith({ isFromLocal: true });
    }
    debugPrint('📡 [QuestionRepository] 使用在线数据');
    try {
      return (await this.fetchQuestion(args)).copyWith({ isFromLocal: false });
    } catch (error) {
      logFailure('❌ [QuestionRepository] 获取题目失败: ', error);
      throw error;
    }
  }

  async loadLocalQuestion(
    category: string,
    paperId: string,
    qnumber: number,
  ): Promise<AppQuestion | null> {
    try {
      const qtest = paperNumberOf(paperId);
      const db = await this.database();
      const rows = await db.select(db.questions, {
        where: and(
          eq(questionsTable.qcategory, category),
          eq(questionsTable.qtest, qtest),
          eq(questionsTable.qnumber, qnumber),
          eq(questionsTable.isDeleted, false),
        ),
      });
      const [row] = rows;
      if (!row) {
        debugPrint(
          `ℹ️ [QuestionRepository] 本地无数据: category=${category}, qtest=${qtest}, qnumber=${qnumber}`,
        );
        return null;
      }
      if (rows.length > 1) throw new Error(`${rows.length} local rows match one question`);
      const optionRows = await db.select(db.questionOptions, {
        where: eq(questionOptionsTable.questionUuid, row.uuid),
        orderBy: [asc(questionOptionsTable.optionKey)],
      });
      if (optionRows.length === 0) {
        debugPrint(
          `⚠️ [QuestionRepository] 离线数据不完整: 题目 ${row.uuid} 缺少选项数据，降级到在线`,
        );
        return null;
      }
      if (row.qtype === '') {
        debugPrint(`⚠️ [QuestionRepository] 离线数据异常: 题目 ${row.uuid} qtype 为空，降级到在线`);
        return null;
      }
      return questionFromLocalRows(row, optionRows);
    } catch (error) {
      debugPrint(`❌ [QuestionRepository] 本地查询失败: ${String(error)}`);
      return null;
    }
  }

  /** GET "/api/questions/test"; the query is percent-encoded by the HTTP client. */
  async fetchQuestion(args: QuestionArgs): Promise<AppQuestion> {
    const question = await getRequest(
      this.apiClient,
      apiUrl('/api/questions/test'),
      (data) => AppQuestion.fromJson(data),
      true,
      {
        query: {
          qcategory: args.category,
          qpaper_id: args.paperId,
          // The service has always seen a missing number as the text "null".
          qnumber: args.qnumber ?? 'null',
        },
      },
    );
    if (!question) throw new ApiException('No such question', 'DATA_NULL');
    return question;
  }
}

export const questionRepositoryProvider = atom((get) => {
  const database = get(appDatabaseProvider);
  return new QuestionRepository(get(apiClientProvider), () => database.database());
});
