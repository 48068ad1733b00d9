/**
 * The settings page's roads: language and theme, clearing personal data, cleaning the cache, the
 * avatar, the licences and the outside links.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, type PreferenceValue, test } from './fixtures';
import { openInApp } from './roadKit';

type SetPreferences = (page: Page, values: Record<string, PreferenceValue>) => Promise<void>;

/**
 * Keeps apart users made within the same millisecond by this worker.
 */
let serial = 0;

/** A fresh user, logged in as an earlier start left it, on the settings page; gives the e-mail. */
async function openSettingsLoggedIn(
  page: Page,
  request: APIRequestContext,
  setPreferences: SetPreferences,
  preferences: Record<string, PreferenceValue> = {},
): Promise<string> {
  const email = `settings-${Date.now()}-${serial++}@example.com`;
  const res = await request.post('/__control/auth/session', {
    data: { email, name: 'Ann Candidate', ttlSeconds: 3600 },
  });
  expect(res.ok()).toBe(true);
  const session = (await res.json()) as { user: unknown };
  // `auth_state` comes after the spread, so a caller's preferences can't replace the login made
  // here. The preferences must be stored before the page opens, because the app reads them at
  // start.
  await setPreferences(page, { ...preferences, auth_state: JSON.stringify(session.user) });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Home has to be visible first, which shows the app has started. A direct load of the settings
  // path could be redirected before the stored login is restored.
  await openInApp(page, '/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  return email;
}

/**
 * Gives the names without their prefix, so `CapacitorStorage.app_locale` comes back as
 * `app_locale`. Keys kept under another prefix, such as the encrypted login, do not appear.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => k.slice('CapacitorStorage.'.length)),
  );

/**
 * The keys that clearing personal data must remove. `cachedLists` and `allUserKeys` are derived
 * from this list, so a key added here is also seeded by the clearing tests and expected to be gone
 * afterwards.
 */
const userKeys = [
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
const cachedLists = userKeys.filter((k) => k.endsWith('-list'));

test('Français and Dark switch the page at once and stay after a reload', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await openSettingsLoggedIn(page, request, setPreferences);
  await expect(page.getByText('Version2.3.0 (45)')).toBeVisible();
  await expect(page.getByText('Ann Candidate')).toBeVisible();
  await shot(page, 'settings-01-english');
  await expectAccessible(page);

  await page.getByRole('combobox', { name: 'Change language' }).click();
  await page.getByRole('option', { name: /Français/ }).click();
  await expect(page.getByRole('heading', { name: 'Paramètres' }).first()).toBeVisible();
  await expect(page.getByText('Paramètres principaux')).toBeVisible();
  // The control's accessible name is translated as well, so it has to be looked up again by its
  // French name.
  await expect(page.getByRole('combobox', { name: 'Changer la langue' })).toHaveText(
    /🇫🇷\s+Français/,
  );
  await page.getByRole('button', { name: 'Dark' }).click();
  await expect(page.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('more-settings-header').click();
  await expect(page.getByText('Nettoyer le cache')).toBeVisible();
  await expect(page.getByText('Version2.3.0 (45)')).toBeVisible();
  await shot(page, 'settings-02-french-dark');
  await expectAccessible(page);

  await page.reload();
  await openInApp(page, '/settings');
  await expect(page.getByText('Paramètres principaux')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
  // The pressed button shows only that the choice was remembered; the computed colour shows that
  // the theme was really applied after the reload.
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).not.toBe('rgb(255, 255, 255)');
  await expect(page.getByText("Centre d'études")).toBeVisible();
});

/**
 * Puts records on the service for the user with this e-mail, not on the phone. The user must exist
 * already, so it is called after `openSettingsLoggedIn`.
 */
async function seedRecords(request: APIRequestContext, email: string) {
  const res = await request.post('/__control/user-records', {
    data: { email, right: 7, wrong: 3, sessions: 2 },
  });
  expect(res.ok()).toBe(true);
}

/**
 * Twelve of the fourteen keys, each with a placeholder value. `auth_state` is left out because
 * `openSettingsLoggedIn` writes it, and `app_locale` because each test names the language its
 * texts are matched in.
 */
const allUserKeys = Object.fromEntries(
  userKeys.filter((k) => k !== 'auth_state' && k !== 'app_locale').map((k) => [k, '[]']),
);

test('Clear Personal Data with the defaults: deleted on the service, then the phone', async ({
  page,
  request,
  setPreferences,
  service,
  shot,
}) => {
  // `sync_selected_languages` is not among `userKeys`. It is seeded to show that the wipe removes
  // chosen keys and does not empty the whole storage.
  const email = await openSettingsLoggedIn(page, request, setPreferences, {
    ...allUserKeys,
    app_locale: 'en',
    sync_selected_languages: 'fr',
  });
  await seedRecords(request, email);
  await page.getByTestId('more-settings-header').click();
  await page.getByTestId('clear-personal-data-tile').click();
  const dialog = page.getByRole('dialog', { name: 'Clear Personal Data' });
  await expect(dialog.getByRole('checkbox', { checked: true })).toHaveCount(3);
  await shot(page, 'settings-03-clear-dialog');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Permanently Delete' }).click();

  // The total fits the seeded numbers when a wrong answer counts twice, as an exercise record and
  // as a mistake: 7 + 3 exercise records, 3 mistakes and 2 sessions make 15.
  await expect(page.getByText('Permanently deleted 15 records')).toBeVisible();
  await shot(page, 'settings-04-cleared');
  const posts = (await service.requests()).filter((r) => r.path === '/api/user_data/clear');
  // Comparing the whole list proves two things at once: that a single request was sent, and that
  // it named exactly the three categories ticked by default.
  expect(posts.map((r) => r.body)).toEqual([
    { categories: ['exercise_records', 'mistake_records', 'question_sessions'] },
  ]);
  // The local wipe follows the service's answer, so its effect is waited for here before one
  // snapshot of the keys is checked.
  await expect.poll(() => storedKeys(page)).not.toContain('app_theme_mode');
  const left = await storedKeys(page);
  for (const key of userKeys) expect(left).not.toContain(key);
  expect(left).toContain('sync_selected_languages');
  // Still logged in until the next start.
  await expect(page.getByText('Ann Candidate')).toBeVisible();
  // The wipe removes the stored login but not the one in memory, so only a new start shows the
  // user logged out.
  await page.reload();
  await openInApp(page, '/settings');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('Clear Personal Data: a service failure wipes nothing', async ({
  page,
  request,
  setPreferences,
  service,
  shot,
}) => {
  await openSettingsLoggedIn(page, request, setPreferences, { ...allUserKeys, app_locale: 'en' });
  // With the service refusing, the phone's copy must stay whole. That holds only if the local wipe
  // waits for the service's success.
  await service.fault({ path: '/api/user_data/clear', mode: 'fail', status: 500 });
  await page.getByTestId('more-settings-header').click();
  await page.getByTestId('clear-personal-data-tile').click();
  await page.getByRole('button', { name: 'Permanently Delete' }).click();
  await expect(page.getByText('Clear Failed')).toBeVisible();
  await expect(page.getByText('Please try again later')).toBeVisible();
  await shot(page, 'settings-05-clear-failed');
  const left = await storedKeys(page);
  // `auth_state` is missing from this list on purpose: the app moves it into its encrypted storage
  // at start, so it is no longer among these keys even when nothing is wiped. The reload below
  // checks the login instead.
  for (const key of [...cachedLists, 'app_locale', 'app_theme_mode', 'auth_token']) {
    expect(left).toContain(key);
  }
  await page.reload();
  await openInApp(page, '/settings');
  await expect(page.getByText('Ann Candidate')).toBeVisible();
});

test('Clear Personal Data: a local step that fails is reported', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  // The phone refuses to remove one cached list.
  await page.addInitScript(() => {
    // The original is kept so that other keys are still removed as usual. The patch must be
    // registered before `openSettingsLoggedIn` loads the page, and it compares the full stored
    // name, prefix included.
    const remove = Storage.prototype.removeItem;
    Storage.prototype.removeItem = function (key: string) {
      if (key === 'CapacitorStorage.reading-b1-list') throw new Error('storage busy');
      remove.call(this, key);
    };
  });
  const email = await openSettingsLoggedIn(page, request, setPreferences, {
    ...allUserKeys,
    app_locale: 'en',
  });
  await seedRecords(request, email);
  await page.getByTestId('more-settings-header').click();
  await page.getByTestId('clear-personal-data-tile').click();
  await page.getByRole('button', { name: 'Permanently Delete' }).click();
  await expect(page.getByText('Clear Failed')).toBeVisible();
  // The wording matters: the service has already deleted its records by now, unlike in the test
  // before, so the user must learn that only the phone's copy remains.
  await expect(
    page.getByText(
      "Your data on the service was deleted, but this phone's copy could not be fully cleared",
    ),
  ).toBeVisible();
  await shot(page, 'settings-06-local-failure');
  const left = await storedKeys(page);
  // One list stays because its removal threw, while another is gone: a failure on one key does not
  // keep the rest from being removed.
  expect(left).toContain('reading-b1-list');
  expect(left).not.toContain('reading-b2-list');
});

/**
 * The calls these tests make on the object the page exposes as `__plxLocalData`. The type helps
 * only the test code; nothing checks it against the real object at run time.
 */
interface LocalData {
  exec(sql: string, params?: unknown[]): Promise<void>;
  rows(sql: string): Promise<Record<string, unknown>[]>;
  writeFile(path: string, text: string): Promise<unknown>;
  exists(path: string): Promise<boolean>;
}

/**
 * These names are placed directly into the SQL text, because a table name can't be a bound
 * parameter. Keep them fixed names.
 */
const paperTables = [
  'question_option_contents',
  'question_contents',
  'question_options',
  'questions',
  'paper_sync_statuses',
  'media_download_queues',
];

/** Two downloaded questions with their audio, a sync state and two queue rows. */
async function seedDownloadedPaper(page: Page) {
  // Runs inside the page and uses the app's own database and files, so the app must have started
  // before it is called.
  await page.evaluate(async () => {
    const data = (window as unknown as { __plxLocalData: LocalData }).__plxLocalData;
    // The first round, for example, stores question 1 with uuid `q-1` and the path `audio/q1.mp3`,
    // then writes a file at that same path.
    for (const n of [1, 2]) {
      await data.exec(
        `INSERT INTO questions (server_id, uuid, qcategory, qtype, qnumber, local_audio_path,
           created_at, updated_at, local_synced_at) VALUES (?, ?, 'listening', 'choice', ?, ?, 0, 0, 0)`,
        [n, `q-${n}`, n, `audio/q${n}.mp3`],
      );
      await data.writeFile(`audio/q${n}.mp3`, `audio ${n}`);
    }
    // No question refers to this file; only the second queue row below does. `q2.mp3` is the
    // opposite case, known only through its question. A cleaning that followed just one of the two
    // tables would leave a file behind.
    await data.writeFile('audio/queued.mp3', 'queued');
    await data.exec(
      `INSERT INTO media_download_queues (question_server_id, media_type, remote_url, local_path, status, created_at)
       VALUES (1, 'audio', 'https://media/q1.mp3', 'audio/q1.mp3', 'done', 0),
              (2, 'audio', 'https://media/x.mp3', 'audio/queued.mp3', 'done', 0)`,
    );
    await data.exec(
      "INSERT INTO paper_sync_statuses (category, qtest, sync_status) VALUES ('listening', 1, 'done')",
    );
  });
}

async function localState(page: Page) {
  // The table names are passed in because the function runs in the browser and can't see this
  // module's constants.
  return page.evaluate(async (tables) => {
    const data = (window as unknown as { __plxLocalData: LocalData }).__plxLocalData;
    const counts: Record<string, number> = {};
    for (const t of tables) {
      // `Number` makes the counts plain numbers whatever form the database gives them in, so they
      // compare equal to 2 or 0.
      counts[t] = Number((await data.rows(`SELECT COUNT(*) AS n FROM "${t}"`))[0]!.n);
    }
    const files: Record<string, boolean> = {};
    for (const f of ['audio/q1.mp3', 'audio/q2.mp3', 'audio/queued.mp3']) {
      files[f] = await data.exists(f);
    }
    return { counts, files };
  }, paperTables);
}

test('Clean Cache empties the papers, queue, audio and lists; keeps login, language and theme', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  // The spread comes first, so "dark" replaces the placeholder theme. Language and theme need real
  // values here because they must still be there after the cleaning.
  await openSettingsLoggedIn(page, request, setPreferences, {
    ...allUserKeys,
    app_locale: 'fr',
    app_theme_mode: 'dark',
  });
  await seedDownloadedPaper(page);
  const before = await localState(page);
  // Makes sure the seeding worked. Without it, the zeros and missing files checked afterwards
  // could also come from data that was never stored.
  expect(before.counts.questions).toBe(2);
  expect(Object.values(before.files)).toEqual([true, true, true]);

  await page.getByTestId('more-settings-header').click();
  await page.getByTestId('clean-cache-tile').click();
  const confirm = page.getByRole('dialog', { name: 'Nettoyer le cache' });
  await expect(confirm).toContainText('Êtes-vous sûr de vouloir nettoyer le cache ?');
  await shot(page, 'settings-07-clean-confirm');
  // Searched inside the dialog, since the page itself carries the same words on its tile.
  await confirm.getByRole('button', { name: 'Nettoyer le cache' }).click();
  // The state is read only after the success message, or it could be caught halfway through the
  // cleaning.
  await expect(page.getByText('清除缓存成功')).toBeVisible();
  await expect(page.getByText('所有缓存数据已清除')).toBeVisible();
  await shot(page, 'settings-08-cleaned');
  const after = await localState(page);
  // Builds an object with 0 for each of the six tables, so a single row left in any of them fails
  // the comparison.
  expect(after.counts).toEqual(Object.fromEntries(paperTables.map((t) => [t, 0])));
  expect(after.files).toEqual({
    'audio/q1.mp3': false,
    'audio/q2.mp3': false,
    'audio/queued.mp3': false,
  });
  const left = await storedKeys(page);
  for (const key of cachedLists) expect(left).not.toContain(key);
  expect(left).toEqual(expect.arrayContaining(['app_locale', 'app_theme_mode', 'auth_token']));

  await page.reload();
  await openInApp(page, '/settings');
  await expect(page.getByText('Paramètres principaux')).toBeVisible();
  await expect(page.getByText('Ann Candidate')).toBeVisible();
  // Logging out takes two buttons of the same name: this one on the page, then the one in the
  // dialog that confirms it.
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page).toHaveURL('/');
});

test('a new avatar: picked, cropped, uploaded as a square JPEG', async ({
  page,
  context,
  request,
  setPreferences,
  service,
  shot,
}) => {
  // The app shows no pictures from 127.0.0.1: the stand-in's stored picture is handed out under a
  // host name of its own, the bytes unchanged.
  let storedUrl = '';
  // The upload really reaches the service; only the address in its answer is changed. `storedUrl`
  // keeps the real one, which the next route and the download further down both need.
  await context.route('**/api/auth/avatar', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { avatar: string } };
    storedUrl = json.data.avatar;
    json.data.avatar = storedUrl.replace(/^http:\/\/127\.0\.0\.1:\d+/, 'https://avatars.test');
    await route.fulfill({ response, json });
  });
  await context.route('https://avatars.test/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    // The path is resolved against `storedUrl`, which keeps the service's origin and port, so the
    // picture is fetched from where it is really stored.
    await route.fulfill({ response: await route.fetch({ url: new URL(path, storedUrl).href }) });
  });
  await openSettingsLoggedIn(page, request, setPreferences);
  // A function rather than a value, so that `expect.poll` can read the page anew each time. Images
  // with no source loaded yet are left out.
  const shownPicture = () =>
    page
      .getByTestId('settings-avatar')
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((img) => (img as HTMLImageElement).currentSrc).filter((src) => src !== ''),
      );
  const before = await shownPicture();
  // A file that says it is a PNG but is not one: the page says so instead of offering a crop.
  await page.getByTestId('avatar-file').setInputFiles({
    name: 'broken.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture at all'),
  });
  await expect(page.getByText('This file is not a picture that can be read')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Crop the picture' })).toHaveCount(0);
  await shot(page, 'settings-08-avatar-undecodable');
  // A 300×200 PNG drawn in the page.
  const png = await page.evaluate(async () => {
    // Wider than high, so a square result can only come from cropping or reshaping, not from
    // passing the picture through.
    const canvas = new OffscreenCanvas(300, 200);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#0055A4';
    ctx.fillRect(0, 0, 300, 200);
    ctx.fillStyle = '#EF4135';
    ctx.fillRect(150, 0, 150, 200);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    // A plain array of numbers, because the result of `evaluate` is serialised on its way to the
    // test; `Buffer.from` turns it back into bytes.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  await page.getByTestId('avatar-file').setInputFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.from(png),
  });
  const crop = page.getByRole('dialog', { name: 'Crop the picture' });
  await expect(crop).toBeVisible();
  await expect(crop.locator('img')).toBeVisible();
  await shot(page, 'settings-09-crop');
  await expectAccessible(page);
  await crop.getByRole('button', { name: 'Use this picture' }).click();
  await expect(page.getByText('Update successful')).toBeVisible();
  // The stored picture is the square JPEG the page made.
  await expect.poll(shownPicture).not.toEqual(before);
  // Reads the stored file itself from its real address, not what the page shows.
  const bytes = await (await request.get(storedUrl)).body();
  // JPEG data starts with these bytes, so the format is judged by the content and not by a name or
  // a declared type.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // Decoded in the page, because `createImageBitmap` is a browser function. It also proves that
  // the stored bytes form a readable picture.
  const size = await page.evaluate(
    async (data) => {
      const bitmap = await createImageBitmap(
        new Blob([new Uint8Array(data)], { type: 'image/jpeg' }),
      );
      return [bitmap.width, bitmap.height];
    },
    [...bytes],
  );
  expect(size[0]).toBe(size[1]);
  expect(size[0]).toBeGreaterThanOrEqual(100);
  expect(size[0]).toBeLessThanOrEqual(512);
  await expect.poll(shownPicture).not.toEqual(before);
  await expect(page.getByTestId('settings-avatar').locator('img')).toHaveJSProperty(
    'complete',
    true,
  );
  await shot(page, 'settings-10-avatar-changed');
  expect((await service.requests()).map((r) => `${r.method} ${r.path}`)).toContain(
    'PUT /api/auth/avatar',
  );
});

