/**
 * The notes screen against the stand-in: the own list paged on scroll, searched and filtered, a
 * like the service refuses rolled back, and the export of the own notes as one PDF handed to the
 * share sheet (read back with pdftotext), or a toast when there is nothing to export.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, type PreferenceValue, test } from './fixtures';
import { openInApp } from './roadKit';

/**
 * Added to the address after Date.now(), so two logins within the same millisecond still get
 * different accounts: the first address ends in -0, the next in -1.
 */
let serial = 0;

/**
 * Makes a new account with its session through the control endpoint and stores the user as
 * auth_state. The tests call it before openNotes, so the app starts logged in. Only the user goes
 * into the preference; the token is returned because seed needs it to add notes to this same
 * account.
 */
async function logIn(
  page: Page,
  request: APIRequestContext,
  setPreferences: (page: Page, values: Record<string, PreferenceValue>) => Promise<void>,
): Promise<string> {
  const email = `notes-screen-${Date.now()}-${serial++}@example.com`;
  const res = await request.post('/__control/auth/session', {
    data: { email, name: 'Ann Candidate', ttlSeconds: 3600 },
  });
  const session = (await res.json()) as { user: unknown; token: string };
  await setPreferences(page, { auth_state: JSON.stringify(session.user) });
  return session.token;
}

/**
 * Adds notes to the account behind the token. The service numbers the titles, so a count of 2 with
 * "Révision des heures" gives "Révision des heures 1" and "Révision des heures 2", which the
 * export test looks for. A share of 1 makes the notes public, 0 private.
 */
async function seed(
  request: APIRequestContext,
  token: string,
  count: number,
  title: string,
  share = 1,
) {
  const res = await request.post('/__control/notes/seed', {
    headers: { authorization: `Bearer ${token}` },
    data: { count, title, share_status: share },
  });
  // A refused seed stops the test here instead of showing up later as a wrong number of cards.
  expect(res.ok()).toBe(true);
}

async function openNotes(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openInApp(page, '/notes');
  await expect(page.getByTestId('notes-screen')).toBeVisible();
}

/**
 * The queries of the own-list requests in the order the service logged them, so at(-1) is the
 * latest. The values are strings as sent in the URL, hence '2' and '20' in the expectations.
 */
const ownQueries = async (service: {
  requests(): Promise<{ path: string; query?: Record<string, string | string[]> }[]>;
}) => (await service.requests()).filter((r) => r.path === '/api/notes/own').map((r) => r.query);

test('own notes: the next page on scroll, search, the share filter and a refused like', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  const token = await logIn(page, request, setPreferences);
  // 20 public and 5 private notes make 25: one full page of 20 and a second page of 5. The public
  // ones alone fill exactly one page, which the share filter relies on further down.
  await seed(request, token, 20, 'abc note', 1);
  await seed(request, token, 5, 'privé', 0);
  await openNotes(page);
  const cards = page.getByTestId('user-note-card');
  await expect(cards).toHaveCount(20);
  await cards.last().scrollIntoViewIfNeeded();
  // Scrolling a card into view does nothing when it is already visible, so the wheel pushes the
  // list on to its end.
  await page.mouse.wheel(0, 4000);
  await expect(cards).toHaveCount(25);
  // Read once without polling: 25 cards can only be on screen after page 2 was answered, so its
  // request is already in the log.
  expect((await ownQueries(service)).at(-1)).toEqual({ page: '2', page_size: '20' });
  await expect(page.getByRole('heading', { name: 'My Notes' })).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'notes-screen');

  const search = page.getByRole('textbox', { name: 'Search notes by title or content...' });
  await search.fill('abc');
  await search.press('Enter');
  // Polled because pressing Enter returns before the request is logged. The exact match also shows
  // that a search starts again at page 1 and sends no share_status while no filter is chosen.
  await expect
    .poll(async () => (await ownQueries(service)).at(-1))
    .toEqual({ page: '1', page_size: '20', q: 'abc' });
  await page.getByRole('button', { name: 'Shared' }).click();
  await expect
    .poll(async () => (await ownQueries(service)).at(-1))
    .toEqual({ page: '1', page_size: '20', q: 'abc', share_status: '1' });
  // Clearing the search drops q but must keep the chosen filter, so the 5 private notes stay out
  // and 20 cards remain.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect
    .poll(async () => (await ownQueries(service)).at(-1))
    .toEqual({ page: '1', page_size: '20', share_status: '1' });
  await expect(cards).toHaveCount(20);

  await service.fault({ path: '/api/note/like/', mode: 'fail', status: 500, code: 'SYS_500' });
  const like = cards.first().getByRole('button', { name: 'Like' });
  // The account is new and nobody has liked its notes, so the exact count 0 can be used before and
  // after the refusal.
  await expect(like).toHaveText('0');
  await like.click();
  // The toast comes first, so the count and the pressed state are read after the refusal, not
  // before the click has had its effect.
  await expect(page.getByText(/^Operation failed: /)).toBeVisible();
  await expect(like).toHaveText('0');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
});

