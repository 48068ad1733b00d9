/*
 * Runs the real `SettingsController` and `CacheManager` against a temporary database, seeded
 * preferences and stubbed service answers, and checks what clearing personal data and cleaning the
 * cache leave behind. The set-up before each test puts a manager into the rig's store whose file
 * removal and memory caches are recorders, then seeds two papers with their queue rows. A test
 * sets the service's answer or a failing file, calls one controller action, and reads the toasts,
 * tables, preferences, removed paths and controller state. The shared variables are replaced
 * before each test, so the tests do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { requireSharedPreferences, type SharedPreferences } from '@/core/preferences';
import { showToast } from '@/core/toast';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { paperSyncStatusesCompanion, questionsCompanion } from '@/database/partialRows';
import {
  CacheManager,
  cacheManagerProvider,
  userDataPreferenceKeys,
} from '@/settings/cacheManager';
import { SettingsController, settingsControllerProvider } from '@/settings/settingsController';
import { okEnvelope } from '@/testing/httpTestHarness';
import { type AccountRig, accountRig, bodyOf, pathOf } from '@/testing/socialAccountTestRig';

vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

/**
 * One fixed time for the date columns of the seeded questions; months count from zero, so 4 is
 * May.
 */
const at = new Date(2024, 4, 1, 12, 0, 0);
/**
 * Keeps type, title and description of each toast in call order. The duration is dropped, so
 * changing how long a toast stays breaks no test here.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.type, o.title, o.description]);

let rig: AccountRig;
let temp: TempDatabase;
let prefs: SharedPreferences;
/**
 * Paths whose removal succeeded, in the order the manager asked for them.
 */
let removed: string[];
/**
 * The one path whose removal is refused; null lets every removal succeed.
 */
let failingFile: string | null;
let caches: { cleared: number };

/**
 * Adds one question and one sync status under the same number, so both tables hold a row that a
 * wipe has to delete; on an empty table a count of 0 would prove nothing. The uuid is the number
 * padded to 36 characters: 1 becomes 35 zeros and a 1. A null `audio` stands for a paper without
 * an offline file.
 */
async function seedPaper(serverId: number, audio: string | null) {
  await temp.database.insert(
    temp.database.questions,
    questionsCompanion({
      serverId,
      uuid: String(serverId).padStart(36, '0'),
      qcategory: 'listening',
      qtype: 'choice',
      qnumber: serverId,
      localAudioPath: audio,
      createdAt: at,
      updatedAt: at,
      localSyncedAt: at,
    }),
  );
  await temp.database.insert(
    temp.database.paperSyncStatuses,
    paperSyncStatusesCompanion({ category: 'listening', qtest: serverId, syncStatus: 'done' }),
  );
}

/**
 * Adds a finished audio download. `path` is the local file that the wipe is expected to remove as
 * well as the row.
 */
async function seedQueue(serverId: number, path: string) {
  await temp.database.customStatement(
    `INSERT INTO media_download_queues (question_server_id, media_type, remote_url, local_path, status, created_at)
     VALUES (?, 'audio', 'https://media/x.mp3', ?, 'done', 0)`,
    [serverId, path],
  );
}

/**
 * The table name is spliced in because a placeholder can only stand for a value; the callers pass
 * fixed names. COUNT gives exactly one row even for an empty table, so the `[0]!` holds.
 */
