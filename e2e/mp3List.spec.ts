/**
 * The MP3 library page against the stand-in: the paper chip, the level tabs paging by 20, the
 * writing answers read aloud, the continue prompt of the last MP3 session, and the downloaded
 * papers read with "Offline priority". A row opens the route "mp3Player"; what it hands over is
 * read from the app's log line of the opening ("🎵 [MP3] 打开播放器: index=…").
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { LoggedRequest } from '../service/faults.ts';
import { papersOf } from '../service/sampleBank/bank.ts';
import { levelExtras } from '../service/sampleBank/levelRecordings.ts';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn, type RoadUser } from './roadKit';

/**
 * Looked up afresh at each use, so it follows the list through tab changes and added pages.
 */
const rows = (page: Page) => page.getByTestId('mp3-row');
// Every B1 recording the stand-in lists: more than one page of 20, less than two.
const b1Count =
  papersOf('listening')
    .flatMap((p) => p.questions)
    .filter((q) => q.qlevel === 'B1').length + levelExtras('listening', 'B1', '').length;
/**
 * Lines gather over the whole test: a second opening is the second entry, not a replacement of the
 * first.
 */
const opened = (lines: string[]) => lines.filter((l) => l.includes('🎵 [MP3] 打开播放器'));
const enters = (all: LoggedRequest[]) =>
  all.filter((r) => r.method === 'POST' && r.path === '/api/question_sessions/enter');
const levelReads = (all: LoggedRequest[]) => all.filter((r) => r.path === '/api/questions/level');

async function openMp3(page: Page, query = 'type=listening') {
  // The query text is passed on as it stands, so a caller chooses the type and also its spelling.
  await openInApp(page, `/mp3?${query}`);
  await expect(page.getByTestId('mp3-screen')).toBeVisible();
}

async function scrollToEnd(page: Page) {
  // Scrolls the list element, not the window. The height is that of the rows loaded so far, so one
  // call reaches the end of the current page and lets the list ask for the next.
  await page.getByTestId('paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** An open MP3 session of the user, as a player left it. */
async function seedSession(request: APIRequestContext, user: RoadUser, body: object) {
  // Sent with the user's own token, so the session belongs to the user the page is logged in as.
  // It has to happen before the MP3 page opens, because the page looks for an open session then.
  const res = await request.post('/api/question_sessions/enter', {
    headers: { authorization: `Bearer ${user.token}` },
    data: { exercise_type: 'mp3-listening', qcategory: 'listening', ...body },
  });
  // A refused seed stops the test here instead of showing up later as a missing prompt.
  expect(res.ok()).toBe(true);
}

test('the chip picks the first paper; tab B1 pages by 20, keeps its rows through a failed page, and a short page ends it', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openMp3(page);
  await expect(page.getByRole('heading', { name: 'MP3 Intensive Listening' })).toBeVisible();
  await expect(page.getByTestId('test-selector-button')).toContainText('test1');
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText('Q1');
  await shot(page, 'mp3-list-paper');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'B1' }).click();
  await expect(rows(page)).toHaveCount(20);
  // The paper and the first page of B1 both show 20 rows, so the count passes even before the tab
  // has switched; the level in the first row is the better sign.
  await expect(rows(page).first()).toContainText('B1');
  await expect(page.getByTestId('paged-list-progress')).toBeVisible();
  await shot(page, 'mp3-list-b1');
  await expectAccessible(page);

  // Page 2 fails: the 20 rows stay, with "Retry" at the end.
  await service.fault({ path: '/api/questions/level', mode: 'fail', status: 500 });
  await scrollToEnd(page);
  const retry = page.getByTestId('paged-list-footer').getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  await shot(page, 'mp3-list-b1-page-failed');
  // Away from the end the list asks nothing by itself: "Retry" asks again.
  await page.getByTestId('paged-list').evaluate((el) => el.scrollTo(0, 0));
  // The fault has no limit on its number of uses, so it is lifted by hand, and after scrolling
  // away from the end so that the list does not recover before "Retry" is pressed.
  await service.clearFaults();
  // Holds the good read of page 1 and each failed read of page 2. With a single failure this is 2.
  const failed = levelReads(await service.requests()).length;
  // A real click would first scroll the button into view, and so reach the end of the list, which
  // could ask for the page without the button. The bare event leaves the scroll position alone.
  await retry.dispatchEvent('click');
  // These bounds guard the sample data: with 20 recordings or fewer there would be no page 2 to
  // fail, and with 40 or more the second page would not be a short one.
  expect(b1Count).toBeGreaterThan(20);
  expect(b1Count).toBeLessThan(40);
  await expect(rows(page)).toHaveCount(b1Count);
  await expect(page.getByTestId('paged-list-progress')).toHaveCount(0);
  await expect(page.getByTestId('paged-list-footer')).toHaveCount(0);
  // Reaching the end again must not ask for a page 3; the exact number of reads below would show
  // it.
  await scrollToEnd(page);
  await shot(page, 'mp3-list-b1-end');

  const reads = levelReads(await service.requests());
  expect(reads).toHaveLength(failed + 1);
  // With `failed` at 2 the reads are page 1, the failed page 2 and the retried page 2. The
  // failures are one fewer than `failed`, and the retry makes up the difference.
  expect(reads.map((r) => [r.query?.qlevel, r.query?.page, r.query?.page_size])).toEqual([
    ['B1', '1', '20'],
    ...Array.from({ length: failed }, () => ['B1', '2', '20']),
  ]);
  expect(reads.every((r) => r.query?.is_unique === undefined)).toBe(true);

  // The app bar's back goes to the listening tools.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/learnTool\?type=listening$/);
});

