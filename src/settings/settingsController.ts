/**
 * The settings page's state and its actions: clearing personal data (the service first, then the
 * phone), cleaning the cache, and the sign-out. The sign-out removes only the login: downloaded
 * papers, offline audio, cached lists and every other preference stay.
 */
import { accountErrorText } from '@/auth/accountErrorText';
import { logout } from '@/auth/authLifecycle';
import { authRepositoryProvider } from '@/auth/authRepository';
import { appLocalizationsProvider } from '@/core/l10n/localization';
import { type AppStore, atom } from '@/core/providers';
import { showToast } from '@/core/toast';
import { debugPrint } from '@/platform/debugPrint';
import { cacheManagerProvider, LocalWipeIncompleteError } from '@/settings/cacheManager';
import { userDataRepositoryProvider } from '@/settings/userDataRepository';

export class SettingsState {
  constructor(
    readonly isLoading: boolean,
    readonly errorMessage: string | null = null,
    readonly isClearingCache = false,
    readonly isClearingPersonalData = false,
  ) {}

  static readonly initial = new SettingsState(false);
}

export const settingsControllerProvider = atom(SettingsState.initial);

// The success texts are the same in every interface language.
const signedOutTitle = '退出登录成功';
const signedOutText = '缓存数据已保留';
const cacheCleanedTitle = '清除缓存成功';
const cacheCleanedText = '所有缓存数据已清除';
const cacheCleanFailedTitle = '清除缓存失败';
const cacheCleanFailedText = '请稍后重试';

/** The stored login is still on the phone after the sign-out: it would come back at the next start. */
class StoredLoginNotRemovedError extends Error {
  constructor() {
    super('stored login not removed');
    this.name = 'StoredLoginNotRemovedError';
  }
}

/** Actions over `settingsControllerProvider`; views call these instead of setting the atom. */
export class SettingsController {
  constructor(private readonly store: AppStore) {}

  get state(): SettingsState {
    return this.store.get(settingsControllerProvider);
  }

  /**
   * Deletes the categories on the service, then wipes the phone. Nothing is wiped when the service
   * call fails; a wipe that is not complete after the service deleted the records is a failure too,
   * told apart in its toast.
   */
  async clearPersonalData(categories: readonly string[]): Promise<boolean> {
    this.store.set(settingsControllerProvider, new SettingsState(true, null));
    const t = this.store.get(appLocalizationsProvider);
    try {
      const deleted = await this.store
        .get(userDataRepositoryProvider)
        .clearServerUserData(categories);
      await this.store.get(cacheManagerProvider).clearAllUserData();
      const total = Object.values(deleted).reduce((sum, count) => sum + count, 0);
      showToast({
        type: 'success',
        title: t.personalDataCleared,
        description: t.permanentlyDeletedRecords(total),
        durationMs: 2000,
      });
      this.store.set(settingsControllerProvider, new SettingsState(false, null));
      return true;
    } catch (error) {
      this.store.set(
        settingsControllerProvider,
        new SettingsState(false, t.clearPersonalDataFailed(String(error))),
      );
      showToast({
        type: 'error',
        title: t.clearFailed,
        description:
          error instanceof LocalWipeIncompleteError ? t.localCopyNotCleared : t.tryAgainLater,
        durationMs: 3000,
      });
      return false;
    }
  }

  /** Wipes the downloaded papers, their audio and the cached lists; the login, language and theme stay. */
  async cleanCache(): Promise<boolean> {
    this.store.set(settingsControllerProvider, new SettingsState(true, null));
    try {
      await this.store.get(cacheManagerProvider).cleanCache();
      showToast({
        type: 'success',
        title: cacheCleanedTitle,
        description: cacheCleanedText,
        durationMs: 2000,
      });
      this.store.set(settingsControllerProvider, new SettingsState(false, null));
      return true;
    } catch (error) {
      this.store.set(
        settingsControllerProvider,
        new SettingsState(false, `清除缓存失败: ${String(error)}`),
      );
      showToast({
        type: 'error',
        title: cacheCleanFailedTitle,
        description: cacheCleanFailedText,
        durationMs: 3000,
      });
      return false;
    }
  }

  /**
   * Logs out (telling the service when it can); true when the login is gone from the phone. A
   * stored login that could not be removed is a failure: the user is told, and stays on the page.
   */
  async signOut(): Promise<boolean> {
    this.store.set(settingsControllerProvider, new SettingsState(true, null));
    const t = this.store.get(appLocalizationsProvider);
    try {
      const removed = await logout(this.store.get(authRepositoryProvider));
      if (!removed) throw new StoredLoginNotRemovedError();
      showToast({
        type: 'success',
        title: signedOutTitle,
        description: signedOutText,
        durationMs: 2000,
      });
      this.store.set(settingsControllerProvider, new SettingsState(false, null));
      return true;
    } catch (error) {
      debugPrint(`❌ 退出登录失败: ${String(error)}`);
      const text =
        error instanceof StoredLoginNotRemovedError
          ? t.signOutLoginNotRemoved
          : accountErrorText(error, t);
      this.store.set(settingsControllerProvider, new SettingsState(false, text));
      showToast({ type: 'error', title: t.signOutFailed, description: text, durationMs: 3000 });
      return false;
    }
  }
}
