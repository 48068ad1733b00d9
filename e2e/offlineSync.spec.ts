/**
 * Downloading papers for offline practice: the offline sync page against the stand-in, then the
 * downloaded paper practised with the service unreachable.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../service/faults.ts';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

/**
 * A recording may be asked for under either prefix, so both are counted as media and both are
 * dropped when the service goes away.
 */
const mediaPaths = ['/media-host/', '/media/'];
const isMedia = (r: LoggedRequest) => mediaPaths.some((p) => r.path.startsWith(p));

/**
 * The key joins category and paper number, as in listening_1. The locator is looked up afresh at
 * each use, so it stays usable after a reload.
 */
function card(page: Page, key: string) {
  return page.getByTestId(`paper-sync-card-${key}`);
}

/**
 * Needs an app that is already open, since it moves inside it. Waiting for the first card means
 * the paper list is drawn before a test presses anything.
 */
async function openSyncPage(page: Page) {
  await openInApp(page, '/offlineSync?type=listening');
  await expect(page.getByTestId('offline-sync-screen')).toBeVisible();
  await expect(card(page, 'listening_1')).toBeVisible();
}

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('a listening paper downloaded with zh and fr, then practised with the service unreachable', async ({
    page,
    request,
    service,
    setPreferences,
    shot,
  }) => {
    // The waits for a finished sync alone may take 150 seconds, far beyond the default limit of a
    // test.
    test.setTimeout(300_000);
    await setPreferences(page, { app_locale: 'zh' });
    await openLoggedIn(page, request, setPreferences);
    await openSyncPage(page);
    const paper = card(page, 'listening_1');
    await expect(paper.getByTestId('paper-sync-chip')).toHaveText('未同步');
    await expect(page.getByTestId('sync-language-zh')).toHaveAttribute('aria-checked', 'true');
    // Chinese is already chosen, so this makes two languages: 39 questions times 2 gives the 78
    // translations that the running count and the request log show below.
    await page.getByTestId('sync-language-fr').click();
    await expect(page.getByTestId('sync-language-fr')).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'offline-sync-before');
    await expectAccessible(page);

    // The log also holds what opening the app asked for. Cutting it at this length later leaves
    // only the requests made from here on.
    const before = (await service.requests()).length;
    // Translations answered slowly, so the running sync can be watched.
    await service.fault({ path: '/api/question_contents', mode: 'slow', delayMs: 250 });
    await paper.getByRole('button', { name: '开始同步' }).click();
    await expect(paper.getByTestId('paper-sync-chip')).toHaveText('同步中');
    await expect(paper.getByTestId('paper-sync-stage')).toHaveText('同步翻译内容...');
    // The bar and the counts move while the sync runs.
    const bar = paper.getByRole('progressbar');
    const counts = paper.getByTestId('paper-sync-counts');
    // Takes the number before "/78", so a text starting "12/78" gives 12. Before the count has
    // that form there is no match and the result is NaN, which is not greater than anything, so
    // the poll goes on.
    const done = async () => Number(/^(\d+)\/78/.exec((await counts.textContent()) ?? '')?.[1]);
    await expect.poll(done).toBeGreaterThan(0);
    // Both values are noted in the middle of the run and each must then rise. The check that fewer
    // than 78 are done makes sure there is still room to move.
    const [doneBefore, barBefore] = [await done(), Number(await bar.getAttribute('aria-valuenow'))];
    expect(doneBefore).toBeLessThan(78);
    await shot(page, 'offline-sync-running');
    await expect.poll(done).toBeGreaterThan(doneBefore);
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
      .toBeGreaterThan(barBefore);
    await expect(page.getByText('同步完成 - 1')).toBeVisible({ timeout: 150_000 });
    await expect(paper.getByTestId('paper-sync-chip')).toHaveText('已完成');
    // Once finished, the card counts questions rather than translations, so it reads 39 of 39 and
    // no longer 78.
    await expect(paper.getByTestId('paper-sync-counts')).toHaveText('39/39 题目100%');
    await shot(page, 'offline-sync-completed');
    // The toast must be gone before the accessibility check, so that only the page itself is
    // judged.
    await expect(page.getByText('同步完成 - 1')).toBeHidden();
    await expectAccessible(page);

    const seen = (await service.requests()).slice(before);
    const papers = seen.filter((r) => r.path === '/api/questions');
    // One request brings the whole paper; the translations follow at one per question and
    // language, and the recordings at one per question.
    expect(papers).toHaveLength(1);
    expect(papers[0]!.query).toEqual({ qcategory: 'listening', qtest: '1' });
    const contents = seen.filter((r) => r.path === '/api/question_contents');
    expect(contents).toHaveLength(78);
    expect(new Set(contents.map((r) => r.query?.lang))).toEqual(new Set(['zh', 'fr']));
    const recordings = seen.filter(isMedia);
    expect(recordings).toHaveLength(39);
    // The recordings are fetched without the account's authorization header; listing the offenders
    // shows them when this fails.
    expect(recordings.filter((r) => r.authorization)).toEqual([]);

    // The service goes away: the paper list and the question come from the phone.
    await service.clearFaults();
    // The slow answers are cleared first, then the API and both media prefixes are dropped. The
    // full page load that follows leaves nothing in memory, so whatever appears must come from
    // what the sync stored.
    for (const path of ['/api/', ...mediaPaths]) await service.fault({ path, mode: 'drop' });
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByTestId('test-button').click();
    await page.getByRole('button', { name: /^Listening/ }).click();
    await expect(page.getByText('使用本地数据')).toBeVisible();
    await shot(page, 'offline-sync-tests-offline');
    // The paper grid's own page is checked by its own roads; here only the offline list matters.
    await page.getByRole('button', { name: '1', exact: true }).click();
    await expect(page.getByTestId('question-body')).toBeVisible();
    // The hint may be an image with this name or another element labelled with it; either will do.
    await expect(
      page.getByRole('img', { name: '使用本地数据' }).or(page.getByLabel('使用本地数据')),
    ).toBeVisible();
    const audio = page.getByTestId('shared-audio');
    // A blob: address is made inside the page from data it holds, so the recording is not being
    // streamed from the media host.
    await expect(audio).toHaveAttribute('src', /^blob:/);
    // The question's recording starts by itself.
    await expect
      .poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime))
      .toBeGreaterThan(0.2);
    await page.getByRole('switch', { name: '答案' }).check();
    // The translation under an option can only be a downloaded one here, as the API no longer
    // answers.
    await expect(page.getByTestId('option-A')).toContainText('翻译 : ');
    await shot(page, 'offline-sync-question-offline');
    await expectAccessible(page);
    // The session calls fail, and Next still moves on.
    await page.getByRole('button', { name: /下一题|Next/ }).click();
    // The number must be followed by & or the end of the address, so question 20 would not pass
    // for question 2.
    await expect(page).toHaveURL(/[?&]qnumber=2(&|$)/);
  });
});