test('a row opens the player with every loaded row and enters its session', async ({
  page,
  request,
  service,
  setPreferences,
  consoleLines,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openMp3(page);
  await page.getByRole('tab', { name: 'B2' }).click();
  await expect(rows(page)).toHaveCount(20);
  await rows(page).nth(6).click();
  await expect(page).toHaveURL(/\/mp3\/player$/);
  await expect.poll(() => opened(consoleLines)).toHaveLength(1);
  // The index counts from 0, so the seventh row is 6, and 20 is the number of rows loaded, not the
  // size of the level.
  expect(opened(consoleLines)[0]).toMatch(/index=6\/20, .*url=http.*\/test1\/q26\.mp3$/);
  await expect.poll(async () => enters(await service.requests())).toHaveLength(1);
  // An entry from a level tab carries no paper: paper_id is empty and the level's name stands in
  // for the test name. The level session seeded further down has the same form.
  expect(enters(await service.requests())[0]!.body).toMatchObject({
    exercise_type: 'mp3-listening',
    paper_id: '',
    qnumber: 26,
    qcategory: 'listening',
    qtest_name: 'level-b2',
  });
  // Back returns to the list as it was.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'B2' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page)).toHaveCount(20);
});

test('a paper session: the chip picks its paper, "Go to Continue" opens Q5 with no new entry', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
  consoleLines,
}) => {
  const user = await openLoggedIn(page, request, setPreferences);
  await seedSession(request, user, { paper_id: 'quiz_2', qtest_name: 'test2', qnumber: 5 });
  await openMp3(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Continue last MP3?');
  await expect(dialog).toContainText(
    'You were listening to test2 Q5. Would you like to continue from where you left off?',
  );
  // The chip already follows the session's paper while the prompt is still unanswered.
  await expect(page.getByTestId('test-selector-button')).toContainText('test2');
  await shot(page, 'mp3-continue-prompt');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Go to Continue' }).click();
  await expect(page).toHaveURL(/\/mp3\/player$/);
  await expect.poll(() => opened(consoleLines)).toHaveLength(1);
  // Q5 is index 4 counted from 0, and the player gets the paper's full 39 questions.
  expect(opened(consoleLines)[0]).toMatch(/index=4\/39, .*url=http.*\/test2\/q05\.mp3$/);
  const seen = await service.requests();
  expect(seen.filter((r) => r.path === '/api/questions/test-paper').at(-1)?.query).toEqual({
    qcategory: 'listening',
    qpaper_id: 'quiz_2',
  });
  // Continuing takes up the session that is already open, so the page must not enter a new one.
  expect(enters(seen)).toEqual([]);
});

