/**
 * The player opened from a level list of more than one page: moving into the last three tracks
 * loads the list's next page into the playlist drawer, once, with no track twice.
 */
import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../service/faults.ts';
import { papersOf } from '../service/sampleBank/bank.ts';
import { levelExtras } from '../service/sampleBank/levelRecordings.ts';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

const rows = (page: Page) => page.getByTestId('mp3-row');
const tracks = (page: Page) => page.getByTestId('mp3-playlist-drawer').getByTestId(/^mp3-track-/);
// Every B1 recording the stand-in lists: more than one page of 20, less than two.
const b1Count =
  papersOf('listening')
    .flatMap((p) => p.questions)
    .filter((q) => q.qlevel === 'B1').length + levelExtras('listening', 'B1', '').length;
const levelPages = (all: LoggedRequest[]) =>
  all.filter((r) => r.path === '/api/questions/level').map((r) => r.query?.page);

test('near the end of a B1 playlist the drawer gains page 2, once and without duplicates', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  expect(b1Count).toBeGreaterThan(20);
  expect(b1Count).toBeLessThan(40);
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/mp3?type=listening');
  await page.getByRole('tab', { name: 'B1' }).click();
  await expect(rows(page)).toHaveCount(20);
  await rows(page).nth(2).click();
  await expect(page).toHaveURL(/\/mp3\/player$/);
  await expect(page.getByTestId('mp3-track-position')).toHaveText('3 / 20');
  expect(levelPages(await service.requests())).toEqual(['1']);

  // The drawer holds the first page; a tap on the 18th track moves into the last three.
  await page.getByTestId('mp3-playlist-button').click();
  await expect(tracks(page)).toHaveCount(20);
  await expect(page.getByTestId('mp3-playlist-drawer')).toContainText('20 tracks');
  await page.getByTestId('mp3-track-17').click();
  await expect(page.getByTestId('mp3-playlist-drawer')).toBeHidden();
  await expect(page.getByTestId('mp3-track-position')).toHaveText(`18 / ${b1Count}`);

  await page.getByTestId('mp3-playlist-button').click();
  await expect(tracks(page)).toHaveCount(b1Count);
  await expect(page.getByTestId('mp3-playlist-drawer')).toContainText(`${b1Count} tracks`);
  await expect(page.getByTestId('mp3-playlist-drawer')).toContainText(`Current: 18/${b1Count}`);
  // Each track once: the drawer's rows are the list's rows, in its order. The drawer titles a
  // row by the question's title and the list by its paper and number, so compare their subtitles.
  const subtitle = (text: string) => /[ABC][12]Q\d+$/.exec(text)?.[0] ?? text;
  const drawerRows = (
    await tracks(page).evaluateAll((els) =>
      els.map((el) => el.querySelector('.MuiListItemText-root')?.textContent ?? ''),
    )
  ).map(subtitle);
  await page.getByTestId('mp3-track-20').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('mp3-track-20')).toContainText('B1');
  await shot(page, 'mp3-player-drawer-page-2');
  await expectAccessible(page);

  // One read of page 2 (20 a page), none after it: the short page ended the list.
  await page.getByTestId(`mp3-track-${b1Count - 1}`).click();
  await expect(page.getByTestId('mp3-track-position')).toHaveText(`${b1Count} / ${b1Count}`);
  const reads = (await service.requests()).filter((r) => r.path === '/api/questions/level');
  expect(reads.map((r) => [r.query?.qlevel, r.query?.page, r.query?.page_size])).toEqual([
    ['B1', '1', '20'],
    ['B1', '2', '20'],
  ]);

  // The list page the player came from holds the same page 2, and asks for nothing more.
  await page.goBack();
  await expect(rows(page)).toHaveCount(b1Count);
  const listRows = await rows(page).evaluateAll((els) => els.map((el) => el.textContent ?? ''));
  expect(drawerRows).toEqual(listRows.map(subtitle));
  expect(levelPages(await service.requests())).toEqual(['1', '2']);
});