const count = async (table: string) =>
  Number((await temp.database.customSelect(`SELECT COUNT(*) AS n FROM "${table}"`))[0]!.n);

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  rig = await accountRig();
  temp = createTempDatabase();
  removed = [];
  failingFile = null;
  caches = { cleared: 0 };
  const store = rig.store;
  // Must be in place before an action runs, since the controller takes its manager from this
  // provider at each call.
  store.set(
    cacheManagerProvider,
    new CacheManager(
      () => temp.database,
      (p) => store.get(p),
      (path) => {
        // Read at call time, so a test can still choose the failing file after the set-up. The
        // refusal comes before the push, which keeps a failed path out of `removed`.
        if (path === failingFile) return Promise.reject(new Error('busy'));
        removed.push(path);
        return Promise.resolve();
      },
      () => [() => void caches.cleared++],
    ),
  );
  prefs = requireSharedPreferences((p) => store.get(p));
  // Gives the listed preferences a dummy value so that their removal can be seen. The login is
  // left out because the tests look for it in `rig.secure` instead.
  for (const key of userDataPreferenceKeys)
    if (key !== 'auth_state') await prefs.setString(key, 'v');
  await prefs.setString('app_locale', 'en');
  // Not one of the user data keys: it has to survive the personal-data clear.
  await prefs.setString('sync_selected_languages', 'fr');
  // The first file is named by both its question and its queue row, the second by its queue row
  // alone. The tests expect each path once, so a wipe has to join both sources and drop the
  // duplicate.
  await seedPaper(1, 'audio/q1.mp3');
  await seedPaper(2, null);
  await seedQueue(1, 'audio/q1.mp3');
  await seedQueue(2, 'audio/q2.mp3');
});

afterEach(() => {
  temp.dispose();
  rig.restoreLog();
});

describe('clearPersonalData', () => {
  it('deletes on the service first, then wipes the phone and sums the counts', async () => {
    // The two counts are what the success toast adds up: 12 + 3 = 15.
    rig.routes.set('POST /api/user_data/clear', () =>
      okEnvelope({ deleted: { exercise_records: 12, mistake_records: 3 } }),
    );
    const ok = await new SettingsController(rig.store).clearPersonalData([
      'exercise_records',
      'mistake_records',
    ]);
    expect(ok).toBe(true);
    expect(rig.requests.map(pathOf)).toEqual(['/api/user_data/clear']);
    expect(bodyOf(rig.requests[0]!)).toEqual({
      categories: ['exercise_records', 'mistake_records'],
    });
    expect(toasts()).toEqual([
      ['success', 'Personal data cleared successfully', 'Permanently deleted 15 records'],
    ]);
    for (const key of userDataPreferenceKeys) expect(prefs.containsKey(key)).toBe(false);
    expect(prefs.getString('sync_selected_languages')).toBe('fr');
    expect(rig.secure.values.has('auth_state')).toBe(false);
    for (const table of ['questions', 'paper_sync_statuses', 'media_download_queues']) {
      expect(await count(table)).toBe(0);
    }
    // Sorted because the order of the file removals is not part of the promise, only the set.
    expect(removed.sort()).toEqual(['audio/q1.mp3', 'audio/q2.mp3']);
    expect(caches.cleared).toBe(1);
    expect(rig.store.get(settingsControllerProvider)).toMatchObject({
      isLoading: false,
      errorMessage: null,
    });
    // The removals are logged by key, never by value.
    expect(rig.lines).toContain('🗑️ 清除用户数据键: app_locale');
    // A path may show up in an error line, marked ❌, but in no other log line.
    expect(rig.lines.filter((l) => l.includes('q1.mp3') && !l.includes('❌'))).toEqual([]);
  });

  // Both answers are successes that carry no counts: the clear must still return true and report a
  // total of 0.
  it.each([
    ['without "deleted"', okEnvelope({}), 0],
    ['with a null "deleted"', okEnvelope({ deleted: null }), 0],
  ])('counts 0 for an answer %s', async (_name, answer, total) => {
    rig.routes.set('POST /api/user_data/clear', () => answer);
    expect(await new SettingsController(rig.store).clearPersonalData(['collections'])).toBe(true);
    expect(toasts()[0]![2]).toBe(`Permanently deleted ${total} records`);
  });

  // Four ways the service step can fail. The last one matters because adding the text "many" to 0
  // would give "0many" instead of an error, so the counts have to be checked before the phone is
  // wiped.
  it.each([
    ['a service error', () => ({ status: 500, data: { code: 'SYS', message: 'x', data: null } })],
    ['no connection', () => 'network-error' as const],
    ['an answer without data', () => okEnvelope(null)],
    ['counts that are not numbers', () => okEnvelope({ deleted: { exercise_records: 'many' } })],
  ])('on %s: "Clear Failed" and nothing wiped', async (_name, answer) => {
    rig.routes.set('POST /api/user_data/clear', answer);
    const ok = await new SettingsController(rig.store).clearPersonalData(['exercise_records']);
    expect(ok).toBe(false);
    expect(toasts()).toEqual([['error', 'Clear Failed', 'Please try again later']]);
    expect(prefs.getString('app_locale')).toBe('en');
    expect(await count('questions')).toBe(2);
    expect(removed).toEqual([]);
    expect(rig.repository.currentUser).not.toBeNull();
    // Only the prefix is fixed; the rest is the text of whichever error was thrown.
    expect(rig.store.get(settingsControllerProvider).errorMessage).toMatch(
      /^Failed to clear personal data: /,
    );
  });

  // The service answers well but one audio file cannot be removed. The result is false with a
  // toast that says the service's copy is gone, and the failure must not stop the other file, the
  // preferences or the tables from being cleared.
  it('reports a local step that failed after the service deleted, and still wipes the rest', async () => {
    rig.routes.set('POST /api/user_data/clear', () => okEnvelope({ deleted: { collections: 2 } }));
    failingFile = 'audio/q2.mp3';
    const ok = await new SettingsController(rig.store).clearPersonalData(['collections']);
    expect(ok).toBe(false);
    expect(toasts()).toEqual([
      [
        'error',
        'Clear Failed',
        "Your data on the service was deleted, but this phone's copy could not be fully cleared",
      ],
    ]);
    expect(removed).toEqual(['audio/q1.mp3']);
    expect(prefs.containsKey('app_locale')).toBe(false);
    expect(await count('questions')).toBe(0);
  });
});