test('the licences list names react; the review and Website tiles reach their openers', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await openSettingsLoggedIn(page, request, setPreferences);
  await page.getByTestId('more-settings-header').click();
  await page.getByTestId('licenses-tile').click();
  const licences = page.getByRole('dialog', { name: 'Licenses' });
  // The space and digit after the name keep out packages whose names merely begin with "react",
  // such as those that go on with a hyphen.
  await expect(licences.getByRole('button', { name: /^react \d/ })).toBeVisible();
  await licences.getByRole('button', { name: /^react \d/ }).click();
  await expect(licences.getByText(/Permission is hereby granted/).first()).toBeVisible();
  // The fonts the notes export embeds are listed with their licences too.
  await expect(licences.getByRole('button', { name: 'NotoSansSC-Regular.ttf' })).toBeVisible();
  await shot(page, 'settings-11-licences');
  await expectAccessible(page);
  await licences.getByRole('button', { name: 'Close' }).click();
  await expect(licences).toBeHidden();

  // The browser build names no store; the stand-in's build records the request.
  const review = page.getByTestId('store-review-tile');
  await expect(review.first()).toHaveText('Leave a review');
  await review.first().click();
  // The `'[]'` fallback covers the time before anything is recorded, when the key is still null.
  // The comparison also requires exactly one entry, so one click must not ask twice.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('plx.store_reviews') ?? '[]')))
    .toEqual([
      expect.objectContaining({
        platform: 'web',
        listingUrl: expect.stringContaining('play.google.com/store/apps/details?id='),
      }),
    ]);

  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const site = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Website' }).click();
  const opened = await site;
  // Only the origins are compared, so the page that opens may have any path on the app's own host.
  expect(new URL(opened.url()).origin).toBe(new URL(page.url()).origin);
  await opened.close();
  await shot(page, 'settings-12-more-settings');
});
