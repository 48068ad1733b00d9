/**
 * The settings page's state and its account action, the sign-out. The sign-out removes only the
 * login: downloaded papers, offline audio, cached lists and every other preference stay.
 */
import { logout } from '@/auth/authLifecycle';
import { authRepositoryProvider } from '@/auth/authRepository';
import { debugPrint } from '@/core/debugPrint';
import { type AppStore, atom } from '@/core/providers';
import { showToast } from '@/core/toast';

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

// These texts are the same in every interface language.
const signedOutTitle = '退出登录成功';
const signedOutText = '缓存数据已保留';
const signOutFailedTitle = '退出登录失败';
const signOutFailedText = '请稍后重试';

/** Actions over `settingsControllerProvider`; views call these instead of setting the atom. */
export class SettingsController {
  constructor(private readonly store: AppStore) {}

  get state(): SettingsState {
    return this.store.get(settingsControllerProvider);
  }

  /** Logs out (telling the service when it can); true when the login is gone. */
  async signOut(): Promise<boolean> {
    this.store.set(settingsControllerProvider, new SettingsState(true, null));
    try {
      await logout(this.store.get(authRepositoryProvider));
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
      this.store.set(
        settingsControllerProvider,
        new SettingsState(false, `退出登录失败: ${String(error)}`),
      );
      showToast({
        type: 'error',
        title: signOutFailedTitle,
        description: signOutFailedText,
        durationMs: 3000,
      });
      return false;
    }
  }
}
