/*
 * Checks where a review request goes: to the native sheet on phones, to the listing in a browser,
 * or to the recorder alone when one is given. `env` supplies mocks for the sheet and the listing,
 * which the cases read once `requestStoreReview` has settled.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  requestStoreReview,
  storageRecorder,
  type StoreReviewEnvironment,
  storeReviewsStorageKey,
} from '@/platform/storeReview';

function env(overrides: Partial<StoreReviewEnvironment>): StoreReviewEnvironment {
  return {
    platform: 'web',
    requestNativeReview: vi.fn(() => Promise.resolve()),
    openListing: vi.fn(() => Promise.resolve(true)),
    now: () => 42,
    ...overrides,
  };
}

describe('requestStoreReview', () => {
  it.each([
    ['web', 0, 1],
    ['ios', 1, 0],
    ['android', 1, 0],
  ] as const)('on %s: native sheet %i, listing %i', async (platform, native, listing) => {
    const e = env({ platform });
    await requestStoreReview(e, 'https://store/listing');
    expect(e.requestNativeReview).toHaveBeenCalledTimes(native);
    expect(e.openListing).toHaveBeenCalledTimes(listing);
  });

  it('only records in tests and the stand-in builds, appending to what was kept', async () => {
    // The kept text does not parse, so the first request starts from an empty list; the second
    // reads that list back and appends to it.
    const storage = new Map<string, string>([[storeReviewsStorageKey, 'not json']]);
    const record = storageRecorder({
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => void storage.set(k, v),
    });
    const e = env({ platform: 'ios', record });
    await requestStoreReview(e, 'https://a');
    await requestStoreReview(e, 'https://b');
    expect(e.requestNativeReview).not.toHaveBeenCalled();
    expect(JSON.parse(storage.get(storeReviewsStorageKey)!)).toEqual([
      { listingUrl: 'https://a', platform: 'ios', at: 42 },
      { listingUrl: 'https://b', platform: 'ios', at: 42 },
    ]);
  });
});
