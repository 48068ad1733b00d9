/**
 * The required-version check against the stand-in's media host: the blocking prompt for a newer
 * required version, and the answers that must never raise it.
 */
import type { APIRequestContext } from '@playwright/test';

import type { LoggedRequest } from '../service/faults.ts';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openLoggedIn } from './roadKit';

/**
 * `file` is `unknown` so a case can also serve a body of the wrong shape, such as a bare array.
 * The status check stops a test whose setup failed, which could otherwise pass as "no prompt".
 */
async function serveVersionFile(request: APIRequestContext, scope: string, file: unknown) {
  const put = await request.put('/__control/version-file', { params: { scope }, data: file });
  expect(put.ok()).toBe(true);
}

/**
 * Narrows the scope's media-host log to the version file, so other media requests don't count as a
 * version check.
 */
async function versionRequests(request: APIRequestContext, scope: string) {
  const res = await request.get('/__control/media-requests', { params: { scope } });
  return ((await res.json()) as LoggedRequest[]).filter(
    (r) => r.path === '/media-host/version.json',
  );
}

/**
 * There is no French text here, which is why the French test expects the `en` note after the app's
 * own French sentence.
 */
const required = { version: '99.0.0', zh: '请安装新版本。', en: 'Please install the new version.' };

test.afterEach(async ({ request, scope }) => {
  await request.delete('/__control/version-file', { params: { scope } });
});

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('a newer required version blocks with the English note; a tap outside brings it back', async ({
    page,
    context,
    request,
    scope,
    setPreferences,
    shot,
  }) => {
    // Served before the app opens, so the check made at opening already finds 99.0.0.
    await serveVersionFile(request, scope, required);
    // The store listing opens in a new tab: answered here, never fetched from the store.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await openLoggedIn(page, request, setPreferences);
    const prompt = page.getByRole('dialog', { name: 'Mise à jour requise' });
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText(
      "Veuillez mettre à jour à la dernière version de l'application. Please install the new version.",
    );
    await expect(prompt.getByRole('button')).toHaveText(['Mettre à jour maintenant']);
    // The point (8, 8) is the page's top left corner, outside the dialog. The pause after it gives
    // a dismissed dialog time to go, so the next check can't pass on one that is still closing.
    await page.mouse.click(8, 8);
    await page.waitForTimeout(400);
    await expect(prompt).toBeVisible();
    await shot(page, 'update-01-french');
    await expectAccessible(page);

    // The wait starts before the click, since a popup opened earlier than the listener would be
    // missed.
    const store = page.waitForEvent('popup');
    await prompt.getByRole('button', { name: 'Mettre à jour maintenant' }).click();
    const listing = await store;
    expect(listing.url()).toContain('play.google.com/store/apps/details?id=');
    await listing.close();

    // Logged in, yet the media host never saw the login.
    const seen = await versionRequests(request, scope);
    // The loop below would pass on an empty list, so the count is checked first.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    for (const r of seen) {
      expect(Object.keys(r.headers ?? {})).not.toContain('authorization');
    }
  });
});

/**
 * Each row holds the case name, its setup, and the extra milliseconds to wait before the absence
 * of a prompt counts.
 */
const quiet: [
  string,
  (
    request: APIRequestContext,
    scope: string,
    service: {
      fault: (rule: {
        path: string;
        mode: 'fail' | 'slow';
        status?: number;
        delayMs?: number;
      }) => Promise<void>;
    },
  ) => Promise<void>,
  number,
][] = [
  ['an empty version', (r, s) => serveVersionFile(r, s, { version: '', en: 'x' }), 0],
  [
    'a 404',
    (_r, _s, service) =>
      service.fault({ path: '/media-host/version.json', mode: 'fail', status: 404 }),
    0,
  ],
  ['a body of the wrong shape', (r, s) => serveVersionFile(r, s, ['99.0.0']), 0],
  [
    'an answer held 6 s',
    async (r, s, service) => {
      // The file is valid and newer, so the delay is what keeps the prompt away. The wait of 6500
      // ms outlasts the 6000 ms hold.
      await serveVersionFile(r, s, required);
      await service.fault({ path: '/media-host/version.json', mode: 'slow', delayMs: 6000 });
    },
    6500,
  ],
];

for (const [name, arrange, wait] of quiet) {
  test(`no prompt for ${name}`, async ({ page, request, scope, service, setPreferences, shot }) => {
    await arrange(request, scope, service);
    await openLoggedIn(page, request, setPreferences);
    // A missing prompt proves nothing until the app has asked for the version.
    await expect
      .poll(async () => (await versionRequests(request, scope)).length)
      .toBeGreaterThan(0);
    // For the held answer this is 7300 ms after the request was seen, about 1.3 s past the moment
    // the answer is due.
    await page.waitForTimeout(wait + 800);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await shot(page, `update-quiet-${name.replace(/\W+/g, '-')}`);
  });
}