test('a failed paper request, then a recording failing once: Retry fetches only it', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  test.setTimeout(300_000);
  await openLoggedIn(page, request, setPreferences);
  await openSyncPage(page);
  const paper = card(page, 'listening_1');
  // times: 1 uses the fault up on the first request, so the Retry further down gets the paper.
  await service.fault({
    path: '/api/questions',
    method: 'GET',
    mode: 'fail',
    status: 500,
    times: 1,
  });
  await paper.getByRole('button', { name: 'Start Sync' }).click();
  await expect(page.getByText('Sync Failed - 1')).toBeVisible();
  await expect(paper.getByTestId('paper-sync-chip')).toHaveText('Failed');
  await expect(paper.getByTestId('paper-sync-error')).toContainText('Error:');
  // The sync failed before the paper arrived, so the number of questions is unknown and the total
  // is 0. The percentage follows without a space because the texts of neighbouring elements are
  // joined.
  await expect(paper.getByTestId('paper-sync-counts')).toHaveText('0/0 questions0%');
  await shot(page, 'offline-sync-failed');
  await expect(page.getByText('Sync Failed - 1')).toBeHidden();
  await expectAccessible(page);

  // One recording fails once: the paper ends failed, naming it.
  await service.fault({
    path: '/media-host/questions/listening/test1/q03.mp3',
    mode: 'fail',
    status: 500,
    times: 1,
  });
  await paper.getByRole('button', { name: 'Retry' }).click();
  await expect(paper.getByTestId('paper-sync-error')).toContainText('question 3 (q03.mp3)', {
    timeout: 150_000,
  });
  await expect(paper.getByTestId('paper-sync-chip')).toHaveText('Failed');
  await shot(page, 'offline-sync-recording-failed');

  const before = (await service.requests()).length;
  await paper.getByRole('button', { name: 'Retry' }).click();
  await expect(paper.getByTestId('paper-sync-chip')).toHaveText('Completed', { timeout: 150_000 });
  const media = (await service.requests()).slice(before).filter(isMedia);
  // The recordings stored by the attempt before are kept, so of 39 only question 3 is asked for
  // again. Requests to the API are not limited by this check.
  expect(media.map((r) => r.path)).toEqual(['/media-host/questions/listening/test1/q03.mp3']);
  await shot(page, 'offline-sync-retried');
});

