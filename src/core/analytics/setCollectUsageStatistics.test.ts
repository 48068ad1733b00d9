/*
 * Follows the usage-statistics choice from the stored preference to the analytics SDK, using an
 * in-memory backend and an SDK that records its calls. Most cases start a store the way the app
 * does, flip the switch, then compare three places: the stored text, the value the store shows and
 * the SDK's call list. The last two cases skip the store and look at SDK initialisation directly.
 * Backend and SDK are set module-wide, so they must be in place before a store reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { collectUsageStatisticsStoreProvider } from '@/core/analytics/collectUsageStatisticsStore';
import {
  initMixpanel,
  mixpanelAnalyticsClientProvider,
} from '@/core/analytics/mixpanelAnalyticsClient';
import { setCollectUsageStatistics } from '@/core/analytics/setCollectUsageStatistics';
import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { createAppStore } from '@/core/providers';
import {
  LocalAnalyticsInstance,
  mixpanelBrowserSdk,
  RecordingAnalyticsSdk,
  setAnalyticsSdk,
} from '@/platform/analyticsSdk';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

/**
 * Reassigned by the restart case too, so assertions read the recorder of the latest start.
 */
let sdk: RecordingAnalyticsSdk;

beforeEach(() => {
  sdk = new RecordingAnalyticsSdk();
  setAnalyticsSdk(sdk);
});

/** Loads the preferences and the analytics client, as start-up does before the first page. */
async function start(backend: MemoryKeyValueStore) {
  // The order matters: preferences load from this backend, and the analytics provider reads the
  // stored choice from them as soon as it is evaluated.
  setPreferencesBackend(backend);
  // The switch takes no store and works on appStore(), so reads through the returned store rely on
  // createAppStore installing it there.
  const store = createAppStore();
  await store.get(sharedPreferencesProvider);
  await store.get(mixpanelAnalyticsClientProvider);
  return store;
}

describe('usage statistics consent', () => {
  it('collects on first start without touching the SDK consent', async () => {
    const store = await start(new MemoryKeyValueStore());
    expect(store.get(collectUsageStatisticsStoreProvider)).toBe(true);
    expect(sdk.initOptions).toEqual({ optOutTrackingDefault: false, trackAutomaticEvents: false });
    // With nothing stored the choice is true, so initialisation gets optOutTrackingDefault false
    // and makes no extra consent call.
    expect(sdk.calls).toEqual(['init()']);
    expect(sdk.instance?.hasOptedOutTracking()).toBe(false);
  });

  it('switches off and on again, and stays off across a restart', async () => {
    const backend = new MemoryKeyValueStore();
    const store = await start(backend);

    await setCollectUsageStatistics(false);
    expect(backend.values.get('collect_usage_statistics')).toBe('false');
    expect(store.get(collectUsageStatisticsStoreProvider)).toBe(false);
    await Promise.resolve();
    // Still a single init(): the client provider does not watch the refresh counter, so a switch
    // never starts the SDK again.
    expect(sdk.calls).toEqual(['init()', 'optOut']);

    // A new recorder with the same backend stands for a restart: the call list begins empty while
    // the stored "false" survives.
    sdk = new RecordingAnalyticsSdk();
    setAnalyticsSdk(sdk);
    const restarted = await start(backend);
    expect(restarted.get(collectUsageStatisticsStoreProvider)).toBe(false);
    // The stored "off" holds from the first moment: the SDK starts opted out.
    expect(sdk.initOptions?.optOutTrackingDefault).toBe(true);
    expect(sdk.instance?.hasOptedOutTracking()).toBe(true);

    await setCollectUsageStatistics(true);
    expect(backend.values.get('collect_usage_statistics')).toBe('true');
    expect(restarted.get(collectUsageStatisticsStoreProvider)).toBe(true);
    await Promise.resolve();
    // No optOut between the two: the SDK already started opted out, so initMixpanel skips its own
    // opt-out.
    expect(sdk.calls).toEqual(['init()', 'optIn']);
    expect(sdk.instance?.hasOptedOutTracking()).toBe(false);
  });

  it('before the SDK has started, a switch does not throw and reaches the SDK once it starts', async () => {
    const backend = new MemoryKeyValueStore();
    setPreferencesBackend(backend);
    const store = createAppStore();
    await store.get(sharedPreferencesProvider);
    // Started with "collect" (nothing stored yet), then switched off while it starts.
    const starting = store.get(mixpanelAnalyticsClientProvider);
    await expect(setCollectUsageStatistics(false)).resolves.toBeUndefined();
    expect(store.get(collectUsageStatisticsStoreProvider)).toBe(false);
    await starting;
    // The switch leaves its SDK call unawaited, possibly behind several chained promises; a timer
    // runs only after those microtasks have drained.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.calls).toEqual(['init()', 'optOut']);
    expect(sdk.instance?.hasOptedOutTracking()).toBe(true);
  });

  it('keeps the old state and leaves the SDK alone when the write fails', async () => {
    const backend = new MemoryKeyValueStore();
    const store = await start(backend);
    backend.failWrites = true;

    await expect(setCollectUsageStatistics(false)).rejects.toThrow(/collect_usage_statistics/);
    // This is the first read of the provider here, so true comes from the preferences themselves:
    // the failed write must not leave false behind in them.
    expect(store.get(collectUsageStatisticsStoreProvider)).toBe(true);
    await Promise.resolve();
    expect(sdk.calls).toEqual(['init()']);
  });

  it('opts out before start-up goes on when the SDK forgot an earlier opt-out', async () => {
    // An SDK whose own record says "opted in" despite the stored "off" (e.g. its storage was wiped).
    setAnalyticsSdk({ init: () => Promise.resolve(new LocalAnalyticsInstance(false)) });
    // Passing the choice explicitly keeps the default argument from reading preferences, which
    // this case never loads.
    const instance = await initMixpanel('token', false);
    expect(instance.hasOptedOutTracking()).toBe(true);
  });

  it('keeps the consent locally and loads nothing without a project token', async () => {
    // Calls the browser SDK directly, past the recorder installed before each test.
    const instance = await mixpanelBrowserSdk.init('', {
      optOutTrackingDefault: true,
      trackAutomaticEvents: false,
    });
    expect(instance).toBeInstanceOf(LocalAnalyticsInstance);
    expect(instance.hasOptedOutTracking()).toBe(true);
    instance.optInTracking();
    expect(instance.hasOptedOutTracking()).toBe(false);
  });
});
