/**
 * The Mixpanel analytics client. The app sends no events of its own through it; it only passes the
 * user's consent. Start-up awaits `mixpanelAnalyticsClientProvider` before the first page.
 */
import type { AnalyticsClient } from '@/core/analytics/analyticsClient';
import { storedCollectUsageStatistics } from '@/core/analytics/collectUsageStatisticsStore';
import { appConfig } from '@/core/config';
import { atom } from '@/core/providers';
import { type AnalyticsInstance, analyticsSdk } from '@/platform/analyticsSdk';

export class MixpanelAnalyticsClient implements AnalyticsClient {
  constructor(readonly instance: AnalyticsInstance) {}

  setTrackingConsent(value: boolean): Promise<void> {
    if (value) this.instance.optInTracking();
    else this.instance.optOutTracking();
    return Promise.resolve();
  }
}

/**
 * Initialises the SDK with the project token, without automatic events. A user who switched
 * statistics off must stay opted out from the first moment: the SDK starts opted out and, should
 * its own record say otherwise, is opted out again before this resolves, so nothing can be sent
 * in between.
 */
export async function initMixpanel(
  token: string,
  collectUsageStatistics: boolean = storedCollectUsageStatistics(),
): Promise<AnalyticsInstance> {
  const instance = await analyticsSdk().init(token, {
    optOutTrackingDefault: !collectUsageStatistics,
    trackAutomaticEvents: false,
  });
  if (!collectUsageStatistics && !instance.hasOptedOutTracking()) instance.optOutTracking();
  return instance;
}

const readyClients = new WeakMap<Promise<MixpanelAnalyticsClient>, MixpanelAnalyticsClient>();

export const mixpanelAnalyticsClientProvider = atom<Promise<MixpanelAnalyticsClient>>((get) => {
  const collect = storedCollectUsageStatistics(get);
  const client = initMixpanel(appConfig.mixpanelToken, collect).then(
    (instance) => new MixpanelAnalyticsClient(instance),
  );
  void client.then(
    (ready) => readyClients.set(client, ready),
    () => undefined,
  );
  return client;
});

/**
 * The client once its initialisation has finished, for synchronous readers; undefined before.
 * (A settled promise cannot be read synchronously, so the provider notes each result here.)
 */
export function readyMixpanelAnalyticsClient(
  client: Promise<MixpanelAnalyticsClient>,
): MixpanelAnalyticsClient | undefined {
  return readyClients.get(client);
}
