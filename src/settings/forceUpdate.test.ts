import { beforeEach, describe, expect, it, vi } from 'vitest';

import { showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { ErrorLogger, errorLoggerProvider } from '@/core/errors/errorLogger';
import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore, createAppStore } from '@/core/providers';
import { RecordingCrashReporter } from '@/platform/crashReporting';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { FixedPackageInfoSource } from '@/platform/packageInfo';
import { runForceUpdateCheck, showForceUpdateAlert } from '@/settings/forceUpdate';
import { setPackageInfoSource } from '@/settings/packageInfo';
import { VersionCheckService, versionCheckServiceProvider } from '@/settings/versionCheck';

vi.mock('@/core/dialogs/showConfirmDialog', () => ({ showConfirmDialog: vi.fn() }));

const versionFile = (version: string) => ({
  version,
  build_number: 7,
  release_note_zh: '修复若干问题',
  release_note_en: 'Bug fixes',
});

async function storeWith(installed: string, served: unknown, locale = 'en'): Promise<AppStore> {
  setPreferencesBackend(new MemoryKeyValueStore({ app_locale: locale }));
  setPackageInfoSource(
    new FixedPackageInfoSource({
      appName: 'PLX Practice',
      packageName: 'com.quarvel.plx',
      version: installed,
      buildNumber: '1',
    }),
  );
  const store = createAppStore();
  await store.get(sharedPreferencesProvider);
  store.set(
    versionCheckServiceProvider,
    new VersionCheckService(() =>
      served instanceof Error ? Promise.reject(served) : Promise.resolve(served),
    ),
  );
  return store;
}

const mounted = () => true;

beforeEach(() => {
  vi.mocked(showConfirmDialog).mockReset();
});

describe('runForceUpdateCheck', () => {
  it.each([
    ['older install, confirmed', '1.0.0', true, 1, 1],
    ['older install, dismissed', '1.0.0', undefined, 1, 0],
    ['current install', '1.2.0', true, 0, 0],
  ])('%s', async (_label, installed, answer, prompts, storeOpens) => {
    const store = await storeWith(installed, versionFile('1.2.0'));
    const prompt = vi.fn().mockResolvedValue(answer);
    const openStore = vi.fn().mockResolvedValue(undefined);
    await runForceUpdateCheck({ store, isMounted: mounted }, { prompt, openStore });

    expect(prompt).toHaveBeenCalledTimes(prompts);
    if (prompts > 0) expect(prompt.mock.calls[0]?.[1]).toBe(false);
    expect(openStore).toHaveBeenCalledTimes(storeOpens);
    if (storeOpens > 0) {
      expect(openStore.mock.calls[0]?.[1]).toBe(
        'https://play.google.com/store/apps/details?id=com.quarvel.plx',
      );
    }
  });

  it('hands a failed check to ErrorLogger and prompts nothing', async () => {
    const store = await storeWith('1.0.0', new Error('media host unreachable'));
    const reporter = new RecordingCrashReporter();
    store.set(errorLoggerProvider, new ErrorLogger(reporter));
    const prompt = vi.fn();
    await runForceUpdateCheck({ store, isMounted: mounted }, { prompt });

    expect(prompt).not.toHaveBeenCalled();
    expect(String(reporter.captured[0]?.error)).toBe('Error: media host unreachable');
  });
});

describe('showForceUpdateAlert', () => {
  it.each([
    ['zh', true, '应用更新要求', '请更新到最新版本的应用。 修复若干问题', '稍后'],
    [
      'fr',
      false,
      'Mise à jour requise',
      "Veuillez mettre à jour à la dernière version de l'application. Bug fixes",
      undefined,
    ],
  ])('in %s (cancel allowed: %s)', async (locale, cancelAllowed, title, content, cancelText) => {
    const store = await storeWith('1.0.0', versionFile('1.2.0'), locale);
    vi.mocked(showConfirmDialog).mockResolvedValue(true);
    await expect(showForceUpdateAlert({ store, isMounted: mounted }, cancelAllowed)).resolves.toBe(
      true,
    );
    expect(showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title, content, cancelText }),
    );
  });

  it('gives false without a dialog once the view is gone', async () => {
    const store = await storeWith('1.0.0', versionFile('1.2.0'));
    await expect(showForceUpdateAlert({ store, isMounted: () => false }, false)).resolves.toBe(
      false,
    );
    expect(showConfirmDialog).not.toHaveBeenCalled();
  });
});
