/** What every analytics client offers: the user's tracking consent. */
export interface AnalyticsClient {
  setTrackingConsent(value: boolean): Promise<void>;
}
