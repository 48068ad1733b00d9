/**
 * Pages that recover once the network is back: lists that failed while the service was down are
 * asked again by a pull to refresh or "Retry", never kept; and the offline sync page scrolls both
 * ways by touch.
 */
import type { CDPSession, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

/** One finger moved from `fromY` to `toY` at `x`, in small steps, as Chromium gets it from a screen. */
async function swipe(cdp: CDPSession, x: number, fromY: number, toY: number) {
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openSyncPage(page: Page) {
  await openInApp(page, '/offlineSync?type=listening');
  await expect(page.getByTestId('offline-sync-screen')).toBeVisible();
  await expect(page.getByTestId('offline-sync-list')).toBeVisible();
}

test('the offline sync page opened with the service down shows its papers after a pull once the service is back', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await service.fault({ path: '/api/tests/metadata', mode: 'drop' });
  await openSyncPage(page);
  // Nothing on the phone and nothing from the service: no paper, no section.
  await expect(page.getByTestId('sync-statistics')).toContainText('0 / 0');
  await expect(page.getByTestId('paper-sync-card-listening_1')).toHaveCount(0);
  await shot(page, 'recovery-sync-page-down');

  await service.clearFaults();
  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, 200, 250, 500);
  await expect(page.getByTestId('paper-sync-card-listening_1')).toBeVisible();
  await expect(page.getByTestId('sync-statistics')).not.toContainText('0 / 0');
  await shot(page, 'recovery-sync-page-back');

  // Left and opened again: the service's list is there at once, asked afresh.
  await openInApp(page, '/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openSyncPage(page);
  await expect(page.getByTestId('paper-sync-card-listening_1')).toBeVisible();
});

test('the offline sync page scrolls down and back up by touch', async ({
  page,
  request,
  setPreferences,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openSyncPage(page);
  await expect(page.getByTestId('paper-sync-card-listening_1')).toBeVisible();
  // Both sections open: the page is several screens long.
  await page.getByTestId('sync-section-reading').getByRole('button').first().click();
  await expect(page.getByTestId('paper-sync-card-reading_1')).toBeVisible();
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  const viewport = page.viewportSize()!;
  expect(height).toBeGreaterThan(viewport.height * 1.5);

  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, 200, 700, 150);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(200);
  // What the screen shows (a full-page shot would not show where the page is scrolled to).
  await page.screenshot({ path: 'test-results/screens/recovery-sync-page-scrolled-down.png' });
  for (let i = 0; i < 6 && (await page.evaluate(() => window.scrollY)) > 0; i++) {
    await swipe(cdp, 200, 150, 700);
  }
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  await page.screenshot({ path: 'test-results/screens/recovery-sync-page-top.png' });
});

test('a writing paper and a prediction month that failed while the service was down load with Retry once it is back', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await page.clock.install({ time: new Date(2026, 0, 15, 10, 0, 0) });
  await openLoggedIn(page, request, setPreferences);
  await service.fault({ path: '/api/questions', method: 'GET', mode: 'drop' });

  await openInApp(page, '/writing?pageType=test&category=writing&paperId=janvier-2026');
  const screen = page.getByTestId('writing-task-screen');
  await expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
  await shot(page, 'recovery-writing-down');
  await service.clearFaults();
  await screen.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('writing-task')).toHaveCount(6);
  await shot(page, 'recovery-writing-back');

  await service.fault({ path: '/api/questions/predictions/monthly', mode: 'drop' });
  await openInApp(page, '/prediction?type=writing');
  const predictions = page.getByTestId('predictions-screen');
  await expect(predictions.getByRole('button', { name: 'Retry' })).toBeVisible();
  await shot(page, 'recovery-prediction-down');
  await service.clearFaults();
  // Left and opened again: the failure was not kept, the month is asked afresh.
  await openInApp(page, '/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openInApp(page, '/prediction?type=writing');
  await expect(page.getByTestId('combination-card')).toHaveCount(2);
  await shot(page, 'recovery-prediction-back');
});
