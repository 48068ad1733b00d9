/**
 * The user's exam results and target on the service, with the providers the screens read them
 * through. Ids go into paths as decimal integers only; everything the user typed travels in JSON
 * bodies.
 */
import { type ApiClient, apiClientServiceProvider } from '@/api/apiClient';
import { ApiException } from '@/api/appExceptions';
import { apiUrl } from '@/api/repositoryLog';
import { deleteRequest, getRequest, postRequest, putRequest } from '@/api/requestHelpers';
import { atom, atomFamily, type Getter } from '@/core/providers';
import { userScopedDerived, userScopedFamily } from '@/core/userScopedState';
import {
  emptyExamScoresPage,
  emptyUserTarget,
  type ExamScore,
  examScoreFromJson,
  type ExamScoreParams,
  type ExamScoresPage,
  examScoresPageFromJson,
  targetUpdateParams,
  type UserTarget,
  userTargetFromJson,
} from '@/study-center/examScoreModels';

export const examScoresPageSize = 10;
export const targetNotFoundCode = 'USER_TARGET_AND_EXAM_SCORE_NOT_FOUND';

const examScoresPath = '/api/study_center/exam_scores';

export function examScoreUrl(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError('An exam score id is a whole number');
  return apiUrl(`${examScoresPath}/${id}`);
}

export class UserTargetAndExamScoresRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly ref: Getter | null = null,
  ) {}

  async fetchExamScoresPage(page: number): Promise<ExamScoresPage> {
    const result = await getRequest(
      this.apiClient,
      apiUrl(examScoresPath),
      examScoresPageFromJson,
      true,
      { ref: this.ref, query: { page, page_size: examScoresPageSize } },
    );
    return result ?? emptyExamScoresPage;
  }

  addExamScore(params: ExamScoreParams): Promise<ExamScore> {
    return postRequest(this.apiClient, apiUrl(examScoresPath), true, {
      ref: this.ref,
      body: { ...params, exam_score: null },
      parser: examScoreFromJson,
    });
  }

  updateExamScore(id: number, params: ExamScoreParams): Promise<ExamScore> {
    return putRequest(
      this.apiClient,
      examScoreUrl(id),
      { ...params, exam_score: null },
      {
        ref: this.ref,
        parser: examScoreFromJson,
      },
    );
  }

  /** A success without data is a success: the record is gone, nothing comes back. */
  async deleteExamScoreRequest(id: number): Promise<void> {
    await deleteRequest(this.apiClient, examScoreUrl(id), this.ref, {
      parser: () => null,
      requireData: false,
    });
  }

  updateTarget(target: UserTarget): Promise<UserTarget> {
    return postRequest(this.apiClient, apiUrl('/api/study_center/target'), true, {
      ref: this.ref,
      body: targetUpdateParams(target),
      parser: userTargetFromJson,
    });
  }

  /** The user's target; the empty target when the user has none (404 or the not-found code). */
  async fetchCurrentTarget(): Promise<UserTarget> {
    try {
      const target = await getRequest(
        this.apiClient,
        apiUrl('/api/study_center/target'),
        userTargetFromJson,
        true,
        { ref: this.ref },
      );
      return target ?? emptyUserTarget;
    } catch (error) {
      if (error instanceof ApiException && error.code === targetNotFoundCode) {
        return emptyUserTarget;
      }
      throw error;
    }
  }
}

export const userTargetAndExamScoresRepositoryProvider = atom(
  (get) => new UserTargetAndExamScoresRepository(get(apiClientServiceProvider), get),
);

/** Bumped to fetch the target again. */
export const currentTargetRefreshProvider = atom(0);

export const currentTargetProvider = userScopedDerived('study target', async (get) => {
  get(currentTargetRefreshProvider);
  return get(userTargetAndExamScoresRepositoryProvider).fetchCurrentTarget();
});

/** Bumped after a save or a delete, so every page is fetched again. */
export const examScoresGenerationProvider = atom(0);

export const paginatedExamScoresProvider = userScopedFamily(
  'exam score pages',
  atomFamily((page: number) =>
    atom(async (get) => {
      get(examScoresGenerationProvider);
      return get(userTargetAndExamScoresRepositoryProvider).fetchExamScoresPage(page);
    }),
  ),
);
