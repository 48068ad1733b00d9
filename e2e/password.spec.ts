/*
 * Drives the e-mail and password flows through the browser: registering, signing in and out, and
 * resetting a password. Where an account must already exist, it is made through a control endpoint
 * instead of the form, under an address built for that test. The tests then act on the page and
 * check its text and URL, and they read the service's recorded requests for what the screen can't
 * show. One test makes the service fail on purpose to see how the sign-in page reports it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

/** An address no other test uses, so parallel tests never share an account. */
function uniqueEmail(testId: string): string {
  // Drops all but letters and digits, then keeps the last 12 characters: '3f9a-77c1d2e4b5a6'
  // becomes '77c1d2e4b5a6'. The clock value gives a repeated run of the same test a new address.
  return `pw-${testId.replace(/[^a-z0-9]/gi, '').slice(-12)}-${Date.now()}@example.com`;
}

/**
 * The account is created with its address already verified, so a test that signs in with it sees
 * the home tiles undimmed, unlike the newly registered user above the fold of the same page.
 */
async function makeAccount(request: APIRequestContext, email: string, password: string) {
  const res = await request.post('/__control/auth/session', {
    data: { email, password, name: 'Ann', verified: true },
  });
  // Stops the test here if the account was not made, instead of later at a confusing login
  // failure.
  expect(res.ok()).toBe(true);
}

