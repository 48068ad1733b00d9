/**
 * Start-up roads that end in the start-up error view: a database file that cannot be opened, and a
 * service that takes the connection and never answers. Each ends with "Retry" once the cause is
 * gone.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

const frenchFailure = /Impossible de charger ou de synchroniser les données/;
const englishFailure = /Could not load or sync data/;

/**
 * Holds the database file's Web Lock from another tab of the app's origin, as a second copy of the
 * app open in another tab would; `release` lets it go.
 */
async function holdDatabaseLock(page: Page): Promise<{ release(): Promise<void> }> {
  await page.goto('/app-info.json');
  await page.evaluate(
    () =>
      new Promise<void>((held) => {
        void navigator.locks.request('sqlite:/db.sqlite', () => {
          held();
          return new Promise<void>((release) => {
            (window as unknown as { releaseDatabase: () => void }).releaseDatabase = release;
          });
        });
      }),
  );
  return {
    release: () =>
      page.evaluate(() => (window as unknown as { releaseDatabase: () => void }).releaseDatabase()),
  };
}

test.describe('French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('a database file held by another tab says the app is open there; "Use here" opens it once freed', async ({
    context,
    page,
    shot,
    consoleLines,
  }) => {
    const otherTab = await context.newPage();
    const lock = await holdDatabaseLock(otherTab);

    await page.goto('/');
    await expect(page.getByText(/L'application est ouverte dans un autre onglet/)).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText(frenchFailure)).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    expect(consoleLines).toContainEqual(
      expect.stringContaining('💥 [DB] All initialization attempts failed'),
    );
    expect(consoleLines).toContainEqual(
      expect.stringContaining('db.sqlite is open in another tab or window of this app'),
    );
    await shot(page, 'startup-01-database-locked-fr');
    await expectAccessible(page);

    await lock.release();
    await otherTab.close();
    await page.getByRole('button', { name: 'Utiliser ici' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Accueil' })).toBeVisible();
    await expectAccessible(page);
    // The tables the file really holds once opened and migrated.
    await expect
      .poll(() => consoleLines)
      .toContainEqual(
        expect.stringContaining(
          'Connected to database: questions, question_options, question_contents, ' +
            'question_option_contents, paper_sync_statuses, media_download_queues',
        ),
      );
    await shot(page, 'startup-02-database-after-retry-fr');
  });
});

test('a page that lets the database go a moment later (a reload, a closing tab) is waited for', async ({
  context,
  page,
  shot,
  consoleLines,
}) => {
  // The other tab keeps the file for 4 s, as a page being reloaded or closed does for a moment.
  const otherTab = await context.newPage();
  await otherTab.goto('/app-info.json');
  await otherTab.evaluate(
    () =>
      new Promise<void>((held) => {
        void navigator.locks.request('sqlite:/db.sqlite', () => {
          held();
          return new Promise<void>((release) => setTimeout(release, 4000));
        });
      }),
  );

  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // Home does not wait for the file: the opening goes on beside it and ends once the lock is free.
  await expect
    .poll(() => consoleLines, { timeout: 20_000 })
    .toContainEqual(expect.stringContaining('Connected to database: '));
  await expect(page.getByText(englishFailure)).toHaveCount(0);
  expect(consoleLines).not.toContainEqual(
    expect.stringContaining('💥 [DB] All initialization attempts failed'),
  );
  // Quick reloads: each new page starts while the last one's worker still lets go of the file.
  for (let i = 0; i < 3; i++) {
    await page.reload({ waitUntil: 'commit' });
    await page.waitForLoadState('domcontentloaded');
  }
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'startup-05-database-waited-for');
  await expectAccessible(page);
});

interface ControlSession {
  token: string;
  user: Record<string, unknown>;
}

/** A user whose stored login expires within 5 minutes, so start-up refreshes it. */
async function expiringSession(request: APIRequestContext): Promise<ControlSession> {
  const email = `startup-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const res = await request.post('/__control/auth/session', {
    data: { email, name: 'Ann', ttlSeconds: 120 },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as ControlSession;
}

test('a service that never answers the start-up refresh gives the error view after the time-out; Retry goes on', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
  consoleLines,
}) => {
  const session = await expiringSession(request);
  await setPreferences(page, { auth_state: JSON.stringify(session.user) });
  await service.fault({ path: '/api/auth/refresh', mode: 'hang' });

  // The harness build of the app: the same start-up with 3 s request time-outs in place of 15 s.
  const started = Date.now();
  await page.goto('/__harness/startupApp.html');
  await expect(page.getByTestId('app-startup-loading')).toBeVisible();
  await expect(page.getByText(englishFailure)).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2_500);
  expect(consoleLines).toContainEqual(
    expect.stringContaining('connect timeout of 3000ms exceeded'),
  );
  expect(consoleLines.filter((l) => l.includes(session.token))).toEqual([]);
  await shot(page, 'startup-03-service-silent');
  await expectAccessible(page);

  // The login was kept through the time-out; with the service answering again, Retry goes home.
  await service.clearFaults();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect
    .poll(() => consoleLines)
    .toContainEqual(expect.stringContaining('✅ [validateAndRefreshAuth] Token刷新成功'));
  const refreshes = (await service.requests()).filter((r) => r.path === '/api/auth/refresh');
  expect(refreshes).toHaveLength(2);
  await shot(page, 'startup-04-service-after-retry');
});
