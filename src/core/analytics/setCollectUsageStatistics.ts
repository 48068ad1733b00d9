/** The usage-statistics switch's change: store the choice, show it, then tell the analytics SDK. */
import {
  analyticsFacadeWhenReady,
  isAnalyticsReady,
  readAnalyticsFacade,
} from '@/core/analytics/analyticsFacade';
import {
  collectUsageStatisticsKey,
  invalidateCollectUsageStatisticsStore,
  readUsageStatisticsPreferences,
  storedCollectUsageStatistics,
} from '@/core/analytics/collectUsageStatisticsStore';
import { debugPrint } from '@/platform/debugPrint';

/**
 * Writes the choice and waits for the write. A failed write rejects before the store is rebuilt
 * and before the SDK is told, so the switch keeps showing the old state. The SDK call is not
 * awaited. Before the SDK has started, the choice reaches it once it has (the last one stored wins,
 * whatever the SDK started with).
 */
export async function setCollectUsageStatistics(value: boolean): Promise<void> {
  await readUsageStatisticsPreferences().setBool(collectUsageStatisticsKey, value);
  invalidateCollectUsageStatisticsStore();
  if (isAnalyticsReady()) {
    void readAnalyticsFacade().setTrackingConsent(value);
    return;
  }
  void analyticsFacadeWhenReady()
    .then((facade) => facade.setTrackingConsent(storedCollectUsageStatistics()))
    .catch((error: unknown) => debugPrint(`⚠️ Analytics consent not passed on: ${String(error)}`));
}