/**
 * The exact match matters: by default a label matches on part of its text, so 'Password' would
 * also find 'Confirm Password' and the locator would be ambiguous.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('registration shows the field rules, then signs the new user in', async ({
  page,
  shot,
  service,
  consoleLines,
}, testInfo) => {
  const email = uniqueEmail(testInfo.testId);
  const password = 'Register-Pass-42';
  await page.goto('/register');
  await expect(page.getByRole('heading', { name: 'Welcome to Quarvel' })).toBeVisible();

  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText("Name can't be empty", { exact: true })).toBeVisible();
  await expect(page.getByText("Email can't be empty", { exact: true })).toBeVisible();
  await expect(page.getByText("Password can't be empty", { exact: true })).toBeVisible();
  await expect(page.getByText("Confirm password can't be empty", { exact: true })).toBeVisible();
  await shot(page, 'password-register-empty');
  await expectAccessible(page);

  await field(page, 'Name').fill('Al');
  // This address differs from the one accepted further down only by its leading space, so the
  // space alone has to bring up 'Invalid email'.
  await field(page, 'Email').fill(` ${email}`);
  // Seven characters here and a different last digit in the confirmation break two rules at once,
  // so both messages can be checked from one fill.
  await field(page, 'Password').fill('1234567');
  await field(page, 'Confirm Password').fill('1234568');
  await expect(page.getByText('Name is too short', { exact: true })).toBeVisible();
  await expect(page.getByText('Invalid email', { exact: true })).toBeVisible();
  await expect(page.getByText('Password is too short', { exact: true })).toBeVisible();
  await expect(page.getByText('Passwords do not match', { exact: true })).toBeVisible();
  await shot(page, 'password-register-invalid');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  // Pressing the button on an invalid form must send nothing, which only the service's request
  // list can show.
  expect((await service.requests()).filter((r) => r.path === '/api/auth/register')).toEqual([]);

  await field(page, 'Name').fill('Ann');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm Password').fill(password);
  await page.getByRole('button', { name: 'Register', exact: true }).click();

  await expect(page.getByText('Registration successful! Welcome Ann')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // The new address is not confirmed yet: the feature tiles are dimmed.
  await expect(page.getByTestId('test-button')).toHaveCSS('opacity', '0.5');
  await shot(page, 'password-register-home');
  await expectAccessible(page);

  const paths = (await service.requests()).map((r) => `${r.method} ${r.path}`);
  // Other requests may come in between and the order is left open; only the presence of these two
  // counts.
  expect(paths).toEqual(
    expect.arrayContaining(['POST /api/auth/register', 'GET /api/auth/current']),
  );
  // Comparing the filtered lines with an empty list, instead of counting them, makes a failure
  // print the console lines that held the password.
  expect(consoleLines.filter((line) => line.includes(password))).toEqual([]);
});

test('a wrong then a right password; the login survives a reload; signing out guards the pages', async ({
  page,
  request,
  shot,
  service,
  consoleLines,
}, testInfo) => {
  const email = uniqueEmail(testInfo.testId);
  const password = 'Right-Pass-42';
  await makeAccount(request, email, password);

  await page.goto('/login');
  await expect(page.getByTestId('email-password-button')).toBeVisible();
  await shot(page, 'password-welcome');
  await expectAccessible(page);
  await page.getByTestId('email-password-button').click();
  await expect(page).toHaveURL(/\/signin$/);

  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('Wrong-Pass-1');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Invalid password');
  await expect(page).toHaveURL(/\/signin$/);
  await shot(page, 'password-login-wrong');
  await expectAccessible(page);

  // Only the password is filled in again, so the e-mail has to survive the failed attempt for this
  // login to work.
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Login successful', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('test-button')).toHaveCSS('opacity', '1');
  await shot(page, 'password-login-home');
  await expectAccessible(page);

  // A restart keeps the login, and a fresh token needs no refresh.
  await page.reload();
  await page.goto('/settings');
  const signOut = page.getByRole('button', { name: 'Sign Out' });
  await expect(signOut).toBeVisible();
  await shot(page, 'password-after-reload');
  await expectAccessible(page);
  const requests = await service.requests();
  expect(requests.filter((r) => r.path === '/api/auth/refresh')).toEqual([]);

  await signOut.click();
  // The button in the dialog has the same name as the one on the page, so the search is limited to
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/$/);
  // Home stays open to a signed-out user, as the URL check above shows, while each of these pages
  // must end at the login page when loaded directly.
  for (const path of ['/account', '/studyCenter', '/tests/listening']) {
    await page.goto(path);
    await expect(page.getByTestId('email-password-button')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  }
  await shot(page, 'password-signed-out');
  await expectAccessible(page);

  expect(consoleLines.filter((line) => line.includes(password))).toEqual([]);
});

test('a login whose user cannot be loaded is reported as failed', async ({
  page,
  request,
  service,
  shot,
}, testInfo) => {
  const email = uniqueEmail(testInfo.testId);
  await makeAccount(request, email, 'Right-Pass-42');
  // Only loading the user fails. The password is right and the login call itself is left alone, so
  // the test covers a sign-in that breaks at its second step.
  await service.fault({ path: '/api/auth/current', method: 'GET', mode: 'fail', status: 500 });

  await page.goto('/signin');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('Right-Pass-42');
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  await expect(page.getByRole('alert')).toBeVisible();
  // A count of zero passes at once, so this comes after the alert is visible, when the outcome of
  // the login is known.
  await expect(page.getByText('Login successful', { exact: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/signin$/);
  await shot(page, 'password-login-user-unavailable');
  await expectAccessible(page);
});

test('the reset e-mail link sets a new password', async ({ page, request, shot }, testInfo) => {
  const email = uniqueEmail(testInfo.testId);
  await makeAccount(request, email, 'Old-Pass-42');

  await page.goto('/forgot');
  await field(page, 'Email').fill(email);
  await page.getByRole('button', { name: 'Forgot Password', exact: true }).click();
  await expect(
    page.getByText('Forgot password email sent successful', { exact: true }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/forgot$/);

  const mails = (await (await request.get('/__control/outbox', { params: { email } })).json()) as {
    kind: string;
    link: string;
  }[];
  const link = mails.find((m) => m.kind === 'password_reset')?.link ?? '';
  // Only the path of the mailed link is used, so the page opens on the host under test whatever
  // host the mail names. A query string would be lost here.
  await page.goto(new URL(link).pathname);
  await field(page, 'Password').fill('New-Pass-42');
  await field(page, 'Confirm Password').fill('New-Pass-42');
  await page.getByRole('button', { name: 'Reset Password', exact: true }).click();
  await expect(page.getByText('Password reset successful', { exact: true })).toBeVisible();
  await shot(page, 'password-reset-done');
  await expectAccessible(page);

  // Logs in through the API with the new password, because the success message alone doesn't prove
  // that the service stored it.
  const login = await request.post('/api/auth/login', {
    data: { email, password: 'New-Pass-42' },
  });
  expect(login.status()).toBe(200);
});
