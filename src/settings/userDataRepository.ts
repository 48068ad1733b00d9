/** Permanent deletion of the user's records on the service, by category. */
import { type ApiClient, apiClientServiceProvider } from '@/api/apiClient';
import { postRequest } from '@/api/requestHelpers';
import { appConfig } from '@/core/config';
import { appStore, atom, type Getter } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

/**
 * Appended to `appConfig.apiBaseUrl` as plain text, so the leading slash has to stay.
 */
export const clearUserDataPath = '/api/user_data/clear';

/** Reads {deleted: {key: count}}; an absent or null "deleted" is no deletion. */
export function deletedCountsFromJson(data: unknown): Record<string, number> {
  // An array also has `typeof` "object". Without its own test, `[]` would reach the next step,
  // show no `deleted` field and pass as "nothing deleted".
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('user_data/clear: expected an object');
  }
  const deleted = (data as Record<string, unknown>).deleted;
  if (deleted === undefined || deleted === null) return {};
  if (typeof deleted !== 'object' || Array.isArray(deleted)) {
    throw new TypeError('user_data/clear: "deleted" must be an object');
  }
  const counts: Record<string, number> = {};
  for (const [key, value] of Object.entries(deleted as Record<string, unknown>)) {
    // One bad count rejects the whole answer, so a caller never gets a partly filled record.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new TypeError(`user_data/clear: "deleted.${key}" must be a number`);
    }
    // Fractions are cut towards zero: 3.7 becomes 3.
    counts[key] = Math.trunc(value);
  }
  return counts;
}

export class UserDataRepository {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly read: Getter | null = null,
  ) {}

  /** Asks the service to delete the categories (in the order given); gives the counts deleted. */
  async clearServerUserData(categories: readonly string[]): Promise<Record<string, number>> {
    try {
      // The `await` keeps a rejected request inside this `try`; returning the bare promise would
      // skip the log below.
      return await postRequest(this.apiClient, appConfig.apiBaseUrl + clearUserDataPath, true, {
        ref: this.read,
        body: { categories: [...categories] },
        parser: deletedCountsFromJson,
      });
    } catch (error) {
      debugPrint(
        `❌ 清除服务器用户数据失败: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`,
      );
      // The same error object goes on to the caller, so logging does not turn a failed deletion
      // into a result.
      throw error;
    }
  }
}

/**
 * The second argument looks a provider up in the app store when it is called, not while the
 * repository is being built.
 */
export const userDataRepositoryProvider = atom(
  (get) => new UserDataRepository(get(apiClientServiceProvider), (p) => appStore().get(p)),
);
