/**
 * Clearing the user's data on the phone. Two wipes share the same steps:
 *
 * - `clearAllUserData` (after a personal-data clear or an account deletion): the downloaded papers,
 *   their download queue and audio files, every preference key of the user and the stored login;
 * - `cleanCache`: the downloaded papers with their queue and audio, the cached lists and the memory
 *   caches; the stored login, language and theme stay.
 *
 * Every step runs even when an earlier one failed (so as much as possible is removed), but a failed
 * step makes the wipe fail with `LocalWipeIncompleteError` naming the steps: the user must not be
 * told the phone is clean while it is not. Logs name keys and tables, never stored values.
 */
import { clearLocalAuth } from '@/auth/authLifecycle';
import { authRepositoryProvider } from '@/auth/authRepository';
import { requireSharedPreferences } from '@/core/preferences';
import { appStore, atomWithDefault, type Getter } from '@/core/providers';
import { dropUserScopedState } from '@/core/userScopedState';
import type { AppDatabase } from '@/database/appDatabase';
import { appDatabaseProvider } from '@/database/appDatabaseProvider';
import { noteDraftsKey } from '@/notes/noteDrafts';
import { debugPrint } from '@/platform/debugPrint';
import { isLocalAudioPath, platformFileStore } from '@/platform/fileStore';
import { clearPendingExerciseRecords } from '@/question-bank/pendingExerciseRecords';
import { type AudioFileRemover, removeAudioFiles } from '@/settings/audioFiles';
import { writingDraftsKey } from '@/writing/writingDrafts';

/** The cached lists, kept as preferences. */
export const cachedListPreferenceKeys: readonly string[] = [
  'reading-a1-list',
  'reading-a2-list',
  'reading-b1-list',
  'reading-b2-list',
  'listening-a1-list',
  'listening-a2-list',
  'listening-b1-list',
  'listening-b2-list',
];

/**
 * Preference keys of the user, in removal order; "auth_state" stands for the stored login (secure
 * storage and preferences), which `clearLocalAuth` ends.
 */
export const userDataPreferenceKeys: readonly string[] = [
  'app_locale',
  'app_theme_mode',
  'auth_state',
  'auth_token',
  'magic_link_session_id',
  'magic_link_email',
  ...cachedListPreferenceKeys,
];

/** The local tables of downloaded papers, in deletion order (children before their parents). */
export const localQuestionTables = [
  'question_option_contents',
  'question_contents',
  'question_options',
  'questions',
  'paper_sync_statuses',
  'media_download_queues',
] as const;

export type LocalQuestionTable = (typeof localQuestionTables)[number];

/** What the wipe needs of the local database. */
export type UserDataTables = Pick<AppDatabase, 'customStatement' | 'customSelect'>;

export type WipeStep = 'localQuestionTables' | 'audioFiles' | 'userPreferences' | 'memoryCaches';

export class LocalWipeIncompleteError extends Error {
  constructor(readonly failedSteps: readonly WipeStep[]) {
    super(`local wipe incomplete: ${failedSteps.join(', ')}`);
    this.name = 'LocalWipeIncompleteError';
  }
}

/**
 * The memory caches are the user-scoped registry: every cache of one user's data registers there,
 * and `clearMemoryCaches` drops it whole.
 */
function userScopedCaches(): Iterable<() => void> {
  return [
    () => {
      const failed = dropUserScopedState(appStore());
      if (failed.length > 0) throw new Error(`not dropped: ${failed.join(', ')}`);
    },
  ];
}

/**
 * Removes one downloaded recording through the file store. Only "audio/<name>" paths name files the
 * app downloaded; any other value is left alone (nothing outside the audio folder is ever removed).
 */
export async function removeDownloadedAudio(path: string): Promise<void> {
  if (!isLocalAudioPath(path)) {
    debugPrint(`⚠️ 跳过非音频目录的路径: ${path}`);
    return;
  }
  await platformFileStore().remove(path);
}

export class CacheManager {
  private readonly database: () => UserDataTables | Promise<UserDataTables>;
  private readonly read: Getter;
  private readonly removeAudioFile: AudioFileRemover;
  private readonly caches: () => Iterable<() => void>;

  constructor(
    database: () => UserDataTables | Promise<UserDataTables>,
    read: Getter = (provider) => appStore().get(provider),
    removeAudioFile: AudioFileRemover = removeDownloadedAudio,
    caches: () => Iterable<() => void> = userScopedCaches,
  ) {
    this.database = database;
    this.read = read;
    this.removeAudioFile = removeAudioFile;
    this.caches = caches;
  }

