/**
 * The browser build opened in a second tab while the first holds the local database: the second
 * says plainly that the app is open in another tab and offers "Use here", which moves the app over.
 */
import { expect, test } from './fixtures';
import { openLoggedIn } from './roadKit';

test('a second tab says the app is open in another tab, and "Use here" moves the app to it', async ({
  page,
  request,
  setPreferences,
  consoleLines,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  // The first tab holds the local database.
  await expect
    .poll(() => consoleLines.some((line) => line.startsWith('Connected to database: ')))
    .toBe(true);

  const second = await page.context().newPage();
  await second.goto('/');
  await expect(second.getByText('The app is open in another tab.', { exact: false })).toBeVisible({
    timeout: 20_000,
  });
  await expect(second.getByText('Could not load or sync data', { exact: false })).toHaveCount(0);
  await shot(second, 'second-tab-in-another-tab');

  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(second.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // The first tab let the app go and says so, with the way back.
  await expect(page.getByText('The app is open in another tab.', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Use here' })).toBeVisible();
  await shot(second, 'second-tab-used-here');
  await shot(page, 'second-tab-first-handed-over');

  // The local database works in the second tab: the offline sync page lists the papers.
  await second.evaluate(() => {
    history.pushState(null, '', '/offlineSync?type=listening');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(second.getByTestId('paper-sync-card-listening_1')).toBeVisible();

  // And back to the first tab the same way.
  await page.getByRole('button', { name: 'Use here' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(second.getByText('The app is open in another tab.', { exact: false })).toBeVisible();
});
