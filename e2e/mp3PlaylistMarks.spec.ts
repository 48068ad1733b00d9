/**
 * The player's playlist marks the tracks whose recording is on the phone with a small download
 * mark in the theme's tertiary colour (here the dark theme's).
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

test('the playlist marks downloaded tracks in the tertiary colour', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  // The wait for "Completed" alone may take 200 seconds, so the whole test gets 300 to leave room
  // for the steps after it.
  test.setTimeout(300_000);
  await page.setViewportSize({ width: 412, height: 915 });
  await setPreferences(page, { app_theme_mode: 'dark' });
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/offlineSync?type=listening');
  const card = page.getByTestId('paper-sync-card-listening_1');
  await card.getByRole('button', { name: 'Start Sync' }).click();
  // The library is opened only after the sync has finished, since the marks checked below stand
  // for recordings already stored.
  await expect(card.getByTestId('paper-sync-chip')).toHaveText('Completed', { timeout: 200_000 });

  await openInApp(page, '/mp3?type=listening');
  // The button is named after the mode in force, so finding it under its new name proves the click
  // switched modes.
  await page.getByRole('button', { name: 'Current: Online mode' }).click();
  await expect(page.getByRole('button', { name: 'Current: Offline priority' })).toBeVisible();
  const rows = page.getByTestId('mp3-row');
  await expect(rows.first().getByTestId('mp3-row-downloaded')).toBeVisible();
  await rows.first().click();
  await page.getByTestId('mp3-playlist-button').click();
  const drawer = page.getByTestId('mp3-playlist-drawer');
  // Track ids count from 0, so this is the second row, not the first one, which the click above
  // opened.
  const mark = drawer.getByTestId('mp3-track-1').getByTestId('mp3-playlist-downloaded');
  await expect(mark).toBeVisible();
  // The colour is read once, without retrying, and compared as the browser's resolved rgb()
  // string, so changing the dark theme's tertiary colour means changing this value.
  expect(await mark.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(215, 190, 228)');
  await expect(drawer.getByTestId('mp3-playlist-downloaded').first()).toBeVisible();
  await shot(page, 'mp3-playlist-downloaded-dark');
  await expectAccessible(page);
});
