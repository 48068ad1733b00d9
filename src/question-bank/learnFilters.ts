/**
 * The saved de-duplication filter of the learn page: one per category and mode, so the learn
 * list's "Deduplication" and the mistake book's "Not Mastered" are kept apart. An absent key reads
 * as on. Random order and speed mode are not saved.
 */
import { sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';
import { deduplicationToggleProvider } from '@/question-bank/practiceToggles';

export type LearnFilterMode = 'learn' | 'mistake';

/** "learn:last_filter:" + category + ":learn:is_duplicate" or ":mistake:is_active". */
export function learnFilterKey(category: string, mode: LearnFilterMode): string {
  const tail = mode === 'mistake' ? 'mistake:is_active' : 'learn:is_duplicate';
  return `learn:last_filter:${category.toLowerCase()}:${tail}`;
}

async function saveFilter(store: AppStore, key: string, value: boolean): Promise<void> {
  try {
    const prefs = await store.get(sharedPreferencesProvider);
    await prefs.setBool(key, value);
  } catch (error) {
    debugPrint(`⚠️ 保存筛选条件失败: ${String(error)}`);
  }
}

export function saveLearnDuplicateFilter(
  store: AppStore,
  category: string,
  value: boolean,
): Promise<void> {
  return saveFilter(store, learnFilterKey(category, 'learn'), value);
}

export function saveMistakeActiveFilter(
  store: AppStore,
  category: string,
  value: boolean,
): Promise<void> {
  return saveFilter(store, learnFilterKey(category, 'mistake'), value);
}

/**
 * The filter chip's change: the toggle takes the value at once (no value counts as off), then it
 * is saved for the category and mode; a failed save changes nothing.
 */
export async function changeDeduplicationFilter(
  store: AppStore,
  category: string,
  mode: LearnFilterMode,
  value: boolean | null | undefined,
): Promise<void> {
  const next = value ?? false;
  store.set(deduplicationToggleProvider, next);
  await (mode === 'mistake'
    ? saveMistakeActiveFilter(store, category, next)
    : saveLearnDuplicateFilter(store, category, next));
}

/** Sets the toggle from the saved filter of the category and mode (absent: on). */
export async function restoreLearnFilter(
  store: AppStore,
  category: string,
  mode: LearnFilterMode,
): Promise<boolean> {
  let saved: boolean | null = null;
  try {
    const prefs = await store.get(sharedPreferencesProvider);
    saved = prefs.getBool(learnFilterKey(category, mode));
  } catch (error) {
    debugPrint(`⚠️ 读取筛选条件失败: ${String(error)}`);
  }
  const value = saved ?? true;
  store.set(deduplicationToggleProvider, value);
  return value;
}
