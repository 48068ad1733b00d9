/** The monthly predictions of one skill; a 404 is the empty prediction. */
import { emptyPrediction, type Prediction, predictionFromJson } from '@/ai/predictionModels';
import { type ApiClient, apiClientServiceProvider } from '@/api/apiClient';
import { getRequest } from '@/api/requestHelpers';
import { appConfig } from '@/core/config';
import { forgettingFailure } from '@/core/helpers/requestFamily';
import { atom, atomFamily, type Getter } from '@/core/providers';

export class PredictionRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly ref: Getter | null,
  ) {}

  /**
   * An empty `month` is left out of the query instead of being sent as an empty value. Shape
   * errors thrown by `predictionFromJson` are not caught here.
   */
  async fetchMonthlyPredictions(category: string, month: string): Promise<Prediction> {
    const prediction = await getRequest(
      this.api,
      `${appConfig.apiBaseUrl}/api/questions/predictions/monthly`,
      predictionFromJson,
      true,
      { ref: this.ref, query: { category, ...(month !== '' ? { month } : {}) } },
    );
    // Callers never receive null: without a prediction they get the shared `emptyPrediction`,
    // whose `combinations` is an empty list.
    return prediction ?? emptyPrediction;
  }
}

export const predictionRepositoryProvider = atom(
  (get) => new PredictionRepository(get(apiClientServiceProvider), get),
);

/**
 * Names one entry of `predictionsProvider`. The family compares both fields by value, so a newly
 * built key object with the same category and month finds the existing entry; a new field must be
 * added to that comparison too.
 */
export interface PredictionKey {
  readonly category: string;
  readonly month: string;
}

/** A month's predictions; a failed answer is not kept (the next read asks again). */
export const predictionsProvider = atomFamily(
  (key: PredictionKey) =>
    atom((get): Promise<Prediction> =>
      forgettingFailure(
        predictionsProvider,
        key,
        get(predictionRepositoryProvider).fetchMonthlyPredictions(key.category, key.month),
      ),
    ),
  (a, b) => a.category === b.category && a.month === b.month,
);
