/**
 * AI translation roads: a passage phrase translated as the job streams, a stream that breaks and
 * resumes, a 401 on the stream with and without a working refresh, and a job that fails.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

const phrase = 'Fermeture à quatorze heures';

/**
 * The reply is cast to this shape without a check. `raw_body` holds the request as text, which
 * lets a test compare key order and number spelling that parsing would lose.
 */
interface ScriptedJob {
  task_type: string;
  text: string;
  raw_body: string;
  connections: number;
}

/**
 * The script has to be in place before the page creates its job, so tests call this ahead of
 * opening the text page. The keys of `script` are spread after `scope`, so a `scope` key inside it
 * would win.
 */
async function scriptAi(request: APIRequestContext, scope: string, script: object) {
  const res = await request.post('/__control/ai-script', { data: { scope, ...script } });
  expect(res.ok()).toBe(true);
}

async function aiJobs(request: APIRequestContext, scope: string): Promise<ScriptedJob[]> {
  const res = await request.get('/__control/ai-jobs', { params: { scope } });
  return (await res.json()) as ScriptedJob[];
}

/** The AI paths (and the token refresh) the service saw, in order. */
async function aiFlow(service: { requests(): Promise<{ method: string; path: string }[]> }) {
  // Job ids differ from run to run, so they are masked to let tests compare whole lists: "GET
  // /api/ai_jobs/abc/stream" becomes "GET /api/ai_jobs/<id>/stream", while "POST /api/ai_jobs"
  // stays as it is.
  return (await service.requests())
    .filter((r) => r.path.startsWith('/api/ai_jobs') || r.path === '/api/auth/refresh')
    .map((r) => `${r.method} ${r.path.replace(/ai_jobs\/[^/]+\/stream/, 'ai_jobs/<id>/stream')}`);
}

/** Selects `text` inside the question's passage the way a mouse would. */
async function selectInPassage(page: Page, text: string) {
  // The callback runs inside the browser and cannot see variables of the test, so the text is
  // handed over as an argument.
  await page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The search looks at one text node at a time, so a phrase split over two elements is not
      // found. The first node holding it wins.
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      // The end offset is exclusive: the 27 characters of `phrase` found at offset 5 give a range
      // from 5 to 32.
      range.setEnd(node, at + wanted.length);
      const selection = window.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      // Setting a selection from code fires no mouse event, so one is sent by hand, after the
      // range is in place so that handlers can read it. It has to bubble to reach listeners on
      // ancestors of the text.
      node.parentElement!.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      return;
    }
    // Throwing rejects the `evaluate` call, so the test stops here with the missing text named,
    // not later at an absent Translate button.
    throw new Error(`"${wanted}" is not on the page`);
  }, text);
}

const translation = (page: Page) => page.getByTestId('ai-translation-text');

/** The text page of one word, reached inside the app: its translation starts as it opens. */
async function openTextPage(page: Page, text: string) {
  await openInApp(page, `/dictionary/${encodeURIComponent(text)}`);
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  // The absent button shows that the translation did not wait for a tap. The word is awaited
  // first, because a count of zero would also hold on a page not yet drawn.
  await expect(page.getByRole('button', { name: 'Translate' })).toHaveCount(0);
}

