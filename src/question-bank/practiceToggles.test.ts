// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { createAppStore } from '@/core/providers';
import {
  deduplicationToggleProvider,
  learnDataSourceControllerProvider,
  LearnDataSourceMode,
  randomOrderToggleProvider,
  speedModeToggleProvider,
  toggleDataSource,
} from '@/question-bank/practiceToggles';

describe('practice toggles', () => {
  it('a fresh start: speed mode and random order off, de-duplication on, online only', () => {
    const store = createAppStore();
    expect(store.get(speedModeToggleProvider)).toBe(false);
    expect(store.get(randomOrderToggleProvider)).toBe(false);
    expect(store.get(deduplicationToggleProvider)).toBe(true);
    expect(store.get(learnDataSourceControllerProvider).mode).toBe(LearnDataSourceMode.onlineOnly);
  });

  // A mode of `localFirst` turns into `onlineOnly` and anything else into `localFirst`, so two
  // calls come full circle only from a known start: the new store begins at `onlineOnly`, the
  // first call leaves it and the second, finding `localFirst`, goes back.
  it('toggling the data source twice returns to online only', () => {
    const store = createAppStore();
    toggleDataSource(store);
    expect(store.get(learnDataSourceControllerProvider).mode).toBe(LearnDataSourceMode.localFirst);
    // `isOnline` is worked out from the mode, so it turns false with no write of its own.
    expect(store.get(learnDataSourceControllerProvider).isOnline).toBe(false);
    toggleDataSource(store);
    expect(store.get(learnDataSourceControllerProvider).mode).toBe(LearnDataSourceMode.onlineOnly);
  });
});
