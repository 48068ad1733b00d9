/*
 * Drives the app's frame in a real browser: start-up, language and theme, route protection and the
 * forced update prompt. Tests prepare their state first, through stored preferences, service
 * faults or control endpoints, and then load a page, because start-up reads that state. Start-up
 * tests that need the package information to be slow or failing use the harness page, which asks
 * the service for it; others open the app's own address. Most views end in a screenshot and an
 * accessibility check, taken after an assertion has shown that the view is there.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

const tiles = ['home-button', 'test-button', 'learn-button', 'settings-button'];

test.describe('first and second start', () => {
  test('shows the loading view, then home with its five tiles; a restart rewrites the artwork', async ({
    page,
    service,
    shot,
    consoleLines,
  }) => {
    // Hold start-up on the package information for a moment so the loading view can be seen. The
    // app's own page carries it; the harness's copy of the app asks the service for it.
    await service.fault({ path: '/app-info.json', mode: 'slow', delayMs: 1500, times: 1 });
    await page.goto('/__harness/startupApp.html');
    await expect(page.getByTestId('app-startup-loading')).toBeVisible();
    await shot(page, 'frame-01-loading');

    await expect(page.getByTestId('home-screen')).toBeVisible();
    // `first()` is needed because a key can match two tiles, and Playwright refuses a visibility
    // check on a locator with several matches.
    for (const key of tiles) await expect(page.getByTestId(key).first()).toBeVisible();
    // Dictionary and Pronunciation share the "home-button" key: five tiles in all.
    await expect(page.getByTestId('home-button')).toHaveCount(2);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await shot(page, 'frame-02-home');
    await expectAccessible(page);

    const artworkLines = () =>
      consoleLines.filter((l) => l.includes('✅ Lock-screen artwork ready: '));
    // Polled, because the artwork line may be logged after home has appeared. Exactly one line
    // must exist before the reload, so that the second can be put down to the restart.
    await expect.poll(() => artworkLines().length).toBe(1);

    // The reload starts the app's own page, which carries the package information.
    const infoRequests: string[] = [];
    // The listener is attached before the reload so that requests from the very beginning of the
    // new start are caught.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/app-info.json') infoRequests.push(r.url());
    });
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => artworkLines().length).toBe(2);
    // Checked after the second artwork line, when the new start has got that far. An empty list
    // proves little if read straight after the reload.
    expect(infoRequests).toEqual([]);
    // The restart must log the identical line, including whatever follows the prefix, so the
    // artwork is written again under the same name.
    expect(artworkLines()[1]).toBe(artworkLines()[0]);
    // The file opens beside home, which does not wait for it.
    await expect
      .poll(() => consoleLines.some((l) => l.includes('Connected to database: ')))
      .toBe(true);
  });
});

test.describe('French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('every visible text is French', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Accueil' })).toBeVisible();
    for (const label of ['Dictionnaire', 'Test', 'Apprendre', 'Prononciation', 'Paramètres']) {
      // With `exact`, a short label such as "Test" matches an element with just that text and not
      // a longer text containing it.
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await shot(page, 'frame-03-home-fr');
    await expectAccessible(page);

    await page.goto('/no/such/page');
    await expect(page.getByText('404 - Page non trouvée !')).toBeVisible();
    await shot(page, 'frame-04-not-found-fr');
    await expectAccessible(page);
  });

  test('a stored language wins over the browser language and survives a reload', async ({
    page,
    setPreferences,
    shot,
  }) => {
    // The stored "zh" competes with the "fr-FR" browser of this group. It is set before the first
    // load, and the heading is checked again after the reload to show that the choice was not
    // lost.
    await setPreferences(page, { app_locale: 'zh' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
    await expect(page.getByText('词典', { exact: true })).toBeVisible();
    await shot(page, 'frame-05-home-stored-zh');
    await expectAccessible(page);
  });

  test('a start-up step that fails shows the error view in French; Retry recovers', async ({
    page,
    service,
    shot,
  }) => {
    // The harness's copy of the app, which asks the service for the package information.
    await service.fault({ path: '/app-info.json', mode: 'fail', status: 503 });
    await page.goto('/__harness/startupApp.html');
    await expect(
      page.getByText(/Impossible de charger ou de synchroniser les données/),
    ).toBeVisible();
    await shot(page, 'frame-06-startup-error-fr');
    await expectAccessible(page);

    // The fault names no number of times, so it is cleared before Retry is tapped; otherwise the
    // new attempt could meet the same 503.
    await service.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Accueil' })).toBeVisible();
    await shot(page, 'frame-07-after-retry-fr');
    await expectAccessible(page);
  });
});

test.describe('Chinese browser', () => {
  test.use({ locale: 'zh-CN' });

  test('every visible text is Chinese, and a stored dark mode gives the dark theme', async ({
    page,
    setPreferences,
    shot,
  }) => {
    await setPreferences(page, { app_theme_mode: 'dark' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
    for (const label of ['词典', '测试', '学习', '发音', '设置']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // The computed colour is split into its numbers: "rgb(18, 18, 18)" gives 18, 18 and 18, whose
    // maximum is below 64. A channel that is missing counts as 255, so an unreadable colour fails
    // the check.
    const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
    expect(Math.max(r ?? 255, g ?? 255, b ?? 255)).toBeLessThan(64);
    await shot(page, 'frame-08-home-zh-dark');
    await expectAccessible(page);
  });
});

test.describe('routes', () => {
  test('a logged-out user on a protected path lands on /login; an unknown path shows 404', async ({
    page,
    shot,
  }) => {
    for (const path of [
      '/question?qnumber=1&paperId=p&category=listening&pageType=test',
      '/tests/listening',
      '/studyCenter',
    ]) {
      await page.goto(path);
      // The pattern is anchored at the end, so the redirect must leave no query behind, not even
      // for the first path, which has one.
      await expect(page).toHaveURL(/\/login$/);
    }
    await shot(page, 'frame-09-login-redirect');
    await expectAccessible(page);

    await page.goto('/this/does/not/exist');
    await expect(page.getByText('404 - Page not found!')).toBeVisible();
    await shot(page, 'frame-10-not-found');
    await expectAccessible(page);
    // Nothing to go back to: "Go back" goes home instead of failing.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  // Spelled as the router still matches them: letter case, trailing slashes, percent-encoding.
  test('10 crafted logged-out paths to protected pages each land on /login', async ({
    page,
    shot,
  }) => {
    // The spellings vary one thing or several: "/account//" has extra slashes, "/Tests/Listening"
    // has capitals, and "/%61ccount" decodes to "/account" because %61 is the letter a.
    const crafted = [
      '/Delete-Account',
      '/delete-account/',
      '/ACCOUNT',
      '/account//',
      '/%61ccount',
      '/StudyCenter',
      '/questionfinish/',
      '/Tests/Listening',
      '/tests/listening/',
      '/MP3',
    ];
    for (const path of crafted) {
      await page.goto(path);
      // The path is passed as the message, so a failure names the spelling that caused it. The
      // button check after it shows that the login view is drawn and not just its address reached.
      await expect(page, path).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
    }
    await shot(page, 'frame-11-crafted-path-login');
    await expectAccessible(page);
  });

  test('"/Login" and "/SignIn/" while logged in go home', async ({
    page,
    request,
    setPreferences,
    shot,
  }) => {
    const res = await request.post('/__control/auth/session', {
      data: { email: `crafted-${Date.now()}@example.com`, name: 'Ann', ttlSeconds: 3600 },
    });
    const session = (await res.json()) as { user: unknown };
    await setPreferences(page, { auth_state: JSON.stringify(session.user) });
    for (const path of ['/Login', '/SignIn/']) {
      await page.goto(path);
      await expect(page, path).toHaveURL(/\/$/);
      // The address pattern asks for a closing slash, which "/SignIn/" itself has, so it is the
      // home screen that proves the redirect for that path.
      await expect(page.getByTestId('home-screen')).toBeVisible();
    }
    await shot(page, 'frame-12-crafted-login-home');
    await expectAccessible(page);
  });
});

test.describe('forced update', () => {
  test('the update prompt survives Escape and a tap outside, and comes back on return to the foreground', async ({
    page,
    context,
    request,
    scope,
    shot,
  }) => {
    // The version file is written under the test's own scope before the app loads. 99.0.0 stands
    // far above the running version, and the English note comes back at the end of the prompt's
    // text below.
    const put = await request.put('/__control/version-file', {
      params: { scope },
      data: { version: '99.0.0', zh: '请安装 99.0.0。', en: 'Please install 99.0.0.' },
    });
    expect(put.ok()).toBe(true);
    // The store listing opens in a new tab: answered here, never fetched from the store.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );

    await page.goto('/');
    const prompt = page.getByRole('dialog', { name: 'App Update Required' });
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText(
      'Please update to the latest version of the app. Please install 99.0.0.',
    );
    await expect(prompt.getByRole('button')).toHaveText(['Update Now']);
    // The same dialog element stays on screen: it is never closed and shown anew.
    const shown = await prompt.elementHandle();

    await page.keyboard.press('Escape');
    // A visibility check passes at once, even on a dialog that has just begun to close. The pause
    // gives a closing dialog time to go before the check is made.
    await page.waitForTimeout(500);
    await expect(prompt).toBeVisible();
    // A locator would also find a new dialog put in the old one's place. The saved handle is tied
    // to the one element, so `isConnected` turns false if that element was removed.
    expect(await shown.evaluate((el) => el.isConnected)).toBe(true);

    // A tap on the dimmed page around the dialog.
    await page.mouse.click(8, 8);
    await page.waitForTimeout(500);
    await expect(prompt).toBeVisible();
    expect(await shown.evaluate((el) => el.isConnected)).toBe(true);
    await shot(page, 'frame-13-update-prompt');
    await expectAccessible(page);

    // The wait starts before the click and is awaited after it, so a tab that opens at once is not
    // missed.
    const store = page.waitForEvent('popup');
    await prompt.getByRole('button', { name: 'Update Now' }).click();
    const listing = await store;
    expect(listing.url()).toContain('play.google.com/store/apps/details?id=');
    await listing.close();
    await expect(prompt).toBeHidden();

    // Back in the app, still on the old version: the prompt comes back.
    await page.evaluate(() => {
      // The page is never really hidden, so `document.hidden` is overridden and the event sent by
      // hand. `configurable` is required because the property is defined twice; without it the
      // second call would throw.
      const setHidden = (hidden: boolean) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      // Leaving comes first and returning second, so the app sees the full change from background
      // to foreground.
      setHidden(true);
      setHidden(false);
    });
    await expect(prompt).toBeVisible();
    // Once its fade-in has ended.
    await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
    await shot(page, 'frame-14-update-prompt-after-resume');
  });
});
