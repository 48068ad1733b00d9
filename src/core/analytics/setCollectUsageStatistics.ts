/** The usage-statistics switch's change: store the choice, show it, then tell the analytics SDK. */
import { readAnalyticsFacade } from '@/core/analytics/analyticsFacade';
import {
  collectUsageStatisticsKey,
  invalidateCollectUsageStatisticsStore,
  readUsageStatisticsPreferences,
} from '@/core/analytics/collectUsageStatisticsStore';

/**
 * Writes the choice and waits for the write. A failed write rejects before the store is rebuilt
 * and before the SDK is told, so the switch keeps showing the old state. The SDK call is not
 * awaited.
 */
export async function setCollectUsageStatistics(value: boolean): Promise<void> {
  await readUsageStatisticsPreferences().setBool(collectUsageStatisticsKey, value);
  invalidateCollectUsageStatisticsStore();
  void readAnalyticsFacade().setTrackingConsent(value);
}
