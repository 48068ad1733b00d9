/**
 * The MP3 library's rows are titled by paper and number ("test1-1"), whatever title the service
 * gives a recording; the player's playlist rows show the recording's own title on up to two lines.
 */
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

test('MP3 rows: "test1-1" in the library, the recording’s title in the playlist', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/mp3?type=listening');
  const rows = page.getByTestId('mp3-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.nth(0)).toContainText('test1-1');
  await expect(rows.nth(3)).toContainText('test1-4');
  await expect(rows.filter({ hasText: 'Un rendez-vous' })).toHaveCount(0);
  await shot(page, 'mp3-library-row-titles');

  await rows.nth(0).click();
  await expect(page.getByTestId('mp3-track-position')).toHaveText('1 / 20');
  await page.getByTestId('mp3-playlist-button').click();
  const drawer = page.getByTestId('mp3-playlist-drawer');
  await expect(drawer.getByTestId('mp3-track-1')).toBeVisible();
  await shot(page, 'mp3-playlist-rows');
});
