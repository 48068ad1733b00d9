// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  changeDeduplicationFilter,
  learnFilterKey,
  restoreLearnFilter,
} from '@/question-bank/learnFilters';
import { deduplicationToggleProvider } from '@/question-bank/practiceToggles';
import { authTestRig } from '@/testing/httpTestHarness';

describe('saved learn filters', () => {
  it('a first visit reads as on', async () => {
    const { store } = await authTestRig();
    // The toggle starts off, so finding it on afterwards proves that the restore wrote it.
    store.set(deduplicationToggleProvider, false);
    expect(await restoreLearnFilter(store, 'Listening', 'learn')).toBe(true);
    expect(store.get(deduplicationToggleProvider)).toBe(true);
  });

  it('the learn and mistake filters of a category are kept apart', async () => {
    const { store, prefs } = await authTestRig();
    await changeDeduplicationFilter(store, 'listening', 'mistake', false);
    // Both modes share this one toggle; only the saved keys differ. Restoring learn below finds no
    // key and gives true, then restoring mistake gives the saved false.
    expect(store.get(deduplicationToggleProvider)).toBe(false);
    expect(prefs.values.has('learn:last_filter:listening:mistake:is_active')).toBe(true);
    expect(await restoreLearnFilter(store, 'listening', 'learn')).toBe(true);
    expect(await restoreLearnFilter(store, 'listening', 'mistake')).toBe(false);
  });

  // The toggle is set before the save begins, and `saveFilter` catches the write error, so the
  // awaited change resolves instead of rejecting.
  it('a failed save keeps the new value of the toggle', async () => {
    const { store, prefs } = await authTestRig();
    prefs.failWrites = true;
    await changeDeduplicationFilter(store, 'reading', 'learn', false);
    expect(store.get(deduplicationToggleProvider)).toBe(false);
  });

  it('a change without a value counts as off', async () => {
    const { store } = await authTestRig();
    await changeDeduplicationFilter(store, 'reading', 'learn', null);
    // An absent key would read as true, so false here shows that null was saved as an explicit
    // false.
    expect(await restoreLearnFilter(store, 'reading', 'learn')).toBe(false);
  });

  // The two modes differ in the last key segment as well as in the mode name, and the category is
  // lower-cased.
  it.each([
    ['learn', 'learn:last_filter:reading:learn:is_duplicate'],
    ['mistake', 'learn:last_filter:reading:mistake:is_active'],
  ] as const)('the %s key', (mode, key) => {
    expect(learnFilterKey('Reading', mode)).toBe(key);
  });
});
