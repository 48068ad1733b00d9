/**
 * The sync languages: which translations and analyses a paper sync downloads with the paper, a
 * choice of its own (not the app's language), kept in the preference "sync_selected_languages" as
 * a list of codes in the order they were added. Never empty once loaded; ["zh"] by default.
 */
import { sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore, atom } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export interface SyncLanguageOption {
  readonly code: string;
  readonly englishName: string;
  readonly nativeName: string;
}

export const syncLanguageOptions: readonly SyncLanguageOption[] = [
  { code: 'zh', englishName: 'Chinese', nativeName: '中文' },
  { code: 'en', englishName: 'English', nativeName: 'English' },
  { code: 'fr', englishName: 'French', nativeName: 'Français' },
];

export const syncLanguagesKey = 'sync_selected_languages';
const defaultLanguages: readonly string[] = ['zh'];
const offered = new Set(syncLanguageOptions.map((o) => o.code));

/** The choice once changed in this process; until then the stored one. */
const chosenLanguagesAtom = atom<readonly string[] | null>(null);

export const syncLanguagePreferencesProvider = atom<Promise<readonly string[]>>(async (get) => {
  const chosen = get(chosenLanguagesAtom);
  if (chosen) return chosen;
  try {
    const stored = (await get(sharedPreferencesProvider)).getStringList(syncLanguagesKey);
    const kept = (stored ?? []).filter((code) => offered.has(code));
    return kept.length > 0 ? kept : defaultLanguages;
  } catch (error) {
    debugPrint(`加载语言偏好设置失败: ${String(error)}`);
    return defaultLanguages;
  }
});

export class SyncLanguagePreferences {
  constructor(private readonly store: AppStore) {}

  currentSyncLanguages(): Promise<readonly string[]> {
    return this.store.get(syncLanguagePreferencesProvider);
  }

  async readSyncLanguages(): Promise<string[] | null> {
    return (await this.store.get(sharedPreferencesProvider)).getStringList(syncLanguagesKey);
  }

  async writeSyncLanguages(languages: readonly string[]): Promise<void> {
    await (
      await this.store.get(sharedPreferencesProvider)
    ).setStringList(syncLanguagesKey, languages);
  }

  async saveSyncLanguages(languages: readonly string[]): Promise<void> {
    try {
      await this.writeSyncLanguages(languages);
    } catch (error) {
      debugPrint(`保存语言偏好设置失败: ${String(error)}`);
    }
  }

  async toggleSyncLanguage(code: string): Promise<void> {
    const next = [...(await this.currentSyncLanguages())];
    const at = next.indexOf(code);
    if (at >= 0) {
      // At least one language stays chosen.
      if (next.length === 1) return;
      next.splice(at, 1);
    } else {
      next.push(code);
    }
    await this.saveSyncLanguages(next);
    this.store.set(chosenLanguagesAtom, next);
  }
}
