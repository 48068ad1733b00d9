/**
 * The analytics SDK behind a small interface. The app only passes the user's consent (opt in, opt
 * out), so the instance offers just that. On the web and in the phones' web views this is
 * mixpanel-browser's core build (the default entry also bundles session recording). With no project
 * token nothing is loaded and no server is contacted: a local instance only remembers the choice.
 * Tests install `RecordingAnalyticsSdk`.
 */

export interface AnalyticsInitOptions {
  /** Start opted out (nothing may be sent until an opt-in). */
  optOutTrackingDefault: boolean;
  /** Let the SDK send events of its own (page views, clicks, …). */
  trackAutomaticEvents: boolean;
}

export interface AnalyticsInstance {
  optInTracking(): void;
  optOutTracking(): void;
  hasOptedOutTracking(): boolean;
}

export interface AnalyticsSdk {
  /** Resolves once the SDK is initialised for the token. */
  init(token: string, options: AnalyticsInitOptions): Promise<AnalyticsInstance>;
}

/** The instance used without a project token: it keeps the consent and sends nothing. */
export class LocalAnalyticsInstance implements AnalyticsInstance {
  constructor(private optedOut: boolean) {}

  optInTracking(): void {
    this.optedOut = false;
  }

  optOutTracking(): void {
    this.optedOut = true;
  }

  hasOptedOutTracking(): boolean {
    return this.optedOut;
  }
}

const mixpanelInstanceName = 'app';

export const mixpanelBrowserSdk: AnalyticsSdk = {
  async init(token, options) {
    if (token === '') return new LocalAnalyticsInstance(options.optOutTrackingDefault);
    const { default: mixpanel } = await import('mixpanel-browser/dist/mixpanel-core.cjs');
    // A named instance is created once and handed back on later calls; its `loaded` callback runs
    // before `init` returns, so the returned instance is ready.
    const instance = mixpanel.init(
      token,
      {
        opt_out_tracking_by_default: options.optOutTrackingDefault,
        autocapture: options.trackAutomaticEvents,
        track_pageview: options.trackAutomaticEvents,
      },
      mixpanelInstanceName,
    );
    return {
      optInTracking: () => instance.opt_in_tracking(),
      optOutTracking: () => instance.opt_out_tracking(),
      hasOptedOutTracking: () => instance.has_opted_out_tracking(),
    };
  },
};

/** A fake SDK for tests: records every call in order and keeps the consent like the real one. */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  readonly calls: string[] = [];
  initOptions: AnalyticsInitOptions | null = null;
  instance: AnalyticsInstance | null = null;

  init(token: string, options: AnalyticsInitOptions): Promise<AnalyticsInstance> {
    this.calls.push(`init(${token})`);
    this.initOptions = options;
    let optedOut = options.optOutTrackingDefault;
    this.instance = {
      optInTracking: () => {
        this.calls.push('optIn');
        optedOut = false;
      },
      optOutTracking: () => {
        this.calls.push('optOut');
        optedOut = true;
      },
      hasOptedOutTracking: () => optedOut,
    };
    return Promise.resolve(this.instance);
  }
}

let sdk: AnalyticsSdk = mixpanelBrowserSdk;

/** The SDK in use (the real one unless a test installed another). */
export function analyticsSdk(): AnalyticsSdk {
  return sdk;
}

/** Test hook: the SDK that the next initialisation uses. */
export function setAnalyticsSdk(next: AnalyticsSdk): void {
  sdk = next;
}
