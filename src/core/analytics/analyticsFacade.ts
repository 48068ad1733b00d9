/** Passes each analytics operation to every analytics client of the app, one after the other. */
import type { AnalyticsClient } from '@/core/analytics/analyticsClient';
import {
  mixpanelAnalyticsClientProvider,
  readyMixpanelAnalyticsClient,
} from '@/core/analytics/mixpanelAnalyticsClient';
import { appStore, atom } from '@/core/providers';

export class AnalyticsFacade implements AnalyticsClient {
  constructor(private readonly clients: readonly AnalyticsClient[]) {}

  setTrackingConsent(value: boolean): Promise<void> {
    return this.forEachAnalyticsProvider((client) => client.setTrackingConsent(value));
  }

  /**
   * Runs the operation on each client in order, waiting for each before the next. The list is fixed
   * when the facade is built, so it cannot change during the walk.
   */
  async forEachAnalyticsProvider(
    operation: (client: AnalyticsClient) => Promise<void>,
  ): Promise<void> {
    for (const client of this.clients) await operation(client);
  }
}

/**
 * The facade over the Mixpanel client. Start-up awaits the client before the first page, so it is
 * ready whenever this is read; reading it earlier is a programming error.
 */
export const analyticsFacadeProvider = atom<AnalyticsFacade>((get) => {
  const client = readyMixpanelAnalyticsClient(get(mixpanelAnalyticsClientProvider));
  if (!client) throw new Error('Bad state: mixpanelAnalyticsClientProvider is not ready yet');
  return new AnalyticsFacade([client]);
});

export function readAnalyticsFacade(): AnalyticsFacade {
  return appStore().get(analyticsFacadeProvider);
}

/** The facade once the SDK has started (at once when it has): never read before then. */
export async function analyticsFacadeWhenReady(): Promise<AnalyticsFacade> {
  const store = appStore();
  await store.get(mixpanelAnalyticsClientProvider);
  return store.get(analyticsFacadeProvider);
}

/** Whether the SDK has started, so that the facade can be read. */
export function isAnalyticsReady(): boolean {
  return (
    readyMixpanelAnalyticsClient(appStore().get(mixpanelAnalyticsClientProvider)) !== undefined
  );
}
