/*
 * Checks how the interface language is chosen, looked up, switched and saved, and how language
 * tables load on demand. The start-up and switching tests use a new store over an in-memory
 * preferences backend with a faked device language, then read language and texts through the
 * store's providers. The tests of texts with values go straight to lookupAppLocalizations. The
 * last group imports the modules afresh, because loaded tables are kept in module state. In each
 * store the preferences must finish loading before the language is read.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  appLocalizationsProvider,
  localizationProvider,
  lookupAppLocalizations,
  resolveDeviceLocale,
  useAppLocalizations,
} from '@/core/l10n/localization';
import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { createAppStore, Provider } from '@/core/providers';
import { clearRecentDebugLines, recentDebugLines } from '@/platform/debugPrint';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { saveLocale } from '@/settings/localeSettings';

/**
 * Simulates one app start. The backend is set before the store is created, and the preferences are
 * awaited so that the later synchronous reads of the language see the stored value. The backend is
 * returned so that tests can inspect what was written.
 */
async function startWith(stored: Record<string, string>, deviceLanguage: string) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([deviceLanguage]);
  const backend = new MemoryKeyValueStore(stored);
  setPreferencesBackend(backend);
  const store = createAppStore();
  await store.get(sharedPreferencesProvider);
  return { store, backend };
}

afterEach(() => {
  clearRecentDebugLines();
});

