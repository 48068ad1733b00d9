/**
 * Accounts that never fake and never fail silently: a refresh the service could not answer keeps
 * the login, the welcome page's Google and Apple ways are real (here, in the stand-in's build, the
 * scripted stand-in that the build setting switches on), a mailed link confirms only on a tap, and
 * a registration that could not load its user says so in the error box.
 */
import type { APIRequestContext } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp } from './roadKit';

/**
 * Shared by both address builders in this file. The timestamp alone could repeat within one
 * millisecond, so the counter tells two such addresses apart: they end in -0 and -1.
 */
let serial = 0;

/**
 * Makes an account and its session through the control route, without going through any login
 * form. The tests turn the returned user into the app's stored login, so the app starts up already
 * signed in and has a login to refresh.
 */
async function controlSession(request: APIRequestContext, ttlSeconds: number) {
  const email = `safety-${Date.now()}-${serial++}@example.com`;
  const res = await request.post('/__control/auth/session', {
    data: { email, name: 'Ann', ttlSeconds },
  });
  // Stops here when the account was not made, before the body is read as a session.
  expect(res.ok()).toBe(true);
  return (await res.json()) as { token: string; user: Record<string, unknown> };
}

function uniqueEmail(tag: string): string {
  return `safety-${tag}-${Date.now()}-${serial++}@example.com`;
}

