/**
 * Answer reports and the earlier answers of a list of questions. No result is remembered: the
 * same answer reported twice (the user leaves a question, comes back, leaves again) posts twice.
 * The caller checks the login before it builds the params; failures are logged and thrown on.
 *
 * A written answer keeps one record: later saves replace its answer by the record's uuid
 * (`updateExerciseRecordAnswer`), and `fetchRecordsByQuestion` reads the records of one question
 * back, newest first, as the service orders them.
 */
import { type ApiClient, apiClientProvider } from '@/api/apiClient';
import { apiUrl, logFailure } from '@/api/repositoryLog';
import { getRequest, postRequest, putRequest } from '@/api/requestHelpers';
import { atom } from '@/core/providers';
import { isJsonObject, JsonFieldError } from '@/models/jsonFields';
import { formatValue } from '@/models/modelForms';
import {
  type AddExerciseRecordParams,
  ExerciseRecord,
  type ExerciseRecordListResponse,
  parseRecordsByQuestion,
} from '@/papers/models/exerciseRecord';
import { debugPrint } from '@/platform/debugPrint';

export class ExerciseRecordRepository {
  constructor(readonly apiClient: ApiClient) {}

  async addExerciseRecord(params: AddExerciseRecordParams): Promise<ExerciseRecord> {
    debugPrint(`🔍 添加练习记录: ${params.toString()}`);
    try {
      const record = await postRequest(this.apiClient, apiUrl('/api/exercise_records'), true, {
        body: params.toJson(),
        parser: (data) => ExerciseRecord.fromJson(data),
      });
      debugPrint(`✅ 添加练习记录成功: ${formatValue(record.toJson())}`);
      return record;
    } catch (error) {
      logFailure('❌ 添加练习记录失败: ', error);
      throw error;
    }
  }

  /** Replaces the record's answer; the body holds only the user and the answer. */
  async updateExerciseRecordAnswer(
    recordUuid: string,
    answer: string,
    userUuid: string,
  ): Promise<ExerciseRecord> {
    const body = { user_uuid: userUuid, answer };
    debugPrint(`🔍 部分更新练习记录: uuid=${recordUuid}, fields=${Object.keys(body).join(', ')}`);
    try {
      return await putRequest(
        this.apiClient,
        apiUrl(`/api/exercise_records/uuid/${encodeURIComponent(recordUuid)}`),
        body,
        { parser: (data) => ExerciseRecord.fromJson(data) },
      );
    } catch (error) {
      debugPrint(`❌ 部分更新练习记录失败: ${String(error)}`);
      throw error;
    }
  }

  /** Has the service speak the record's answer in `voice` ("boy" or "girl"); its data map. */
  async requestAnswerTts(recordUuid: string, voice: string): Promise<Record<string, unknown>> {
    debugPrint(`🔊 生成TTS: uuid=${recordUuid}, voice=${voice}`);
    try {
      const data = await postRequest(
        this.apiClient,
        apiUrl(`/api/exercise_records/uuid/${encodeURIComponent(recordUuid)}/generate_tts`),
        true,
        { body: { voice }, parser: (value) => (isJsonObject(value) ? value : {}) },
      );
      debugPrint(`✅ TTS生成成功: ${formatValue(data)}`);
      return data;
    } catch (error) {
      logFailure('❌ TTS生成失败: ', error);
      throw error;
    }
  }

  /** The user's records of one question, newest first; none (or a 404) is an empty list. */
  async fetchRecordsByQuestion(questionUuid: string, userUuid: string): Promise<ExerciseRecord[]> {
    try {
      const records = await getRequest(
        this.apiClient,
        apiUrl('/api/exercise_records/by_question'),
        (data) => (Array.isArray(data) ? data.map((item) => ExerciseRecord.fromJson(item)) : []),
        true,
        { query: { question_uuid: questionUuid, user_uuid: userUuid, is_deleted: false } },
      );
      return records ?? [];
    } catch (error) {
      logFailure('❌ 获取练习记录失败: ', error);
      throw error;
    }
  }

  async fetchRecordsByQuestionList(
    userUuid: string,
    questionUuids: readonly string[],
  ): Promise<ExerciseRecordListResponse> {
    try {
      return await postRequest(
        this.apiClient,
        apiUrl('/api/exercise_records/by_user_and_question_list'),
        true,
        {
          body: { user_uuid: userUuid, question_uuid_list: [...questionUuids] },
          parser: parseRecordsByQuestion,
        },
      );
    } catch (error) {
      logFailure('❌ 获取练习记录失败: ', error);
      throw error;
    }
  }

  /**
   * One page of the user's writing answers that have spoken audio, as the service's data map
   * ("results" and "info"); no data (or a 404) gives the empty map.
   */
  async fetchWritingMp3s(page: number, pageSize: number): Promise<Record<string, unknown>> {
    const url = apiUrl('/api/exercise_records/writing_mp3');
    debugPrint(`🔊 [WritingMp3] 请求URL: ${url}, page=${page}, pageSize=${pageSize}`);
    try {
      const data = await getRequest(
        this.apiClient,
        url,
        (value) => {
          if (value === null || value === undefined) return {};
          if (!isJsonObject(value))
            throw new JsonFieldError('WritingMp3Page', '(root)', 'an object', value);
          return value;
        },
        true,
        { query: { page, page_size: pageSize } },
      );
      debugPrint('✅ [WritingMp3] 成功获取数据');
      return data ?? {};
    } catch (error) {
      logFailure('❌ [WritingMp3] 获取失败: ', error);
      throw error;
    }
  }
}

export const exerciseRecordRepositoryProvider = atom(
  (get) => new ExerciseRecordRepository(get(apiClientProvider)),
);