describe('interface language at start', () => {
  // A stored code wins over the device if it is exactly a supported one. Empty, 'de' and 'fr-CA'
  // are passed over and the device decides: stored 'fr-CA' on an 'es' device gives 'en', not 'fr'.
  // For the device the language part is enough, so 'fr-CA' gives 'fr'.
  it.each<[Record<string, string>, string, string]>([
    [{}, 'fr-CA', 'fr'],
    [{}, 'zh-Hant-TW', 'zh'],
    [{}, 'zh-Hans-CN', 'zh'],
    [{}, 'es-ES', 'en'],
    [{}, 'en-GB', 'en'],
    [{ app_locale: 'zh' }, 'en-US', 'zh'],
    [{ app_locale: 'fr' }, 'zh-CN', 'fr'],
    [{ app_locale: '' }, 'fr-FR', 'fr'],
    [{ app_locale: 'de' }, 'zh-TW', 'zh'],
    [{ app_locale: 'fr-CA' }, 'es', 'en'],
  ])('stored %j on a %s device gives %s', async (stored, device, expected) => {
    const { store, backend } = await startWith(stored, device);
    expect(store.get(localizationProvider)).toBe(expected);
    expect(store.get(appLocalizationsProvider).localeName).toBe(expected);
    // Nothing is written until the user picks a language.
    expect(backend.values.get('app_locale')).toBe(stored.app_locale);
  });

  // A string that is no valid locale has to fall back to English instead of throwing, and upper
  // case must not prevent a match.
  it.each([
    ['pt-BR', 'en'],
    ['not a locale!', 'en'],
    ['FR', 'fr'],
  ])('resolves the device locale %s to %s', (device, expected) => {
    expect(resolveDeviceLocale(device)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  it('selects by language and names an unsupported locale', () => {
    expect(lookupAppLocalizations('zh-Hans-CN').errorOccurred).toBe('发生错误');
    expect(lookupAppLocalizations('fr').errorOccurred).toBe('Une erreur est survenue');
    // Lookup is stricter than device resolution: an unsupported language throws here, where
    // resolveDeviceLocale falls back to 'en'.
    expect(() => lookupAppLocalizations('iw')).toThrow(/unsupported locale "iw"/);
  });
});

describe('saveLocale', () => {
  it('switches provider texts and views at once, stores the code and survives a restart', async () => {
    const { store, backend } = await startWith({}, 'en-US');
    function Probe() {
      return createElement('p', null, useAppLocalizations().errorOccurred);
    }
    render(createElement(Provider, { store }, createElement(Probe)));
    expect(screen.getByText('An error occurred')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en');

    // act flushes the React update, so the rendered text can be checked on the next lines without
    // waiting.
    act(() => saveLocale('fr'));

    expect(store.get(appLocalizationsProvider).errorOccurred).toBe('Une erreur est survenue');
    expect(screen.getByText('Une erreur est survenue')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('fr');
    expect(recentDebugLines()).toContain('✅ 语言设置已保存: fr');
    // The write to the backend is checked after one microtask turn, since saveLocale is not
    // awaited.
    await Promise.resolve();
    expect(backend.values.get('app_locale')).toBe('fr');

    // A second store over the same backend stands for a restart. The device still reports 'en-US',
    // so 'fr' can come just from the stored code.
    const restarted = createAppStore();
    await restarted.get(sharedPreferencesProvider);
    expect(restarted.get(localizationProvider)).toBe('fr');
  });
});

describe('texts with values', () => {
  // Covers plural choice, digit grouping (1234 gives "1,234"), rounding to one decimal (66.67
  // gives "66.7") and the French decimal comma.
  it.each([
    ['en', (t) => t.aiTaskCompletedWithWords(1), 'AI task completed, generated 1 word'],
    ['en', (t) => t.aiTaskCompletedWithWords(1234), 'AI task completed, generated 1,234 words'],
    ['fr', (t) => t.aiTaskCompletedWithWords(12), 'Tâche IA terminée, 12 mots générés'],
    ['zh', (t) => t.aiTaskCompletedWithWords(12), 'AI任务完成，生成了 12 个单词'],
    [
      'zh',
      (t) => t.registrationWelcome('李雷'),
      '注册成功！欢迎 李雷，请尽快完成邮箱验证，体验完整功能',
    ],
    ['fr', (t) => t.loadMorePages(2, 5), 'Charger plus (2/5 pages)'],
    ['zh', (t) => t.loadMorePages(2, 5), '加载更多 (2/5页)'],
    ['fr', (t) => t.permanentlyDeletedRecords(3), '3 enregistrements supprimés définitivement'],
    ['en', (t) => t.currentAccuracy(66.67), 'Current Accuracy: 66.7%'],
    ['fr', (t) => t.targetAccuracy(82.5), 'Précision cible : 82,5%'],
    ['zh', (t) => t.practicedQuestions(3, 39), '已练习 3/39 题'],
    ['en', (t) => t.correctQuestions(1), 'Correct: 1 question'],
  ] as [string, (t: ReturnType<typeof lookupAppLocalizations>) => string, string][])(
    '%s: %s',
    (locale, text, expected) => {
      expect(text(lookupAppLocalizations(locale))).toBe(expected);
    },
  );
});

describe('tables loaded on demand', () => {
  // A fresh copy of the modules: English only, as at start-up (the test set-up loads every table).
  async function freshModules() {
    // The reset must come before the imports. The four modules then load from the same new
    // registry, so they share one store and one preferences backend.
    vi.resetModules();
    const localization = await import('@/core/l10n/localization');
    const preferences = await import('@/core/preferences');
    const providers = await import('@/core/providers');
    const settings = await import('@/settings/localeSettings');
    preferences.setPreferencesBackend(new MemoryKeyValueStore({}));
    await providers.appStore().get(preferences.sharedPreferencesProvider);
    return { ...localization, store: providers.appStore(), saveLocale: settings.saveLocale };
  }

  afterEach(() => {
    // Removes the mock that fails on its first load, so that it cannot reach another test.
    vi.doUnmock('@/core/l10n/zh/appLocalizationsZh');
    vi.resetModules();
  });

  it('reads English until a table is loaded; a switch shows the new texts once they are', async () => {
    const fresh = await freshModules();
    expect(fresh.isAppLocalizationsLoaded('en')).toBe(true);
    expect(fresh.isAppLocalizationsLoaded('fr')).toBe(false);
    // A supported language whose table is not loaded yet reads as English and does not throw.
    expect(fresh.lookupAppLocalizations('fr').errorOccurred).toBe('An error occurred');

    // Start-up has read the language before the first view.
    expect(fresh.store.get(fresh.localizationProvider)).toBe('en');
    fresh.saveLocale('fr');
    // The language changes together with its texts, never to French with English texts.
    expect(fresh.store.get(fresh.localizationProvider)).toBe('en');
    // Polls because the table arrives through an asynchronous import that saveLocale does not
    // expose here.
    await vi.waitFor(() => expect(fresh.store.get(fresh.localizationProvider)).toBe('fr'));
    expect(fresh.store.get(fresh.appLocalizationsProvider).errorOccurred).toBe(
      'Une erreur est survenue',
    );
    // Switching to French must not load the other tables along with it.
    expect(fresh.isAppLocalizationsLoaded('zh')).toBe(false);
  });

  it('loads a table once for concurrent callers and tries again after a failed load', async () => {
    let attempts = 0;
    // doMock is not hoisted, unlike mock, so the factory can use the local counter. The first load
    // throws and later ones return the real table.
    vi.doMock('@/core/l10n/zh/appLocalizationsZh', async (importOriginal) => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk unavailable');
      return importOriginal();
    });
    const fresh = await freshModules();

    await expect(fresh.loadAppLocalizations('zh')).rejects.toThrow();
    expect(fresh.lookupAppLocalizations('zh').errorOccurred).toBe('An error occurred');

    // Both calls start before either has finished. They also follow the rejected load, so a
    // remembered failure would make them reject.
    const [first, second] = await Promise.all([
      fresh.loadAppLocalizations('zh'),
      fresh.loadAppLocalizations('zh'),
    ]);
    // toBe compares identity, so both callers must receive the very same value, not equal copies.
    expect(first).toBe(second);
    expect(fresh.lookupAppLocalizations('zh').errorOccurred).toBe('发生错误');
  });
});