test.describe('the refresh at start-up', () => {
  test('answered 503: still logged in, home shown', async ({
    page,
    request,
    service,
    setPreferences,
    shot,
  }) => {
    const session = await controlSession(request, 120);
    // The stored login has to be in place before the first page load, because start-up is what is
    // being tested. The user object is stored as JSON text under auth_state.
    await setPreferences(page, { auth_state: JSON.stringify(session.user) });
    // Set before the page opens: the refresh is sent during start-up, and a fault added later
    // could miss it.
    await service.fault({ path: '/api/auth/refresh', mode: 'fail', status: 503 });

    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The home screen can be visible before the refresh is on the service's record, so the count
    // is polled. It shows that the 503 path was really taken, since a start without a refresh
    // would also look logged in.
    await expect
      .poll(async () => (await service.requests()).filter((r) => r.path === '/api/auth/refresh'))
      .toHaveLength(1);
    await shot(page, 'safety-refresh-503-home');
    await expectAccessible(page);
    await openInApp(page, '/settings');
    await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await expectAccessible(page);
    // An absence check passes at once, so it comes last, when start-up is over and the settings
    // page has been drawn.
    await expect(page.getByText('Login expired, please login again')).toHaveCount(0);
  });

  test('answered 401: logged out', async ({ page, request, service, setPreferences, shot }) => {
    const session = await controlSession(request, 120);
    await setPreferences(page, { auth_state: JSON.stringify(session.user) });
    // Same start as the 503 test, and only the answer differs: a 401 is a real refusal of the
    // login, so here the app must drop it.
    await service.fault({
      path: '/api/auth/refresh',
      mode: 'fail',
      status: 401,
      code: 'AUTH_TOKEN_INVALID',
    });

    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openInApp(page, '/settings');
    await expect(page.getByRole('button', { name: /^Login/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign Out' })).toHaveCount(0);
    // The login must be gone from storage too, or the next start would find it again. This reads
    // the value once without retrying, so it comes after the waits for the logged-out settings
    // page.
    expect(await page.evaluate(() => localStorage.getItem('plx.secure.auth_state'))).toBeNull();
    await shot(page, 'safety-refresh-401-logged-out');
  });
});

test("the welcome page in the stand-in's build signs in through the scripted stand-in", async ({
  page,
  service,
  shot,
}) => {
  await page.goto('/login');
  const google = page.getByRole('button', { name: 'Continue with Google' });
  await expect(google).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Continue with Apple' })).toBeEnabled();
  await expect(page.getByText('not available here')).toHaveCount(0);
  await shot(page, 'safety-welcome');
  await expectAccessible(page);

  await google.click();
  await expect(page.getByText('Google account login successful')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const paths = (await service.requests()).map((r) => r.path);
  // arrayContaining ignores order and other requests. It proves that the sign-in went through the
  // service and that the user was loaded, not which call came first.
  expect(paths).toEqual(expect.arrayContaining(['/api/auth/google/verify', '/api/auth/current']));
});

test('a magic link opened on a second browser context confirms nothing until the tap', async ({
  page,
  browser,
  request,
  shot,
}, testInfo) => {
  // One address serves three steps: it is typed into the form, used to find the mail, and expected
  // in the question on the confirm page.
  const email = uniqueEmail('link');
  await page.goto('/magiclink');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: /^Send Email/ }).click();
  // The outbox is read once, without polling, so the test first waits until the page says it is
  // waiting for the login.
  await expect(page.getByText('Checking for login...', { exact: true })).toBeVisible();
  const mails = (await (await request.get('/__control/outbox', { params: { email } })).json()) as {
    kind: string;
    link: string;
    token: string;
  }[];
  // The outbox is already narrowed to this address, and kind picks the login mail. If there is
  // none, the test fails when mail.link is read below.
  const mail = mails.find((m) => m.kind === 'magic_link')!;

  // A new context has its own cookies and storage, so it stands for another device that knows
  // nothing of the waiting page's session.
  const elsewhere = await browser.newContext({ baseURL: testInfo.project.use.baseURL });
  const other = await elsewhere.newPage();
  const url = new URL(mail.link);
  // Keeps only the path and query of the mailed link, so it opens on the base URL under test
  // whatever host the mail names.
  await other.goto(url.pathname + url.search);
  await expect(other.getByText(`Sign in as ${email}?`, { exact: true })).toBeVisible();
  const confirm = other.getByRole('button', { name: 'Confirm sign-in' });
  await expect(confirm).toBeVisible();
  await shot(other, 'safety-confirm-before-tap');
  await expectAccessible(other);

  // Opening the link (a mail scanner does as much) confirms nothing: the phone keeps waiting.
  await other.waitForTimeout(1500);
  // page.url() is read once and does not retry, so it only means something after the fixed wait
  // above, which gives a wrong confirmation time to move the page on.
  expect(page.url()).toMatch(/\/magiclink\//);
  await expect(page.getByText('Checking for login...', { exact: true })).toBeVisible();

  await confirm.click();
  await expect(other.getByText('Open App to continue...', { exact: true })).toBeVisible();
  await shot(other, 'safety-confirm-after-tap');
  await elsewhere.close();

  // The second context is already closed, so the first page has to notice the confirmation by
  // itself. The longer timeout leaves room for that.
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
});

test('the register form: its button by role and name, and a user that cannot be loaded stays an error', async ({
  page,
  service,
  shot,
}) => {
  await page.goto('/register');
  await page.getByLabel('Name', { exact: true }).fill('Ann Safety');
  await page.getByLabel('Email', { exact: true }).fill(uniqueEmail('reg'));
  await page.getByLabel('Password', { exact: true }).fill('Register-Pass-42');
  await page.getByLabel('Confirm Password', { exact: true }).fill('Register-Pass-42');
  await expectAccessible(page);
  // Only the loading of the user fails, and the registration request itself is left alone. That
  // gives the half-finished case: an account was made, but its user cannot be read.
  await service.fault({
    path: '/api/auth/current',
    mode: 'fail',
    status: 503,
    message: 'Current user is down',
  });

  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('alert')).toHaveText('Current user is down');
  await expect(page.getByText(/^Registration successful/)).toHaveCount(0);
  // Staying on the form matters as much as the message: moving on would hide the error.
  await expect(page).toHaveURL(/\/register$/);
  await shot(page, 'safety-register-user-not-loaded');
});
