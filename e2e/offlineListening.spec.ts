/**
 * Listening on the way to work: a paper downloaded on the offline sync page, then the service cut
 * off (every request to the API, the media host and its fallback aborted in the browser). The MP3
 * player in "Offline priority" plays the downloaded recordings with their transcript, the
 * question page plays its own, and the read-aloud's "Original" plays its stretch of it.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn, playback, recordPlayback, sharedAudio } from './roadKit';

/** Cuts the service off: the API, the media host and the API host's media copy. */
async function cutService(page: Page): Promise<string[]> {
  const cut: string[] = [];
  await page.route(/\/(api|media-host|media)\//, (route) => {
    cut.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  return cut;
}

const audioTime = (page: Page) =>
  sharedAudio(page).evaluate((a: HTMLAudioElement) => a.currentTime);

/** Where test1's Q1 speaks "chez le dentiste", in seconds. */
function phraseTimes(): { start: number; end: number } {
  const paper = JSON.parse(readFileSync('service/sampleBank/listening-test1.json', 'utf8')) as {
    questions: { qtranscript: string }[];
  };
  const { words } = JSON.parse(paper.questions[0]!.qtranscript) as {
    words: { text: string; start: number; end: number }[];
  };
  const at = words.findIndex((w, i) =>
    ['chez', 'le', 'dentiste'].every((text, k) => words[i + k]?.text === text),
  );
  return { start: words[at]!.start, end: words[at + 2]!.end };
}

test('a downloaded paper with the service cut off: the MP3 player, the question and "Original" play its recordings', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  test.setTimeout(300_000);
  await recordPlayback(page);
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/offlineSync?type=listening');
  const card = page.getByTestId('paper-sync-card-listening_1');
  await card.getByRole('button', { name: 'Start Sync' }).click();
  await expect(card.getByTestId('paper-sync-chip')).toHaveText('Completed', { timeout: 200_000 });
  await expect(card.getByTestId('paper-sync-counts')).toHaveText(/^39\/39/);

  const cut = await cutService(page);
  await openInApp(page, '/mp3?type=listening');
  await expect(page.getByTestId('mp3-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Current: Online mode' }).click();
  await expect(page.getByRole('button', { name: 'Current: Offline priority' })).toBeVisible();
  const rows = page.getByTestId('mp3-row');
  await expect(rows.first()).toContainText('Q1');
  await expect(rows.first().getByTestId('mp3-row-downloaded')).toBeVisible();
  await rows.first().click();
  await expect(page).toHaveURL(/\/mp3\/player$/);
  await expect(page.getByTestId('transcript-view')).toBeVisible();

  // The first track plays from its stored file, and the transcript follows it.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(sharedAudio(page)).toHaveAttribute('src', /^blob:/);
  const firstSrc = await sharedAudio(page).getAttribute('src');
  await expect.poll(() => audioTime(page)).toBeGreaterThan(1);
  await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible();
  const current = page.locator('[data-current-word="true"]');
  await expect(current).toHaveCount(1);
  const firstWord = await current.textContent();
  await expect.poll(() => current.textContent()).not.toBe(firstWord);
  await expect(page.getByTestId('mp3-error')).toHaveCount(0);
  await shot(page, 'offline-mp3-first-track');
  await expectAccessible(page);

  // The next track plays from its own file.
  const counter = page.getByText(/^\d+ \/ \d+$/);
  const shown = await counter.textContent();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(counter).not.toHaveText(shown!);
  await expect.poll(() => sharedAudio(page).getAttribute('src')).not.toBe(firstSrc);
  await expect(sharedAudio(page)).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => audioTime(page)).toBeGreaterThan(1);
  await expect(page.getByTestId('mp3-error')).toHaveCount(0);
  await shot(page, 'offline-mp3-next-track');
  // Nothing was fetched from the media hosts: the files played.
  expect(cut.filter((p) => !p.startsWith('/api/'))).toEqual([]);

  // The paper's question page, still cut off, plays its recording.
  await page
    .getByTestId('mp3-player-screen')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  const sheet = page.getByRole('button', { name: 'Pause and exit' });
  if (await sheet.isVisible()) await sheet.click();
  await openInApp(page, '/question?pageType=test&category=listening&paperId=test1&qnumber=1');
  await expect(page.getByTestId('question-body')).toBeVisible();
  await expect(sharedAudio(page)).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
  await expect(page.getByText('The audio could not be loaded')).toHaveCount(0);
  await sharedAudio(page).evaluate((a: HTMLAudioElement) => a.pause());

  // "Original" plays the phrase's stretch of the stored recording.
  const phrase = phraseTimes();
  await openInApp(page, `/dictionary/${encodeURIComponent('chez le dentiste')}`);
  const original = page.getByRole('button', { name: 'Original' });
  await expect(original).toHaveAttribute('aria-pressed', 'true');
  const before = (await playback(page)).length;
  await original.click();
  await expect
    .poll(async () => (await playback(page)).slice(before).map((p) => p.kind))
    .toEqual(['playing', 'pause']);
  const [started, stopped] = (await playback(page)).slice(before);
  expect(started!.src).toMatch(/^blob:/);
  expect(started!.at).toBeGreaterThanOrEqual(phrase.start - 0.05);
  expect(stopped!.at).toBeGreaterThanOrEqual(phrase.end - 0.1);
  expect(stopped!.at).toBeLessThan(phrase.end + 0.6);
  await shot(page, 'offline-read-aloud-original');
  expect(cut.filter((p) => !p.startsWith('/api/'))).toEqual([]);
});

