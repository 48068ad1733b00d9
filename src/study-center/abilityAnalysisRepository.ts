/**
 * The ability analysis from the service and the providers the tab reads it through. A user who
 * has not practised yet gets a 404, which reads as the empty analysis.
 */
import { type ApiClient, apiClientServiceProvider } from '@/api/apiClient';
import { apiUrl } from '@/api/repositoryLog';
import { getRequest } from '@/api/requestHelpers';
import { type AppStore, atom, type Getter } from '@/core/providers';
import { userScopedDerived } from '@/core/userScopedState';
import { debugPrint } from '@/platform/debugPrint';
import {
  type AbilityAnalysisData,
  abilityAnalysisFromJson,
  abilityAnalysisToJson,
  emptyAbilityAnalysis,
} from '@/study-center/abilityAnalysisModels';

export class AbilityAnalysisRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly ref: Getter | null = null,
  ) {}

  async fetchAbilityAnalysis(): Promise<AbilityAnalysisData> {
    const result = await getRequest(
      this.apiClient,
      apiUrl('/api/exercise_records/ability_analysis'),
      abilityAnalysisFromJson,
      true,
      { ref: this.ref },
    );
    debugPrint(
      `🔍 能力分析数据: ${result === null ? 'null' : JSON.stringify(abilityAnalysisToJson(result))}`,
    );
    return result ?? emptyAbilityAnalysis;
  }
}

export const abilityAnalysisRepositoryProvider = atom(
  (get) => new AbilityAnalysisRepository(get(apiClientServiceProvider), get),
);

/** Bumped to fetch the analysis again. */
export const abilityAnalysisRefreshProvider = atom(0);

export const abilityAnalysisProvider = userScopedDerived('ability analysis', async (get) => {
  get(abilityAnalysisRefreshProvider);
  return get(abilityAnalysisRepositoryProvider).fetchAbilityAnalysis();
});

/** Pull to refresh: only the analysis is fetched again; resolves once the new answer is in. */
export async function refreshAbilityAnalysis(store: AppStore): Promise<void> {
  store.set(abilityAnalysisRefreshProvider, (n) => n + 1);
  await store.get(abilityAnalysisProvider);
}