describe('cleanCache', () => {
  // No route is set here: cleaning the cache is expected to work on the phone alone. The toast is
  // Chinese although the stored language is "en", because the controller uses fixed texts for this
  // action.
  it('wipes the papers, queue, audio, cached lists and memory caches; keeps login, language and theme', async () => {
    expect(await new SettingsController(rig.store).cleanCache()).toBe(true);
    expect(toasts()).toEqual([['success', '清除缓存成功', '所有缓存数据已清除']]);
    // The seeding puts rows only in the last three tables; for the first three, the order check on
    // the log below shows that they are visited.
    for (const table of [
      'question_option_contents',
      'question_contents',
      'question_options',
      'questions',
      'paper_sync_statuses',
      'media_download_queues',
    ]) {
      expect(await count(table)).toBe(0);
    }
    expect(removed.sort()).toEqual(['audio/q1.mp3', 'audio/q2.mp3']);
    expect(prefs.containsKey('reading-a1-list')).toBe(false);
    expect(prefs.containsKey('listening-b2-list')).toBe(false);
    expect(prefs.getString('app_locale')).toBe('en');
    expect(prefs.getString('app_theme_mode')).toBe('v');
    expect(rig.secure.values.has('auth_state')).toBe(true);
    expect(rig.repository.currentUser).not.toBeNull();
    expect(caches.cleared).toBe(1);
    // The tables go one at a time, children first.
    const order = rig.lines.filter((l) => l.startsWith('🗑️ 清除本地表: '));
    // Cutting off the log prefix leaves the bare table names, compared as an exact sequence, so a
    // reordered, missing or repeated table fails the test.
    expect(order.map((l) => l.slice('🗑️ 清除本地表: '.length))).toEqual([
      'question_option_contents',
      'question_contents',
      'question_options',
      'questions',
      'paper_sync_statuses',
      'media_download_queues',
    ]);
  });

  it('fails with its own toast when the database cannot be wiped, yet clears the lists', async () => {
    // Replaces the manager from the set-up with one whose database cannot be opened; files and
    // memory caches are stubbed to do nothing, so the database is the only cause of failure.
    rig.store.set(
      cacheManagerProvider,
      new CacheManager(
        () => Promise.reject(new Error('database closed')),
        (p) => rig.store.get(p),
        () => Promise.resolve(),
        () => [],
      ),
    );
    expect(await new SettingsController(rig.store).cleanCache()).toBe(false);
    expect(toasts()).toEqual([['error', '清除缓存失败', '请稍后重试']]);
    expect(rig.store.get(settingsControllerProvider).errorMessage).toMatch(/^清除缓存失败: /);
    // The lists are preferences, not tables, so they go even when the database step has failed.
    expect(prefs.containsKey('reading-a1-list')).toBe(false);
  });
});