test('a recording tapped before the session lookup answers: "Continue last MP3?" never opens over the player', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  const user = await openLoggedIn(page, request, setPreferences);
  await seedSession(request, user, { paper_id: 'quiz_2', qtest_name: 'test2', qnumber: 5 });
  // The lookups of the open session (the page's and the paper chip's) answer only after the tap.
  await service.fault({ path: '/api/question_sessions', mode: 'slow', delayMs: 4000, times: 2 });
  await openMp3(page);
  await page.getByRole('tab', { name: 'A1' }).click();
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/mp3\/player$/);
  // Longer than the 4 s delay, so the lookups have had time to answer. Checked sooner, a missing
  // dialog would prove nothing.
  await page.waitForTimeout(4500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Continue last MP3?')).toHaveCount(0);
  await expect(page.getByTestId('mp3-play-button')).toBeVisible();
  await shot(page, 'mp3-continue-cancelled-by-tap');
});

test('a level session restores the whole level B1 at its question; "Start New" stays', async ({
  page,
  request,
  service,
  setPreferences,
  consoleLines,
}) => {
  const user = await openLoggedIn(page, request, setPreferences);
  // An empty paper_id with a level's name marks a session started from a level tab, so there is no
  // paper for the chip to pick.
  await seedSession(request, user, { paper_id: '', qtest_name: 'level-b1', qnumber: 13 });
  await openMp3(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('You were listening to level-b1 Q13.');
  // Declining closes the prompt and stays on the list, but the session remains open, which is why
  // the next visit can ask again.
  await dialog.getByRole('button', { name: 'Start New' }).click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/mp3\?type=listening$/);

  // A new visit asks again.
  await openInApp(page, '/');
  await openMp3(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Go to Continue' }).click();
  await expect(page).toHaveURL(/\/mp3\/player$/);
  await expect.poll(() => opened(consoleLines)).toHaveLength(1);
  // Question 13 is the third B1 recording, hence index 2. The pattern is built from text so that
  // it can hold the computed total, and a backslash has to be doubled there.
  expect(opened(consoleLines)[0]).toMatch(
    new RegExp(`index=2/${b1Count}, .*url=http.*/test1/q13\\.mp3$`),
  );
  // Restoring asks for the level in one request of 500 instead of pages of 20, so the page size
  // tells this read from those of the tab.
  const whole = levelReads(await service.requests()).filter((r) => r.query?.page_size === '500');
  expect(whole.map((r) => r.query)).toEqual([
    { qcategory: 'listening', qlevel: 'B1', page: '1', page_size: '500' },
  ]);
  expect(enters(await service.requests())).toEqual([]);
});

test('"/mp3?type=writing" pages the writing answers read aloud and opens one', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
  consoleLines,
}) => {
  const user = await openLoggedIn(page, request, setPreferences);
  // The recordings are made for this user's email before the page opens, since the user has not
  // written any answers in this test.
  const seeded = await request.post('/__control/writing-mp3', { data: { email: user.email } });
  expect(seeded.ok()).toBe(true);
  // The first page fails: the error view offers "Retry".
  await service.fault({ path: '/api/exercise_records/writing_mp3', mode: 'fail', status: 500 });
  await openMp3(page, 'type=Writing');
  await expect(page.getByRole('heading', { name: 'Writing MP3' })).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('Failed to load: ');
  await shot(page, 'mp3-writing-error');
  await service.clearFaults();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('tab')).toHaveCount(0);
  const writing = page.getByTestId('writing-mp3-row');
  await expect(writing).toHaveCount(20);
  await expect(writing.first()).toContainText('MP3');
  await shot(page, 'mp3-writing-list');
  await expectAccessible(page);
  await scrollToEnd(page);
  // The second page adds the remaining 5 of 25 recordings.
  await expect(writing).toHaveCount(25);
  const pages = (await service.requests())
    .filter((r) => r.path === '/api/exercise_records/writing_mp3')
    .map((r) => [r.query?.page, r.query?.page_size]);
  // Page 1 appears twice, once failed and once by "Retry". The exact list also shows that the page
  // did not repeat the failed request by itself.
  expect(pages).toEqual([
    ['1', '20'],
    ['1', '20'],
    ['2', '20'],
  ]);

  // Index 21 lies on the second page, so the 21/25 below shows that the rows of both pages reach
  // the player.
  await writing.nth(21).click();
  await expect(page).toHaveURL(/\/mp3\/player$/);
  await expect.poll(() => opened(consoleLines)).toHaveLength(1);
  expect(opened(consoleLines)[0]).toMatch(/index=21\/25, /);
  await expect.poll(async () => enters(await service.requests())).toHaveLength(1);
  expect(enters(await service.requests())[0]!.body).toMatchObject({
    exercise_type: 'mp3-writing',
    qcategory: 'writing',
    qnumber: 0,
  });
});

