/**
 * The user's choice about anonymous usage statistics, stored under "collect_usage_statistics"
 * (absent means collect). The preferences object is not observable, so the store also watches a
 * refresh counter that a change bumps after its write; the next read then takes the stored value.
 */
import { requireSharedPreferences, type SharedPreferences } from '@/core/preferences';
import { type AppStore, appStore, atom, type Getter } from '@/core/providers';

export const collectUsageStatisticsKey = 'collect_usage_statistics';

/** The ready preferences store (loaded before the first view). */
export function readUsageStatisticsPreferences(get?: Getter): SharedPreferences {
  return requireSharedPreferences(get);
}

/** The stored choice; true when the user never chose. */
export function storedCollectUsageStatistics(get?: Getter): boolean {
  return readUsageStatisticsPreferences(get).getBool(collectUsageStatisticsKey) ?? true;
}

const collectUsageStatisticsRefresh = atom(0);

export const CollectUsageStatisticsStore = {
  build(get: Getter): boolean {
    get(collectUsageStatisticsRefresh);
    return storedCollectUsageStatistics(get);
  },
};

export const collectUsageStatisticsStoreProvider = atom<boolean>((get) =>
  CollectUsageStatisticsStore.build(get),
);

/** Drops the store's state so that it is rebuilt from the preference. */
export function invalidateCollectUsageStatisticsStore(store: AppStore = appStore()): void {
  store.set(collectUsageStatisticsRefresh, (n) => n + 1);
}
