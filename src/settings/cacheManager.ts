/**
 * Clearing the user's data on the phone: the downloaded papers in the local database, the user's
 * preference keys and the stored login. The settings page's other cache operations arrive with
 * that page.
 */
import { clearLocalAuth } from '@/auth/authLifecycle';
import { authRepositoryProvider } from '@/auth/authRepository';
import { debugPrint } from '@/core/debugPrint';
import { requireSharedPreferences } from '@/core/preferences';
import { appStore, atomWithDefault, type Getter } from '@/core/providers';
import type { AppDatabase } from '@/database/appDatabase';
import { appDatabaseProvider } from '@/database/appDatabaseProvider';

/**
 * Preference keys of the user; "auth_state" stands for the stored login (secure storage and
 * preferences), which `clearLocalAuth` ends.
 */
export const userDataPreferenceKeys: readonly string[] = [
  'app_locale',
  'app_theme_mode',
  'auth_state',
  'auth_token',
  'magic_link_session_id',
  'magic_link_email',
  'reading-a1-list',
  'reading-a2-list',
  'reading-b1-list',
  'reading-b2-list',
  'listening-a1-list',
  'listening-a2-list',
  'listening-b1-list',
  'listening-b2-list',
];

/** The part of the local database that holds the user's downloaded papers. */
export type UserDataTables = Pick<
  AppDatabase,
  | 'batch'
  | 'questions'
  | 'questionOptions'
  | 'questionContents'
  | 'questionOptionContents'
  | 'paperSyncStatuses'
>;

export class CacheManager {
  constructor(
    private readonly database: () => UserDataTables | Promise<UserDataTables>,
    private readonly read: Getter = (provider) => appStore().get(provider),
  ) {}

  /**
   * Deletes the local papers and removes the user's keys. A failed key removal is logged and the
   * rest goes on; a failure of the database is logged and raised.
   */
  async clearAllUserData(): Promise<void> {
    debugPrint('🧹 开始清除用户数据...');
    try {
      const db = await this.database();
      await db.batch((batch) => {
        batch.deleteWhere(db.questionOptionContents);
        batch.deleteWhere(db.questionContents);
        batch.deleteWhere(db.questionOptions);
        batch.deleteWhere(db.questions);
        batch.deleteWhere(db.paperSyncStatuses);
      });
      await this.removeUserKeys();
      debugPrint('✅ 用户数据清除完成');
    } catch (error) {
      debugPrint(`❌ 清除用户数据失败: ${String(error)}`);
      throw error;
    }
  }

  private async removeUserKeys(): Promise<void> {
    try {
      const prefs = requireSharedPreferences(this.read);
      for (const key of userDataPreferenceKeys) {
        if (key === 'auth_state') await clearLocalAuth(this.read(authRepositoryProvider));
        else await prefs.remove(key);
        debugPrint(`🗑️ 清除用户数据键: ${key}`);
      }
    } catch (error) {
      debugPrint(`❌ 清除用户SharedPreferences数据失败: ${String(error)}`);
    }
  }
}

/** Tests set a manager over a database of their own. */
export const cacheManagerProvider = atomWithDefault<CacheManager>(() => {
  const store = appStore();
  return new CacheManager(
    () => store.get(appDatabaseProvider).database(),
    (provider) => store.get(provider),
  );
});
