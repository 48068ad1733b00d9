/**
 * What the home screen waits for: the scripts index.html names (the entry and the start-up scripts
 * it preloads, each marked for V8 to compile whole) and the database's worker. The database code,
 * the pages, the HTTP library, the forced-update check, the listening engine with the shared player
 * and the after-first-page work load only after the home screen has shown; the player is made with
 * the first page past home. Start-up's views are
 * drawn by static style sheets: the component library's theme and style engine come with the pages.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp } from './roadKit';

declare global {
  interface Window {
    __homeShownAt?: number;
    __engineStylesAtHome?: number;
  }
}

const notForStartup =
  /\/(appDatabase-|tableHandles|webDatabaseStorage|routePages|axios|forceUpdate|showConfirmDialog|mixpanel|esm-.*sentry|audioEngine|audioPlayer|listeningSetup|ModalSheetPage|Modal-|NotFoundScreen|afterFirstPageTasks|AppThemeFrame)/;

test('home shows after the start-up scripts only; pages, HTTP library and update check come later', async ({
  page,
  shot,
}) => {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const home = document.querySelector('[data-testid="home-screen"]');
      if (!home || home.getBoundingClientRect().height === 0) return;
      observer.disconnect();
      window.__homeShownAt = performance.now();
      window.__engineStylesAtHome = document.querySelectorAll('style[data-emotion]').length;
    });
    observer.observe(document, { subtree: true, childList: true });
  });

  const html = await (await page.request.get('/')).text();
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]* href="([^"]+)"/g)].map(
    (m) => m[1]!,
  );
  // Start-up's modules come in one script (React's renderer in another) rather than some fifteen.
  expect(preloaded.some((path) => /\/startup-/.test(path))).toBe(true);
  expect(preloaded.length).toBeLessThanOrEqual(3);
  expect(preloaded.filter((path) => notForStartup.test(path))).toEqual([]);
  // The tab's icon is linked after the first page: the browser would decode it during start-up.
  expect(html).not.toContain('rel="icon"');
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(html)![1]!;
  for (const path of [entry, ...preloaded]) {
    const code = await (await page.request.get(path)).text();
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), path).toBe(true);
  }

  // The SQLite worker the entry starts is compiled whole as well.
  const openingWorker = page.waitForEvent('worker');
  // The update check runs after the first page and reads the version file with the HTTP library.
  const versionRead = page.waitForResponse((r) => r.url().endsWith('/version.json'));
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await versionRead;
  const workerCode = await (await page.request.get((await openingWorker).url())).text();
  expect(workerCode.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/assets/favicon.png');
  expect((await page.request.get('/assets/favicon.png')).ok()).toBe(true);

  const scripts = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\.js$/.test(new URL(entry.name).pathname))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        beforeHome: entry.startTime <= window.__homeShownAt!,
      })),
  );
  const before = scripts.filter((s) => s.beforeHome).map((s) => s.path);
  const after = scripts.filter((s) => !s.beforeHome).map((s) => s.path);

  expect(before.filter((path) => notForStartup.test(path))).toEqual([]);
  for (const path of preloaded) expect(before).toContain(path);
  expect(after.some((path) => /\/axios-/.test(path))).toBe(true);
  expect(after.some((path) => /\/forceUpdate-/.test(path))).toBe(true);
  expect(after.some((path) => /\/afterFirstPageTasks-/.test(path))).toBe(true);
  // The database code comes once home has been painted, ready for the pages past it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/appDatabase-/.test(new URL(entry.name).pathname)),
      ),
    )
    .toBe(true);
  // Home made no player; the first page past home brings the engine and the one shared player.
  await expect(page.getByTestId('shared-audio')).toHaveCount(0);
  expect(after.filter((path) => /\/(audioEngine|listeningSetup)-/.test(path))).toEqual([]);

  // Home, like the loading view before it, was drawn without the style engine.
  expect(await page.evaluate(() => window.__engineStylesAtHome)).toBe(0);
  await expect(page.locator('style[data-emotion]')).toHaveCount(0);

  await shot(page, 'startup-scripts-home');
  await expectAccessible(page);

  await openInApp(page, '/login');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('shared-audio')).toHaveCount(1);
  const later = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  expect(later.some((path) => /\/listeningSetup-/.test(path))).toBe(true);
  // The first page past home brings the theme and the style engine.
  expect(later.some((path) => /\/AppThemeFrame-/.test(path))).toBe(true);
  await expect.poll(() => page.locator('style[data-emotion]').count()).toBeGreaterThan(0);
});