test('sync languages: the only one stays, the choice is stored and the next sync asks for it', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  test.setTimeout(300_000);
  await openLoggedIn(page, request, setPreferences);
  await openSyncPage(page);
  const zh = page.getByTestId('sync-language-zh');
  const en = page.getByTestId('sync-language-en');
  // On the web, Capacitor's preferences live in localStorage under the CapacitorStorage prefix.
  // The result is null until a choice has been written.
  const stored = () =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.sync_selected_languages'));
  await expect(zh).toHaveAttribute('aria-checked', 'true');
  await expect(en).toHaveAttribute('aria-checked', 'false');
  // Chinese is the only language chosen, so the click must change nothing. The null below shows
  // that nothing was written either.
  await zh.click();
  await expect(zh).toHaveAttribute('aria-checked', 'true');
  expect(await stored()).toBeNull();
  // English is added first, because Chinese can be taken away only while another language is
  // chosen.
  await en.click();
  await zh.click();
  await expect(zh).toHaveAttribute('aria-checked', 'false');
  // Polled, since the write may finish after the switch has changed on screen.
  await expect.poll(stored).toBe('["en"]');
  await shot(page, 'offline-sync-languages');

  // A reload throws away the state in memory, so the switches drawn next must come from the stored
  // choice.
  await page.reload();
  await openInApp(page, '/offlineSync?type=listening');
  await expect(page.getByTestId('sync-language-en')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('sync-language-zh')).toHaveAttribute('aria-checked', 'false');

  const before = (await service.requests()).length;
  await card(page, 'listening_2').getByRole('button', { name: 'Start Sync' }).click();
  await expect(page.getByText('Sync Completed - 2')).toBeVisible({ timeout: 150_000 });
  const langs = (await service.requests())
    .slice(before)
    .filter((r) => r.path === '/api/question_contents')
    .map((r) => r.query?.lang);
  // Tells a sync that asked for no translations at all from one that asked for the wrong language.
  expect(langs.length).toBeGreaterThan(0);
  expect(new Set(langs)).toEqual(new Set(['en']));
});

test('slow translations: leaving is refused, a refresh keeps the sync, a reload marks it failed', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  test.setTimeout(300_000);
  await openLoggedIn(page, request, setPreferences);
  await openSyncPage(page);
  const paper = card(page, 'listening_1');
  // With 1.2 seconds for each translation, the sync is still in this stage while the test tries to
  // leave and pulls the list down.
  await service.fault({ path: '/api/question_contents', mode: 'slow', delayMs: 1200 });
  await paper.getByRole('button', { name: 'Start Sync' }).click();
  await expect(paper.getByTestId('paper-sync-stage')).toHaveText('Syncing translations...', {
    timeout: 120_000,
  });

  const back = page.getByRole('button', { name: 'Back' });
  await back.click();
  await expect(page.getByText('Cannot switch pages while downloading')).toBeVisible();
  await expect(page).toHaveURL(/\/offlineSync\?type=listening$/);
  await shot(page, 'offline-sync-leave-refused');
  // The page itself (the shared toast's own colours are not this page's).
  await expectAccessible(page, '[data-testid="offline-sync-screen"]');

  // Pull the list down: the state is built again, the running sync keeps its card and the guard.
  const list = page.getByTestId('offline-sync-list');
  const box = (await list.boundingBox())!;
  // The drag goes from 40 to 200 pixels below the top of the list, 160 in all. The five steps give
  // the page moves in between, as a real pull would, instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 5 });
  await page.mouse.up();
  await expect(paper.getByTestId('paper-sync-chip')).toHaveText('Syncing');
  // The second try to leave shows that the guard outlived the refresh; the address must still be
  // the sync page's.
  await back.click();
  await expect(page).toHaveURL(/\/offlineSync\?type=listening$/);
  // The sync is left to finish, since the next part starts a new one from a completed card.
  await expect(paper.getByTestId('paper-sync-chip')).toHaveText('Completed', { timeout: 150_000 });

  // A reload in the middle of a sync ends it: the next start shows it failed.
  await paper.getByRole('button', { name: 'Resync' }).click();
  await expect(paper.getByTestId('paper-sync-stage')).toHaveText('Syncing translations...', {
    timeout: 120_000,
  });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openInApp(page, '/offlineSync?type=listening');
  await expect(card(page, 'listening_1').getByTestId('paper-sync-chip')).toHaveText('Failed');
  await shot(page, 'offline-sync-interrupted');
  // The interrupted sync no longer counts as running, so the same button that was refused before
  // now leaves the page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/learnTool\?type=listening$/);
});

