/**
 * The service's question sessions: enter, switch, exit and complete, and the lookup of an open
 * session. Signed out (no login, or an empty token) every call logs a line and yields null without
 * a request; a failure is logged and thrown on, and callers swallow it.
 *
 * Every call sends: nothing here remembers a result, so two identical switches in a row (back and
 * forth between two questions) both reach the service. Callers use the repository directly rather
 * than a provider keyed by the request, which would hand back the first answer.
 */
import { type ApiClient, apiClientProvider } from '@/api/apiClient';
import { apiUrl, logFailure } from '@/api/repositoryLog';
import { getRequest, postRequest } from '@/api/requestHelpers';
import { atom } from '@/core/providers';
import {
  type CompletedSessionsPage,
  completedSessionsPageFromJson,
  emptyCompletedSessionsPage,
} from '@/papers/models/completedSession';
import { CompleteResponse, encodeCompleteResponse } from '@/papers/models/completeResponse';
import {
  encodeEnterRequest,
  encodeExitRequest,
  encodeQuestionSession,
  encodeSwitchRequest,
  type EnterRequest,
  type ExitRequest,
  QuestionSession,
  type SwitchRequest,
} from '@/papers/models/questionSession';
import { debugPrint } from '@/platform/debugPrint';

interface SessionCall<T> {
  path: string;
  body: string;
  start: string;
  success: string;
  signedOut: string;
  failure: string;
  read: (data: unknown) => T;
  encode: (result: T) => string;
}

const sessionFailure = '❌ 获取题目会话失败: ';

export const completedSessionsPageSize = 4;

export class QuestionSessionRepository {
  constructor(readonly apiClient: ApiClient) {}

  /**
   * One page (four sessions) of the user's finished tests. Never fails: signed out, a 404 or any
   * failure gives the empty page.
   */
  async fetchCompletedSessionsPage(page: number): Promise<CompletedSessionsPage> {
    const login = this.apiClient.login.currentLogin();
    if (login === null || login.token === '') {
      debugPrint('⚠️ 用户未登录，跳过已完成会话查询');
      return emptyCompletedSessionsPage;
    }
    try {
      const result = await getRequest(
        this.apiClient,
        apiUrl('/api/question_sessions/completed'),
        completedSessionsPageFromJson,
        true,
        { query: { page, page_size: completedSessionsPageSize } },
      );
      const found = result ?? emptyCompletedSessionsPage;
      debugPrint(`✅ 已完成会话列表获取成功，共 ${found.pagination.total_items} 条记录`);
      return found;
    } catch (error) {
      logFailure('❌ 获取已完成会话失败: ', error);
      return emptyCompletedSessionsPage;
    }
  }

  get isSignedIn(): boolean {
    return this.apiClient.login.currentLogin() !== null;
  }

  enterSession(request: EnterRequest): Promise<QuestionSession | null> {
    return this.#post({
      path: apiUrl('/api/question_sessions/enter'),
      body: encodeEnterRequest(request),
      start: '🔍 进入页面,创建做题位置: ',
      success: '✅ 题目会话进入成功: ',
      signedOut: '⚠️ 用户未登录，跳过题目会话进入操作',
      failure: sessionFailure,
      read: (data) => QuestionSession.fromJson(data),
      encode: encodeQuestionSession,
    });
  }

  switchSession(request: SwitchRequest): Promise<QuestionSession | null> {
    return this.#post({
      path: apiUrl('/api/question_sessions/switch'),
      body: encodeSwitchRequest(request),
      start: '🔍 切换题目页面,更新做题位置: ',
      success: '✅ 题目会话切换成功: ',
      signedOut: '⚠️ 用户未登录，跳过题目会话切换操作',
      failure: sessionFailure,
      read: (data) => QuestionSession.fromJson(data),
      encode: encodeQuestionSession,
    });
  }

  exitSession(request: ExitRequest): Promise<QuestionSession | null> {
    return this.#post({
      path: apiUrl('/api/question_sessions/exit'),
      body: encodeExitRequest(request),
      start: '🔍 退出页面,更新做题位置: ',
      success: '✅ 题目会话退出成功: ',
      signedOut: '⚠️ 用户未登录，跳过题目会话退出操作',
      failure: sessionFailure,
      read: (data) => QuestionSession.fromJson(data),
      encode: encodeQuestionSession,
    });
  }

  completeSession(request: ExitRequest): Promise<CompleteResponse | null> {
    return this.#post({
      path: apiUrl('/api/question_sessions/complete'),
      body: encodeExitRequest(request),
      start: '🔍 完成试卷: ',
      success: '✅ 完成试卷成功: ',
      signedOut: '⚠️ 用户未登录，跳过题目会话完成操作',
      failure: '❌ 完成试卷失败: ',
      read: (data) => CompleteResponse.fromJson(data),
      encode: encodeCompleteResponse,
    });
  }

  /** The open session of a context; null when there is none (no data, or 404). */
  async findOpenSession(
    category: string,
    exerciseType: string,
    level?: string | null,
  ): Promise<QuestionSession | null> {
    if (!this.isSignedIn) {
      debugPrint('⚠️ 用户未登录，跳过题目会话查询');
      return null;
    }
    try {
      const query: Record<string, string> = { qcategory: category, exercise_type: exerciseType };
      if (level) query.qlevel = level;
      const session = await getRequest(
        this.apiClient,
        apiUrl('/api/question_sessions'),
        (data) => (data === null ? null : QuestionSession.fromJson(data)),
        true,
        { query, requireData: false },
      );
      const found = session ?? null;
      debugPrint(`✅ 题目会话获取成功: ${found ? encodeQuestionSession(found) : 'null'}`);
      return found;
    } catch (error) {
      logFailure(sessionFailure, error);
      throw error;
    }
  }

  async #post<T>(call: SessionCall<T>): Promise<T | null> {
    debugPrint(`${call.start}${call.body}`);
    try {
      if (!this.isSignedIn) {
        debugPrint(call.signedOut);
        return null;
      }
      const result = await postRequest<T>(this.apiClient, call.path, true, {
        body: call.body,
        parser: call.read,
      });
      debugPrint(`${call.success}${call.encode(result)}`);
      return result;
    } catch (error) {
      logFailure(call.failure, error);
      throw error;
    }
  }
}

export const questionSessionRepositoryProvider = atom(
  (get) => new QuestionSessionRepository(get(apiClientProvider)),
);
