/*
 * Tests the forced update from the version check to the prompt and the store page, then the
 * watcher that repeats it on each return to the foreground, and last the texts of the alert.
 * `storeWith` prepares the installed version, the served version file and the locale, partly in
 * module-wide state, so each test calls it before the code under test. Prompt, store opening and
 * foreground events are passed in as fakes where a test must steer their timing; otherwise the
 * mocked confirm dialog stands in for the user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ServerException } from '@/api/appExceptions';
import { showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { ErrorLogger, errorLoggerProvider } from '@/core/errors/errorLogger';
import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore, createAppStore } from '@/core/providers';
import { RecordingCrashReporter } from '@/platform/crashReporting';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { FixedPackageInfoSource } from '@/platform/packageInfo';
import {
  type ForceUpdateContext,
  runForceUpdateCheck,
  showForceUpdateAlert,
  watchForceUpdate,
} from '@/settings/forceUpdate';
import { setPackageInfoSource } from '@/settings/packageInfo';
import {
  VersionCheckService,
  versionCheckServiceProvider,
  type VersionHttpClient,
} from '@/settings/versionCheck';

// Vitest hoists this call above the imports, so the modules under test also receive the mocked
// dialog.
vi.mock('@/core/dialogs/showConfirmDialog', () => ({ showConfirmDialog: vi.fn() }));

const versionFile = (version: string) => ({ version, zh: '修复若干问题', en: 'Bug fixes' });

/**
 * `served` is the body of the version file, or an `Error` to make the request itself fail.
 */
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
  // Waits until the preferences are loaded, so the locale set above is there when the test goes
  // on.
  await store.get(sharedPreferencesProvider);
  store.set(
    versionCheckServiceProvider,
    new VersionCheckService({
      get: <T>() =>
        served instanceof Error
          ? Promise.reject(served)
          : Promise.resolve({ status: 200, data: served as T }),
    } as VersionHttpClient),
  );
  return store;
}

const mounted = () => true;

beforeEach(() => {
  // Drops the answers as well as the recorded calls, so the dialog counts of one test do not leak
  // into the next.
  vi.mocked(showConfirmDialog).mockReset();
});

describe('runForceUpdateCheck', () => {
  // Each prompt gives the next answer; a dismissed prompt (undefined) is shown again at once.
  it.each([
    ['older install, confirmed', '1.0.0', [true], 1, 1],
    ['older install, dismissed twice, then confirmed', '1.0.0', [undefined, undefined, true], 3, 1],
    ['older install, dismissed, then declined', '1.0.0', [undefined, false], 2, 0],
    ['current install', '1.2.0', [true], 0, 0],
  ])('%s', async (_label, installed, answers, prompts, storeOpens) => {
    const store = await storeWith(installed, versionFile('1.2.0'));
    const prompt = vi.fn();
    // Queues one answer per prompt. For [undefined, false] the dismissal brings a second prompt
    // and the refusal ends the loop: two prompts and no store opened.
    for (const answer of answers) prompt.mockResolvedValueOnce(answer);
    const openStore = vi.fn().mockResolvedValue(undefined);
    await runForceUpdateCheck({ store, isMounted: mounted }, { prompt, openStore });

    expect(prompt).toHaveBeenCalledTimes(prompts);
    // The second argument is the cancel flag, in the same position as in `showForceUpdateAlert`.
    if (prompts > 0) expect(prompt.mock.calls[0]?.[1]).toBe(false);
    expect(openStore).toHaveBeenCalledTimes(storeOpens);
    // The id in the expected address is the `packageName` that `storeWith` set.
    if (storeOpens > 0) {
      expect(openStore.mock.calls[0]?.[1]).toBe(
        'https://play.google.com/store/apps/details?id=com.quarvel.plx',
      );
    }
  });

  it('stops showing a dismissed prompt once its view is gone', async () => {
    const store = await storeWith('1.0.0', versionFile('1.2.0'));
    let mountedNow = true;
    const prompt = vi.fn().mockImplementation(() => {
      // The mock records a call before running its implementation, so the length is already 2
      // during the second prompt. The view thus goes away while that prompt is open, and its
      // dismissal must not bring a third.
      if (prompt.mock.calls.length === 2) mountedNow = false;
      return Promise.resolve(undefined);
    });
    const openStore = vi.fn();
    await runForceUpdateCheck({ store, isMounted: () => mountedNow }, { prompt, openStore });
    expect(prompt).toHaveBeenCalledTimes(2);
    expect(openStore).not.toHaveBeenCalled();
  });

  it('hands a failed check to ErrorLogger and prompts nothing', async () => {
    const store = await storeWith('1.0.0', new Error('media host unreachable'));
    const reporter = new RecordingCrashReporter();
    store.set(errorLoggerProvider, new ErrorLogger(reporter));
    const prompt = vi.fn();
    await runForceUpdateCheck({ store, isMounted: mounted }, { prompt });

    expect(prompt).not.toHaveBeenCalled();
    const reported = reporter.captured[0]?.error;
    expect(reported).toBeInstanceOf(ServerException);
    expect(reported).toMatchObject({
      message: '版本检查失败: Error: media host unreachable',
      code: 500,
    });
  });
});