/**
 * Used on the files on disk as well as on the bytes read from the page, so whole recordings are
 * compared as short strings.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Keeps the blob behind every object URL the page makes, so a test can read what an element's
 * blob: URL holds: the page's own policy forbids fetching blob: URLs (connect-src), which the app
 * never needs. Call before the page loads.
 */
async function keepObjectUrlBlobs(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so no object URL is
  // made before the wrapper is in place. Each full load starts with an empty map.
  await page.addInitScript(() => {
    const kept = new Map<string, Blob>();
    (window as unknown as { __keptBlobs: Map<string, Blob> }).__keptBlobs = kept;
    // The real function is taken before it is replaced; otherwise the wrapper would call itself
    // without end.
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      // A MediaSource has no bytes to read back, so only blobs are kept. They stay readable here
      // even after the page revokes their URLs.
      if (object instanceof Blob) kept.set(url, object);
      return url;
    };
  });
}

/** The bytes the question page's player holds, hashed (see `keepObjectUrlBlobs`). */
async function playedBytesHash(page: Page): Promise<string> {
  const audio = page.getByTestId('shared-audio');
  await expect(audio).toHaveAttribute('src', /^blob:/);
  // The result of evaluate is serialised on its way to the test, so the bytes travel as a plain
  // array of numbers. Null means that the player's address is not among the kept blobs.
  const bytes = await audio.evaluate(async (a: HTMLAudioElement) => {
    const blob = (window as unknown as { __keptBlobs: Map<string, Blob> }).__keptBlobs.get(a.src);
    return blob ? Array.from(new Uint8Array(await blob.arrayBuffer())) : null;
  });
  expect(bytes, 'the player holds a file the page made').not.toBeNull();
  return sha256(Uint8Array.from(bytes ?? []));
}

test('two papers downloaded: question 1 of each plays its own recording', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  test.setTimeout(400_000);
  await keepObjectUrlBlobs(page);
  await openLoggedIn(page, request, setPreferences);
  await openSyncPage(page);
  // The second download starts only after the first has completed, and both are stored before the
  // service is cut off.
  for (const n of [1, 2]) {
    await card(page, `listening_${n}`).getByRole('button', { name: 'Start Sync' }).click();
    await expect(card(page, `listening_${n}`).getByTestId('paper-sync-chip')).toHaveText(
      'Completed',
      { timeout: 150_000 },
    );
  }
  for (const path of ['/api/', ...mediaPaths]) await service.fault({ path, mode: 'drop' });
  // The hashes come from the very files the service hands out, q01.mp3 of each paper, so they do
  // not depend on what the app stored.
  const expected = [1, 2].map((n) =>
    sha256(readFileSync(`service/media/questions/listening/test${n}/q01.mp3`)),
  );
  // If the two recordings were the same, the test could not notice one paper playing the other's.
  expect(expected[0]).not.toBe(expected[1]);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Paper 1's question, then straight on to paper 2's by an in-app move, service still away.
  for (const n of [1, 2]) {
    await openInApp(page, `/question?pageType=test&category=listening&paperId=test${n}&qnumber=1`);
    await expect(page.getByTestId('question-body')).toBeVisible();
    // The & after the number keeps test1 from matching an address with test10.
    await expect(page).toHaveURL(new RegExp(`paperId=test${n}&`));
    // Polled because the player may still hold paper 1's recording just after the move to paper 2.
    // Papers count from 1 and the array from 0, so paper 2 is compared with expected[1].
    await expect.poll(() => playedBytesHash(page), { timeout: 15_000 }).toBe(expected[n - 1]);
  }
  await shot(page, 'offline-sync-second-paper-question');
  await expectAccessible(page);
});