interface LocalData {
  rows(sql: string): Promise<Record<string, unknown>[]>;
  writeFile(path: string, text: string): Promise<string>;
}

/** The first bytes of a stored file, read from the browser's file store. */
function storedHead(page: Page, path: string) {
  return page.evaluate(async (p) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('audio');
    const file = await (await folder.getFileHandle(p.slice('audio/'.length))).getFile();
    return new TextDecoder().decode(await file.slice(0, 3).arrayBuffer());
  }, path);
}

test('a kept recording that does not decode plays from the media host, and a resync replaces it', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  test.setTimeout(300_000);
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/offlineSync?type=listening');
  const card = page.getByTestId('paper-sync-card-listening_1');
  await card.getByRole('button', { name: 'Start Sync' }).click();
  await expect(card.getByTestId('paper-sync-chip')).toHaveText('Completed', { timeout: 200_000 });
  // Question 1's file is spoilt, as a download that kept an error page left it.
  const path = await page.evaluate(async () => {
    const data = (window as unknown as { __plxLocalData: LocalData }).__plxLocalData;
    const [row] = await data.rows(
      "SELECT local_audio_path AS path FROM questions WHERE qcategory = 'listening' AND qtest = 1 AND qnumber = 1",
    );
    await data.writeFile(String(row!.path), '<html><body>Not found</body></html>');
    return String(row!.path);
  });
  expect(await storedHead(page, path)).toBe('<ht');

  // Online, the question still plays: from the media host.
  await openInApp(page, '/question?pageType=test&category=listening&paperId=test1&qnumber=1');
  await expect(page.getByTestId('question-body')).toBeVisible();
  await expect(sharedAudio(page)).toHaveAttribute(
    'src',
    /\/media-host\/questions\/.*q01\.mp3(\?|$)/,
  );
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
  await expect(page.getByText('The audio could not be loaded')).toHaveCount(0);
  await shot(page, 'offline-spoilt-file-online');
  await sharedAudio(page).evaluate((a: HTMLAudioElement) => a.pause());

  // A resync fetches that recording again, and it plays from its file with the service cut off.
  await openInApp(page, '/offlineSync?type=listening');
  await card.getByRole('button', { name: 'Resync' }).click();
  await expect(card.getByTestId('paper-sync-chip')).toHaveText('Completed', { timeout: 200_000 });
  await expect.poll(() => storedHead(page, path)).toBe('ID3');
  await cutService(page);
  await openInApp(page, '/question?pageType=test&category=listening&paperId=test1&qnumber=2');
  await expect(page).toHaveURL(/qnumber=2/);
  await openInApp(page, '/question?pageType=test&category=listening&paperId=test1&qnumber=1');
  await expect(page.getByTestId('question-body')).toBeVisible();
  await expect(sharedAudio(page)).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
  await shot(page, 'offline-spoilt-file-replaced');
});