describe('watchForceUpdate', () => {
  // Fakes the foreground events. The returned `fire` looks up the handler when called, because the
  // real one is only stored once the watcher subscribes; returning the variable itself would hand
  // out the initial no-op.
  function foreground() {
    let fire: () => void = () => undefined;
    const unsubscribe = vi.fn().mockResolvedValue(undefined);
    const events = vi.fn((onForeground: () => void) => {
      fire = onForeground;
      return Promise.resolve(unsubscribe);
    });
    return { events, unsubscribe, fire: () => fire() };
  }

  it('checks at once and again on each return to the foreground, never two at a time', async () => {
    const store = await storeWith('1.0.0', versionFile('1.2.0'));
    const { events, unsubscribe, fire } = foreground();
    let finish: () => void = () => undefined;
    const check = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Keeps the resolver of the latest check, so the test decides how long that check stays
          // open.
          finish = resolve;
        }),
    );
    const watch = watchForceUpdate(store, events, check);
    await Promise.resolve();
    expect(check).toHaveBeenCalledTimes(1);

    // The prompt of the first check is still up: coming back starts no second one.
    fire();
    expect(check).toHaveBeenCalledTimes(1);

    finish();
    // The end of the first check reaches the watcher asynchronously, so the event is repeated
    // until one starts a second check. That one stays pending, so further events could not push
    // the count to 3.
    await vi.waitFor(() => {
      fire();
      expect(check).toHaveBeenCalledTimes(2);
    });
    finish();

    watch.stop();
    // The unsubscribe function arrives through a promise, so it may run only after `stop` has
    // returned.
    await vi.waitFor(() => expect(unsubscribe).toHaveBeenCalledTimes(1));
    // Stopping also marks the context given to the earlier check as unmounted, which is what ends
    // a prompt loop still running.
    const context = (check.mock.calls[0] as unknown as [ForceUpdateContext])[0];
    expect(context.isMounted()).toBe(false);
  });

  it('prompts again after a return to the foreground on the old version', async () => {
    const store = await storeWith('1.0.0', versionFile('1.2.0'));
    const { events, fire } = foreground();
    vi.mocked(showConfirmDialog).mockResolvedValue(true);
    // Only the store opening is replaced; the prompt stays the default one and so goes through the
    // mocked dialog.
    const watch = watchForceUpdate(store, events, (context) =>
      runForceUpdateCheck(context, { openStore: () => Promise.resolve() }),
    );
    await vi.waitFor(() => expect(showConfirmDialog).toHaveBeenCalledTimes(1));
    fire();
    await vi.waitFor(() => expect(showConfirmDialog).toHaveBeenCalledTimes(2));
    expect(showConfirmDialog).toHaveBeenLastCalledWith(
      expect.objectContaining({ cancelText: undefined, dismissible: false }),
    );
    watch.stop();
  });
});

describe('showForceUpdateAlert', () => {
  // The content is the translated sentence, a space and the note of the version file. That file
  // has only `zh` and `en` notes, so French gets a French sentence followed by the English note.
  // Without permission to cancel, `cancelText` is undefined.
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
    // A declined dialog could also end in false, so the test checks that none was shown.
    expect(showConfirmDialog).not.toHaveBeenCalled();
  });
});