test('export: the own notes as one PDF on the share sheet', async ({
  page,
  request,
  setPreferences,
  sharedFiles,
  shot,
}) => {
  const token = await logIn(page, request, setPreferences);
  await seed(request, token, 2, 'Révision des heures', 1);
  await seed(request, token, 1, '阅读笔记 🎉', 1);
  await openNotes(page);
  await expect(page.getByTestId('user-note-card')).toHaveCount(3);
  const workers: string[] = [];
  // Listening starts before the click, because a worker is announced only once, when it is
  // created.
  page.on('worker', (worker) => workers.push(worker.url()));
  await page.getByRole('button', { name: 'Export as PDF' }).click();
  await expect(page.getByText('Successfully exported 3 notes')).toBeVisible();
  const files = await sharedFiles(page);
  expect(files).toHaveLength(1);
  // Laid out in its own worker, not on the page's thread.
  expect(workers.filter((url) => url.includes('notesPdfWorker'))).toHaveLength(1);
  const file = files[0]! as { name: string; mime: string; subject: string; base64?: string };
  expect(file.name).toMatch(/^PLX_Notes_\d+\.pdf$/);
  expect(file).toMatchObject({ mime: 'application/pdf', subject: 'PLX Notes Export' });
  const dir = mkdtempSync(join(tmpdir(), 'notes-pdf-'));
  const pdf = join(dir, file.name);
  writeFileSync(pdf, Buffer.from(file.base64!, 'base64'));
  // The dash sends the text to standard output, which execFileSync returns as a string.
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', pdf, '-'], { encoding: 'utf8' });
  expect(text).toContain('My PLX Notes');
  expect(text).toContain('3 notes in total');
  expect(text).toContain('Révision des heures 1');
  expect(text).toContain('Révision des heures 2');
  expect(text).toContain('阅读笔记 🎉');
  const fonts = execFileSync('pdffonts', [pdf], { encoding: 'utf8' });
  // An embedded subset is listed with a prefix and a plus sign before the font's name, so the
  // pattern starts at the plus. The Chinese title and the emoji need two different fonts.
  expect(fonts).toMatch(/\+NotoSansCJKsc-Regular +CID TrueType/);
  expect(fonts).toMatch(/\+Symbola +CID TrueType/);
  // The first page as a picture, to look at the Chinese title and the emoji.
  const screens = join(test.info().project.outputDir, 'screens');
  mkdirSync(screens, { recursive: true });
  // Only page 1 is drawn, and -singlefile leaves the page number out of the picture's name.
  execFileSync('pdftoppm', [
    '-r',
    '72',
    '-png',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    pdf,
    join(screens, 'notes-pdf-page'),
  ]);
  await shot(page, 'notes-exported');
});

test('export without notes: a toast and no file; without the fonts a Chinese note fails', async ({
  page,
  request,
  setPreferences,
  sharedFiles,
}) => {
  const token = await logIn(page, request, setPreferences);
  await openNotes(page);
  await expect(page.getByTestId('notes-empty')).toBeVisible();
  await page.getByRole('button', { name: 'Export as PDF' }).click();
  // The same words may stand in the empty list as well as in the toast, and an expectation on two
  // matches would fail, so the first is taken.
  await expect(page.getByText('No notes yet').first()).toBeVisible();
  expect(await sharedFiles(page)).toEqual([]);

  // Shows that the font is normally served, so the failed export below comes from the blocked
  // route and not from a wrong path.
  const fonts = await request.get('/assets/fonts/NotoSansSC-Regular.ttf');
  expect(fonts.ok()).toBe(true);
  await page
    .context()
    .route('**/assets/fonts/**', (route) => route.fulfill({ status: 404, body: '' }));
  // The note is added while the empty list is still open. The export has to pick it up without a
  // reload, or it would say again that there are no notes.
  await seed(request, token, 1, '阅读笔记', 1);
  await page.getByRole('button', { name: 'Export as PDF' }).click();
  await expect(page.getByText(/^Export notes failed: /)).toBeVisible();
  expect(await sharedFiles(page)).toEqual([]);
});

test('a note opened from the list closes back to the list; opened directly, closes home', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  const token = await logIn(page, request, setPreferences);
  await seed(request, token, 1, 'Révision des heures', 1);
  await openNotes(page);
  await page.getByTestId('user-note-card').first().click();
  await expect(page).toHaveURL(/\/note\?id=\d+$/);
  const editor = page.locator('.bn-editor');
  await expect(editor).toContainText('Révision des heures 1');
  await shot(page, 'notes-route-editor');
  await expectAccessible(page);
  // A long press on the share button of a public note copies its link and keeps it public.
  const share = page.getByTestId('note-share-switch');
  await expect(share).toHaveText('Public Share');
  // Hovering puts the mouse over the button, so the press lands on it; 900 ms between down and up
  // makes it a long press.
  await share.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(page.getByText('Share link copied to clipboard')).toBeVisible();
  await expect(share).toHaveText('Public Share');
  const copied = await page.evaluate(() => localStorage.getItem('plx.copied_texts'));
  // The link carries a 36-character identifier, not the numeric id of the app's own note address.
  expect(copied).toMatch(/https:\/\/plx\.example\/notes\/[0-9a-f-]{36}/);
  // A short press switches it to private.
  await share.click();
  await expect(share).toHaveText('Private Note');

  // Kept before closing, since the page leaves this address.
  const noteUrl = page.url();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('notes-screen')).toBeVisible();
  await expect(page.getByTestId('user-note-card')).toHaveCount(1);

  // A fresh page on the note itself: nothing below it to go back to.
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.evaluate(
    (to) => {
      // Replaces the home entry instead of adding one, so Close finds no earlier app page.
      // replaceState fires no popstate, so the event is sent by hand to make the app read the new
      // address.
      history.replaceState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
    },
    new URL(noteUrl).pathname + new URL(noteUrl).search,
  );
  // The share switch was changed and not saved: the note offers that edit back first.
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(editor).toContainText('Révision des heures 1');
  // Discarding drops the unsaved "Private Note" and brings back the stored public state.
  await expect(share).toHaveText('Public Share');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
