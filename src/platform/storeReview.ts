/**
 * Asking for a review of the app:
 *
 * - on phones: the platform's in-app review sheet (`@capacitor-community/in-app-review`);
 * - in the browser: the app's store listing, opened through the app's link opener (its scheme
 *   allow-list applies);
 * - in tests and the stand-in's builds (`VITE_RECORDED_SHARE=1`): nothing is shown, each request is
 *   kept in localStorage under "plx.store_reviews" for the road tests to read.
 */
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';

export type StorePlatform = 'ios' | 'android' | 'web';

export interface StoreReviewRequest {
  /** The listing the browser would open. */
  readonly listingUrl: string;
  readonly platform: StorePlatform;
  readonly at: number;
}

export const storeReviewsStorageKey = 'plx.store_reviews';

export interface StoreReviewEnvironment {
  readonly platform: StorePlatform;
  /** Keeps the request instead of showing anything (tests and the stand-in's builds). */
  readonly record?: (request: StoreReviewRequest) => void;
  requestNativeReview(): Promise<void>;
  openListing(url: string): Promise<unknown>;
  now(): number;
}

/** Asks for the review the platform offers. */
export async function requestStoreReview(
  env: StoreReviewEnvironment,
  listingUrl: string,
): Promise<void> {
  if (env.record) {
    env.record({ listingUrl, platform: env.platform, at: env.now() });
    return;
  }
  if (env.platform === 'web') await env.openListing(listingUrl);
  else await env.requestNativeReview();
}

/** The platform whose store the review goes to. */
export function currentStorePlatform(): StorePlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

const recordingBuilt =
  import.meta.env.VITE_RECORDED_SHARE === '1' || import.meta.env.MODE === 'test';

export function storageRecorder(storage: Pick<Storage, 'getItem' | 'setItem'>) {
  return (request: StoreReviewRequest): void => {
    let kept: StoreReviewRequest[] = [];
    try {
      const parsed: unknown = JSON.parse(storage.getItem(storeReviewsStorageKey) ?? '[]');
      if (Array.isArray(parsed)) kept = parsed as StoreReviewRequest[];
    } catch {
      kept = [];
    }
    storage.setItem(storeReviewsStorageKey, JSON.stringify([...kept, request]));
  };
}

/** The environment of the running app; `openListing` is the app's link opener. */
export function platformStoreReview(
  openListing: (url: string) => Promise<unknown>,
): StoreReviewEnvironment {
  return {
    platform: currentStorePlatform(),
    record:
      recordingBuilt && typeof window !== 'undefined'
        ? storageRecorder(window.localStorage)
        : undefined,
    requestNativeReview: () => InAppReview.requestReview(),
    openListing,
    now: () => Date.now(),
  };
}