interface LocalData {
  exec(sql: string, params?: unknown[]): Promise<void>;
}

/** Changes downloaded rows in the phone's database (the stand-in builds' hook). */
async function editLocalRows(page: Page, sql: string, params: unknown[]) {
  // The function runs in the browser and cannot see the test's variables, so the statement and its
  // values travel as an argument.
  await page.evaluate(
    async ({ sql, params }) => {
      const data = (window as unknown as { __plxLocalData: LocalData }).__plxLocalData;
      await data.exec(sql, params);
    },
    { sql, params },
  );
}

test('"Offline priority" reads the paper the offline sync page downloaded, or has no audio', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
  consoleLines,
}) => {
  // The download alone may take up to 200 s, so the limit for the whole test has to be higher.
  test.setTimeout(300_000);
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/offlineSync?type=listening');
  const card = page.getByTestId('paper-sync-card-listening_1');
  await card.getByRole('button', { name: 'Start Sync' }).click();
  await expect(card.getByTestId('paper-sync-chip')).toHaveText('Completed', { timeout: 200_000 });
  // Question 2 lost both its recording and its file; question 4 only its file.
  await editLocalRows(
    page,
    "UPDATE questions SET local_audio_path = '', qaudio_url = '' WHERE qtest = 1 AND qnumber = 2",
    [],
  );
  // The recording's URL is kept here, so this question can still be played from the network,
  // unlike question 2.
  await editLocalRows(
    page,
    "UPDATE questions SET local_audio_path = '' WHERE qtest = 1 AND qnumber = 4",
    [],
  );

  // B2 is read from the service first, then the paper tab switches to the phone.
  await openMp3(page);
  await page.getByRole('tab', { name: 'B2' }).click();
  await expect(rows(page)).toHaveCount(20);
  // Pressing the chip returns to the paper's tab but opens its picker as well; Escape closes the
  // picker without changing the paper.
  await page.getByTestId('test-selector-button').click();
  await page.keyboard.press('Escape');
  await expect(rows(page).first()).toContainText('Q1');
  // The paper is on the phone already, but in online mode the rows do not carry the downloaded
  // mark.
  await expect(rows(page).nth(0).getByTestId('mp3-row-downloaded')).toHaveCount(0);
  await page.getByRole('button', { name: 'Current: Online mode' }).click();
  await expect(page.getByRole('button', { name: 'Current: Offline priority' })).toBeVisible();
  await expect(rows(page).nth(0).getByTestId('mp3-row-downloaded')).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  // Row 3 counted from 0 is question 4, whose file path was emptied, so it has no mark although
  // the paper was downloaded.
  await expect(rows(page).nth(3).getByTestId('mp3-row-downloaded')).toHaveCount(0);
  await expect(page.getByTestId('mp3-online-data-banner')).toHaveCount(0);
  await shot(page, 'mp3-offline-paper');
  await expectAccessible(page);
  const local = levelReads(await service.requests()).length;

  // The B2 list still holds the service's rows: the banner says so.
  await page.getByRole('tab', { name: 'B2' }).click();
  await expect(page.getByTestId('mp3-online-data-banner')).toBeVisible();
  await shot(page, 'mp3-offline-banner');
  // Opening the tab again reads nothing from the service: the rows are those loaded before the
  // switch, which is what the banner tells.
  expect(levelReads(await service.requests())).toHaveLength(local);
  await page.getByTestId('test-selector-button').click();
  await page.keyboard.press('Escape');

  // The log's length now, so that later checks can cut off what came before the taps.
  const before = (await service.requests()).length;

  // The row after the one without audio opens as itself, and is entered as itself.
  await rows(page).nth(2).click();
  await expect(page).toHaveURL(/\/mp3\/player$/);
  await expect.poll(() => opened(consoleLines)).toHaveLength(1);
  // A path starting with audio/ instead of http shows that the phone's own file is played. Index 2
  // is still question 3: the silent row before it keeps its place in the list.
  expect(opened(consoleLines)[0]).toMatch(/index=2\/20, .*url=audio\/[^/]+$/);
  await expect.poll(async () => enters((await service.requests()).slice(before))).toHaveLength(1);
  expect(enters((await service.requests()).slice(before))[0]!.body).toMatchObject({
    qnumber: 3,
    qtest_name: 'test1',
    paper_id: 'quiz_1',
  });

  // The row without audio starts the next one.
  await page.goBack();
  await rows(page).nth(1).click();
  await expect.poll(() => opened(consoleLines)).toHaveLength(2);
  // Row 1 was tapped, yet the player starts at index 2, because question 2 has neither a file nor
  // a URL.
  expect(opened(consoleLines)[1]).toMatch(/index=2\/20, /);

  // A row whose file was emptied plays its recording's URL.
  await page.goBack();
  await rows(page).nth(3).click();
  await expect.poll(() => opened(consoleLines)).toHaveLength(3);
  // The URL may carry a query, so the pattern accepts either a question mark or the end of the
  // line after the file name.
  expect(opened(consoleLines)[2]).toMatch(/index=3\/20, .*url=http.*\/test1\/q04\.mp3(\?|$)/);

  // No reading paper is on the phone.
  await openMp3(page, 'type=reading');
  // The switch was not pressed on this visit: the choice made on the listening page still holds
  // for reading.
  await expect(page.getByRole('button', { name: 'Current: Offline priority' })).toBeVisible();
  await expect(page.getByText('No audio available')).toBeVisible();
  await shot(page, 'mp3-offline-nothing-downloaded');
  await expectAccessible(page);
});

test.describe('in French', () => {
  // Sets the browser's language; the app's own language setting is stored separately in the test,
  // before the login opens the app.
  test.use({ locale: 'fr-FR' });

  test('the page, its switch and its empty list read in French', async ({
    page,
    request,
    setPreferences,
    shot,
  }) => {
    await setPreferences(page, { app_locale: 'fr' });
    await openLoggedIn(page, request, setPreferences);
    await openMp3(page, 'type=reading');
    await expect(page.getByRole('heading', { name: 'Écoute intensive MP3' })).toBeVisible();
    await expect(page.getByTestId('test-selector-button')).toContainText('Test :');
    // The reading papers have no recordings.
    await expect(page.getByText('Aucun audio disponible')).toBeVisible();
    // The button's name states the current mode, so after the press it has to be found under its
    // new name.
    await page.getByRole('button', { name: 'Actuel : Mode en ligne' }).click();
    await expect(page.getByRole('button', { name: 'Actuel : Priorité hors ligne' })).toBeVisible();
    await shot(page, 'mp3-french-reading');
    await expectAccessible(page);
  });
});