test('a passage phrase streams its translation into the sheet, drawn safely', async ({
  page,
  request,
  scope,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await page.getByTestId('test-button').click();
  await page.getByText('Reading', { exact: true }).click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  // `selectInPassage` searches once and does not wait, so the phrase must be on the page before it
  // is called.
  await expect(page.getByText(phrase, { exact: false }).first()).toBeVisible();

  await selectInPassage(page, phrase);
  await page.getByRole('button', { name: 'Translate' }).click();
  const sheet = page.getByTestId('text-sheet');
  await expect(sheet.getByText(phrase, { exact: true })).toBeVisible();

  // The text grows pause by pause: first a beginning without the end, then the whole answer.
  await expect(translation(page)).toContainText('Traduction de');
  // This is a single read of the text at that moment, not a retrying check. It has to fall between
  // the first piece and the last, so nothing slow may be put between it and the wait above.
  const partial = (await translation(page).textContent()) ?? '';
  expect(partial).not.toContain('Fin de la réponse.');
  await expect(translation(page)).toContainText('Fin de la réponse.', { timeout: 15000 });
  const whole = (await translation(page).textContent()) ?? '';
  expect(whole.startsWith('Traduction de « Fermeture')).toBe(true);
  expect(whole).toContain('fin du flux (texte brut)');
  await expect(sheet.getByRole('progressbar')).toHaveCount(0);

  // Table and TeX are drawn; the raw image and the script link are not.
  await expect(translation(page).locator('table td').first()).toHaveText('la gare');
  await expect(translation(page).locator('.katex').first()).toBeVisible();
  await expect(translation(page).locator('img')).toHaveCount(0);
  await expect(translation(page).getByText('ouvrir')).toBeVisible();
  await expect(translation(page).locator('a')).toHaveCount(0);
  await translation(page).getByText('ouvrir').click();
  // The flag is read after the click, so it covers code run by the click as well as code run while
  // the answer was drawn.
  expect(await page.evaluate(() => (window as { __aiInjected?: number }).__aiInjected)).toBe(
    undefined,
  );
  await shot(page, 'ai-translation-passage');
  await expectAccessible(page);

  const [job] = await aiJobs(request, scope);
  expect(job!.task_type).toBe('translate');
  // These two checks work on the raw text because parsing would hide what they pin: the order of
  // the keys, and "1.0", which `JSON.parse` turns into plain 1. The parsed check below tolerates
  // further keys.
  expect(job!.raw_body).toContain('"source_language":"french","target_language":"en"');
  expect(job!.raw_body).toContain('"options":{"temperature":1.0}');
  expect(JSON.parse(job!.raw_body)).toMatchObject({ model: 'gpt-5', input_data: { text: phrase } });
  expect(await aiFlow(service)).toEqual(['POST /api/ai_jobs', 'GET /api/ai_jobs/<id>/stream']);
});

test('a cut stream resumes 1 s later on the browser clock, with nothing repeated', async ({
  page,
  request,
  scope,
  service,
  setPreferences,
  consoleLines,
  shot,
}) => {
  // The clock is installed before the app loads so that the page's timers run on it. Time flows
  // normally until `pauseAt`, whose target is the page's own time plus 1000 ms, because that call
  // can only jump forward.
  await page.clock.install();
  await scriptAi(request, scope, { cutAfter: 6 });
  await openLoggedIn(page, request, setPreferences);
  // The browser clock held from here: the 1 s is counted from the cut on that clock, however
  // late the cut reaches the page.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await openTextPage(page, 'quai');
  // Polling runs in the test process, so it goes on while the browser's clock stands still. The
  // log line proves that the retry timer is about to be tested from the cut and not from the page
  // opening.
  await expect
    .poll(() => consoleLines)
    .toContainEqual(expect.stringContaining('SSE connection failed, retrying in 1s'));
  const streams = async () => (await aiFlow(service)).filter((p) => p.startsWith('GET'));
  expect(await streams()).toHaveLength(1);
  // The two steps pin the delay from both sides: after 999 ms there is still one stream, and 1 ms
  // more makes the full 1000 ms and brings the second.
  await page.clock.runFor(999);
  await expect(translation(page)).toContainText('Traduction de');
  expect(await streams()).toHaveLength(1);
  await page.clock.runFor(1);
  await expect.poll(streams).toHaveLength(2);
  await page.clock.resume();
  await expect(translation(page)).toContainText('Fin de la réponse.', { timeout: 15000 });
  const whole = (await translation(page).textContent()) ?? '';
  // Splitting on a text that occurs once gives two parts. A resumed stream that repeated the
  // beginning would give three.
  expect(whole.split('Traduction de').length).toBe(2);
  expect(whole.split('la gare').length).toBe(2);
  // There are two GETs but a single POST, so the resume goes on with the same job and does not
  // start a new one.
  expect(await aiFlow(service)).toEqual([
    'POST /api/ai_jobs',
    'GET /api/ai_jobs/<id>/stream',
    'GET /api/ai_jobs/<id>/stream',
  ]);
  await shot(page, 'ai-translation-resumed');
});

test('a stream the service cuts half-way and never resumes fails on the card, and Retry streams the whole text', async ({
  page,
  request,
  scope,
  service,
  setPreferences,
  shot,
}) => {
  await scriptAi(request, scope, { cutAfter: 6, noResume: true });
  await openLoggedIn(page, request, setPreferences);
  await openTextPage(page, 'train');
  await expect(translation(page)).toContainText('Traduction de');
  // Three resumes after 1, 2 and 4 s, each closed at once: the card fails well within 15 s.
  const card = page.getByRole('alert').filter({ hasText: 'Translation error' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('text-sheet').getByRole('progressbar')).toHaveCount(0);
  const streams = (await aiFlow(service)).filter((p) => p.startsWith('GET'));
  // Four streams are the first connection plus the three resumes.
  expect(streams).toHaveLength(4);
  await shot(page, 'ai-translation-cut-failed');

  // The script must go before Retry is tapped, otherwise it would still be there for the new job.
  const deleted = await request.delete('/__control/ai-script', { params: { scope } });
  expect(deleted.ok()).toBe(true);
  await card.getByRole('button', { name: 'Retry' }).click();
  await expect(translation(page)).toContainText('Fin de la réponse.', { timeout: 15_000 });
  const whole = (await translation(page).textContent()) ?? '';
  // The text has to start afresh: had the retry been added behind the broken answer, the closing
  // phrase would still be found, but the error marker checked next would remain in it.
  expect(whole.startsWith('Traduction de « train')).toBe(true);
  expect(whole).not.toContain('[翻译过程中出现错误');
  await expect(page.getByText('Translation error')).toHaveCount(0);
  // Retry posts a second job, unlike a resume, which reconnects to the one it has.
  expect((await aiJobs(request, scope)).length).toBe(2);
  await shot(page, 'ai-translation-retried');
});

test('a 401 on the stream refreshes the token once and goes on', async ({
  page,
  request,
  service,
  setPreferences,
}) => {
  await openLoggedIn(page, request, setPreferences);
  // The GET method and the trailing slash aim the fault at the stream and leave "POST
  // /api/ai_jobs" alone. With `times: 1` the second stream request, made after the refresh, gets
  // through.
  await service.fault({
    path: '/api/ai_jobs/',
    method: 'GET',
    mode: 'fail',
    status: 401,
    code: 'AUTH_TOKEN_EXPIRED',
    times: 1,
  });
  await openTextPage(page, 'gare');
  await expect(translation(page)).toContainText('Fin de la réponse.', { timeout: 15000 });
  expect(await aiFlow(service)).toEqual([
    'POST /api/ai_jobs',
    'GET /api/ai_jobs/<id>/stream',
    'POST /api/auth/refresh',
    'GET /api/ai_jobs/<id>/stream',
  ]);
});

test('a 401 whose refresh is refused ends the login and the translation', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await page.clock.install();
  await openLoggedIn(page, request, setPreferences);
  await service.fault({ path: '/api/ai_jobs/', method: 'GET', mode: 'fail', status: 401 });
  await service.fault({
    path: '/api/auth/refresh',
    mode: 'fail',
    status: 401,
    code: 'AUTH_TOKEN_INVALID',
  });
  // The page translates as it opens, so the refused refresh may end the login before the word
  // is drawn: only the page's address is awaited here.
  await openInApp(page, `/dictionary/billet`);
  // The refused refresh ends the login, so the protected page is left at once (the card's
  // "Translation error" for this end is pinned by the card's own tests); no retry follows.
  await expect(page).toHaveURL(/\/login/, { timeout: 10000 });
  // Reconnects after 1, 2 and 4 s would add up to 7 s, so moving the clock on by 12 s would bring
  // them out. The single GET below then shows that none was waiting.
  await page.clock.runFor(12000);
  await shot(page, 'ai-translation-login-refused');
  expect((await aiFlow(service)).filter((p) => p.startsWith('GET'))).toEqual([
    'GET /api/ai_jobs/<id>/stream',
  ]);
});

test('where no page redirects, a refused refresh leaves "Translation error" on the card', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  // The login is made through the control endpoint and its user stored as `auth_state` before the
  // page loads, since this test opens the harness page directly. The time in the address keeps
  // accounts of different runs apart.
  const res = await request.post('/__control/auth/session', {
    data: { email: `refused-${Date.now()}@example.com`, name: 'Ann Candidate', ttlSeconds: 3600 },
  });
  const session = (await res.json()) as { user: unknown };
  await setPreferences(page, { auth_state: JSON.stringify(session.user) });
  await service.fault({ path: '/api/ai_jobs/', method: 'GET', mode: 'fail', status: 401 });
  await service.fault({
    path: '/api/auth/refresh',
    mode: 'fail',
    status: 401,
    code: 'AUTH_TOKEN_INVALID',
  });
  await page.clock.install();
  // The translation sheet alone (the harness page): nothing takes the page away at the logout.
  await page.goto('/__harness/promptsApp.html?translate=billet');
  await page.getByRole('button', { name: 'Translate' }).click();
  await expect(page.getByText('Translation error')).toBeVisible({ timeout: 15000 });
  await page.clock.runFor(12000);
  // Job creations are filtered out, so their number is left open. What is pinned is one stream,
  // then one refresh, and no further try in the 12 s just run.
  expect((await aiFlow(service)).filter((p) => p !== 'POST /api/ai_jobs')).toEqual([
    'GET /api/ai_jobs/<id>/stream',
    'POST /api/auth/refresh',
  ]);
  await shot(page, 'ai-translation-refused-on-card');
  await expectAccessible(page);
});

test('a failed job ends with "Translation error"', async ({
  page,
  request,
  scope,
  setPreferences,
  shot,
}) => {
  await scriptAi(request, scope, { end: 'failed', message: 'Quota dépassé' });
  await openLoggedIn(page, request, setPreferences);
  await openTextPage(page, 'horaire');
  await expect(page.getByText('Translation error')).toBeVisible({ timeout: 15000 });
  // The message of the failed job appears in the translation text itself, in addition to the
  // card's error title.
  await expect(translation(page)).toContainText('Quota dépassé');
  await shot(page, 'ai-translation-failed');
  await expectAccessible(page);
});