  /** The full wipe: papers, queue, audio, every user key, the stored login, the memory caches. */
  async clearAllUserData(): Promise<void> {
    debugPrint('🧹 开始清除用户数据...');
    await this.runSteps([
      ['localQuestionTables', () => this.clearLocalQuestionTables()],
      ['userPreferences', () => this.clearUserPreferences()],
      ['memoryCaches', () => this.clearMemoryCaches()],
      // Answers not yet sent, and writing and note drafts, are the user's personal data too.
      ['userPreferences', () => clearPendingExerciseRecords(appStore())],
      ['userPreferences', () => this.removeKeys([writingDraftsKey, noteDraftsKey])],
    ]);
    debugPrint('✅ 用户数据清除完成');
  }

  /** The cache clean: papers, queue, audio, cached lists, memory caches; login, language, theme stay. */
  async cleanCache(): Promise<void> {
    debugPrint('🧹 开始清理缓存...');
    await this.runSteps([
      ['localQuestionTables', () => this.clearLocalQuestionTables()],
      ['userPreferences', () => this.removeKeys(cachedListPreferenceKeys)],
      ['memoryCaches', () => this.clearMemoryCaches()],
    ]);
    debugPrint('✅ 缓存清理完成');
  }

  /**
   * Deletes the paper tables one at a time in order, then removes the audio files the deleted rows
   * named (read before the deletion). Rejects with the failed steps.
   */
  async clearLocalQuestionTables(): Promise<void> {
    const failed: WipeStep[] = [];
    let paths: string[] = [];
    try {
      const db = await this.database();
      paths = await audioPathsOf(db);
      for (const table of localQuestionTables) {
        await db.customStatement(`DELETE FROM "${table}"`);
        debugPrint(`🗑️ 清除本地表: ${table}`);
      }
    } catch (error) {
      debugPrint(`❌ 清除本地题目数据失败: ${String(error)}`);
      failed.push('localQuestionTables');
    }
    const { failed: stuck } = await removeAudioFiles(paths, this.removeAudioFile);
    if (stuck.length > 0) failed.push('audioFiles');
    if (failed.length > 0) throw new LocalWipeIncompleteError(failed);
  }

  /** Removes every key of the user that the store holds, in order; the login by `clearLocalAuth`. */
  clearUserPreferences(): Promise<void> {
    return this.removeKeys(userDataPreferenceKeys);
  }

  /** Empties every registered memory cache. */
  clearMemoryCaches(): Promise<void> {
    let failed = false;
    for (const clear of this.caches()) {
      try {
        clear();
      } catch (error) {
        failed = true;
        debugPrint(`❌ 清除内存缓存失败: ${String(error)}`);
      }
    }
    debugPrint('🧹 内存缓存已清除');
    return failed
      ? Promise.reject(new LocalWipeIncompleteError(['memoryCaches']))
      : Promise.resolve();
  }

  private async removeKeys(keys: readonly string[]): Promise<void> {
    let failed = false;
    let prefs;
    try {
      prefs = requireSharedPreferences(this.read);
    } catch (error) {
      debugPrint(`❌ 清除用户SharedPreferences数据失败: ${String(error)}`);
      throw new LocalWipeIncompleteError(['userPreferences']);
    }
    for (const key of keys) {
      try {
        if (key === 'auth_state') {
          if (!(await clearLocalAuth(this.read(authRepositoryProvider)))) {
            throw new Error('stored login not removed');
          }
        } else {
          if (!prefs.containsKey(key)) continue;
          await prefs.remove(key);
        }
        debugPrint(`🗑️ 清除用户数据键: ${key}`);
      } catch (error) {
        failed = true;
        debugPrint(`❌ 清除用户SharedPreferences数据失败: ${key} ${String(error)}`);
      }
    }
    if (failed) throw new LocalWipeIncompleteError(['userPreferences']);
  }

  private async runSteps(steps: readonly [WipeStep, () => Promise<void>][]): Promise<void> {
    const failed: WipeStep[] = [];
    for (const [name, run] of steps) {
      try {
        await run();
      } catch (error) {
        if (error instanceof LocalWipeIncompleteError) failed.push(...error.failedSteps);
        else failed.push(name);
      }
    }
    if (failed.length > 0) {
      const error = new LocalWipeIncompleteError(failed);
      debugPrint(`❌ 清除用户数据失败: ${error.message}`);
      throw error;
    }
  }
}

/** The audio files named by the paper rows and the download queue. */
async function audioPathsOf(db: UserDataTables): Promise<string[]> {
  const rows = await db.customSelect(
    `SELECT local_audio_path AS path FROM questions WHERE local_audio_path IS NOT NULL AND local_audio_path <> ''
     UNION SELECT local_path AS path FROM media_download_queues WHERE local_path IS NOT NULL AND local_path <> ''`,
  );
  return rows.map((row) => String(row.path));
}

/** Tests set a manager over a database of their own. */
export const cacheManagerProvider = atomWithDefault<CacheManager>(() => {
  const store = appStore();
  return new CacheManager(
    () => store.get(appDatabaseProvider).database(),
    (provider) => store.get(provider),
  );
});
