/*
 * Drives the account flows in a browser: registering, confirming an address, signing in and out,
 * linking Google, changing the password and deleting the account. Tests set up and inspect the
 * service through its /__control routes, while the steps under test go through the page. Most
 * start with logIn, which ends on the home page, where openSettings finds its button. Results are
 * checked on the page and, where it matters, in the service's records or in localStorage.
 * Addresses come from uniqueEmail, so no test relies on an account left by another.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { fakeSocialSignInStorageKey } from '../src/platform/fakeSocialSignIn.ts';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** The scripted Google and Apple sign-in of the browser build, in place before the app loads. */
async function scriptSocialSignIn(page: Page, script: Record<string, unknown>) {
  // An init script runs before the page's own scripts on each load, so call this before the first
  // goto. The key and value go in as an argument because the function is serialized into the
  // browser and can't see variables from here.
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: fakeSocialSignInStorageKey,
    value: JSON.stringify(script),
  });
}

/** A verified account made on the service, then logged in through the password page. */
async function logIn(page: Page, request: APIRequestContext, email: string, password: string) {
  await request.post('/__control/auth/session', { data: { email, password, verified: true } });
  await page.goto('/signin');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Waiting for the home page lets the login finish before the caller navigates or clicks further.
  await expect(page).toHaveURL('/');
}

async function openSettings(page: Page) {
  await page.getByTestId('settings-button').click();
  await expect(page).toHaveURL('/settings');
}

test('a new account confirms its address from the home banner', async ({ page, request, shot }) => {
  const email = uniqueEmail('banner');
  await page.goto('/register');
  await page.getByLabel('Name').fill('Banner Test');
  await page.getByLabel('Email').fill(email);
  // Label matching accepts substrings by default, so without exact this would also match "Confirm
  // Password".
  await page.getByLabel('Password', { exact: true }).fill('Secret123');
  await page.getByLabel('Confirm Password').fill('Secret123');
  await page.getByRole('button', { name: 'Register' }).click();

  await expect(page).toHaveURL('/');
  const banner = page.getByTestId('welcome-email-banner');
  await expect(banner).toContainText(`send an activation email to ${email}`);
  await expect(page.getByTestId('test-button')).toHaveCSS('opacity', '0.5');
  // The faded button still takes clicks. The message is awaited first, so the URL check after it
  // runs once the click has been handled.
  await page.getByTestId('test-button').click();
  await expect(page.getByText('请先验证邮箱后再使用此功能')).toBeVisible();
  await expect(page).toHaveURL('/');
  await shot(page, 'account-unverified-banner');
  await expectAccessible(page);

  await banner.getByRole('button', { name: 'Send Activation Email' }).click();
  await expect(page.getByText('Email verification sent, please check your email')).toBeVisible();
  // Filtering by address keeps other tests' mails out. Exactly one is expected, so a second mail
  // to this address, for instance one sent on registration, would fail here.
  const sent = await request.get('/__control/auth/welcome-emails', { params: { email } });
  expect(await sent.json()).toHaveLength(1);

  // Confirms the address on the service directly, in place of following the mailed link; the page
  // then picks it up through the refresh button.
  await request.post('/__control/auth/verify', { data: { email } });
  await banner.getByRole('button', { name: 'Email already verified, click refresh' }).click();
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('test-button')).toHaveCSS('opacity', '1');
  await shot(page, 'account-verified-home');
  await expectAccessible(page);
});

test('signing out through its dialog keeps the user off protected pages', async ({
  page,
  request,
  service,
  shot,
}) => {
  await logIn(page, request, uniqueEmail('signout'), 'Secret123');
  await openSettings(page);

  await page.getByRole('button', { name: 'Sign Out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign Out' });
  await expect(dialog).toContainText('Are you sure you want to sign out?');
  await shot(page, 'account-sign-out-dialog');
  await expectAccessible(page);
  // The settings button and the confirming button share the name "Sign Out", so this one is looked
  // up inside the dialog.
  await dialog.getByRole('button', { name: 'Sign Out' }).click();

  await expect(page.getByText('缓存数据已保留')).toBeVisible();
  await expect(page).toHaveURL('/');
  // Shows that signing out also reached the service and did not just change the page.
  expect((await service.requests()).map((r) => r.path)).toContain('/api/auth/logout');
  for (const path of ['/studyCenter', '/delete-account']) {
    // A goto loads the app afresh, so the redirect has to come from what is stored, not from state
    // left in memory.
    await page.goto(path);
    await expect(page).toHaveURL('/login');
  }
});

test('a Google account is linked and unlinked from the account card', async ({
  page,
  request,
  service,
  shot,
}) => {
  // The linked address differs from the login address, so finding it in the card can only come
  // from the link.
  const googleEmail = uniqueEmail('linked').replace('@example.com', '@gmail.com');
  await scriptSocialSignIn(page, { google: { sub: `g-${googleEmail}`, email: googleEmail } });
  await logIn(page, request, uniqueEmail('link'), 'Secret123');
  await openSettings(page);

  const card = page.getByTestId('account-management');
  await expect(card).toContainText('Account Management');
  await expect(card).toContainText('Not Bound');
  await card.getByRole('button', { name: 'Bind' }).first().click();
  await expect(card).toContainText(googleEmail);
  await expect(card.getByRole('button', { name: 'Unbind' })).toHaveCount(1);
  await shot(page, 'account-google-linked');
  await expectAccessible(page);

  await card.getByRole('button', { name: 'Unbind' }).click();
  await expect(card).not.toContainText(googleEmail);
  await expect(card.getByRole('button', { name: 'Bind' })).toHaveCount(2);
  const paths = (await service.requests()).map((r) => r.path);
  // arrayContaining ignores order and other requests; it only asks that both calls were made.
  expect(paths).toEqual(
    expect.arrayContaining(['/api/auth/google/link', '/api/auth/google/unlink']),
  );
});

test('Google and Apple sign-in from the welcome page', async ({ page, shot, consoleLines }) => {
  const googleEmail = uniqueEmail('g').replace('@example.com', '@gmail.com');
  const appleEmail = uniqueEmail('a').replace('@example.com', '@icloud.com');
  // Both providers go into one script because they share a single storage key. Each sub is built
  // from a unique address, so every run presents new identities.
  await scriptSocialSignIn(page, {
    google: { sub: `g-${googleEmail}`, email: googleEmail, name: 'Gina' },
    apple: { sub: `a-${appleEmail}`, email: appleEmail, givenName: 'Abe', familyName: 'Lee' },
  });

  await page.goto('/login');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page.getByText('Google account login successful')).toBeVisible();
  await expect(page).toHaveURL('/');
  await openSettings(page);
  await expect(page.getByText(googleEmail).first()).toBeVisible();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
  // Sign-out has to finish before the next goto, or the full load could cut it short.
  await expect(page).toHaveURL('/');

  await page.goto('/login');
  await page.getByRole('button', { name: 'Continue with Apple' }).click();
  await expect(page.getByText('Apple account login successful')).toBeVisible();
  await expect(page).toHaveURL('/');
  await openSettings(page);
  // The name joins the givenName and familyName scripted above.
  await expect(page.getByText('Abe Lee')).toBeVisible();
  await shot(page, 'account-apple-signed-in');
  await expectAccessible(page);
  // The ID tokens never reach the console (the service's nonce check passed for real).
  expect(consoleLines.filter((l) => /eyJ[\w-]+\.eyJ/.test(l))).toEqual([]);
});

test('a changed password ends the login and is the one that logs in', async ({
  page,
  request,
  shot,
}) => {
  const email = uniqueEmail('password');
  await logIn(page, request, email, 'Secret123');
  await openSettings(page);

  await page.getByRole('button', { name: 'Modify' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set New Password' });
  // This value differs from the accepted one only in its lowercase "n", so the uppercase rule
  // alone explains the message.
  await dialog.getByLabel('New Password', { exact: true }).fill('newpass12');
  await expect(dialog).toContainText('Password must contain an uppercase letter');
  await dialog.getByLabel('New Password', { exact: true }).fill('Newpass12');
  await dialog.getByLabel('Confirm New Password', { exact: true }).fill('Newpass12');
  await shot(page, 'account-new-password-dialog');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();

  await expect(page.getByText('Password changed successfully, please login again')).toBeVisible();
  await expect(page).toHaveURL('/');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The form is filled in by hand because logIn first posts an account with the password it is
  // given, which would not prove that the dialog's change took effect.
  await page.goto('/signin');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Newpass12');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL('/');
  await openSettings(page);
  await expect(page.getByTestId('account-management')).toBeVisible();
});

test('deleting the account logs out and clears the local data', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  const email = uniqueEmail('delete');
  // Seeds both outcomes: the theme and the reading list must be gone after deletion, while the
  // chosen sync languages must survive.
  await setPreferences(page, {
    app_theme_mode: 'light',
    'reading-a1-list': '[]',
    sync_selected_languages: ['fr'],
  });
  await logIn(page, request, email, 'Secret123');
  await openSettings(page);
  // The entry sits in the "More Settings" section, collapsed at first.
  await page.getByTestId('more-settings-header').click();
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  await expect(page).toHaveURL('/delete-account');

  await expect(page.getByLabel('Registered Email')).toHaveValue(email);
  const submit = page.getByRole('button', { name: 'Submit Delete Request' });
  // The email is already filled in here, so an address alone does not unlock the form. The later
  // click waits for the button to be enabled, which needs the reason and the checkbox.
  await expect(submit).toBeDisabled();
  await page.getByLabel('Reason for Deletion').fill('Moving on');
  await page.getByRole('checkbox').check();
  await shot(page, 'account-delete-form');
  await expectAccessible(page);
  await submit.click();

  await expect(page.getByText('Account deleted successfully').first()).toBeVisible();
  await expect(page).toHaveURL('/');
  const requests = await request.get('/__control/auth/deletion-requests', { params: { email } });
  // The one-element array demands exactly one request for this address, while objectContaining
  // leaves its other fields open.
  expect(await requests.json()).toEqual([expect.objectContaining({ reason: 'Moving on' })]);

  // Reads the keys anew on each call, as polling needs, and leaves out those starting with "e2e-".
  const stored = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('e2e-')));
  // Clearing may still be running when the message shows, so this polls until the theme key is
  // gone; the checks after it share one snapshot.
  await expect
    .poll(stored)
    .not.toEqual(expect.arrayContaining(['CapacitorStorage.app_theme_mode']));
  const keys = await stored();
  expect(keys).not.toContain('CapacitorStorage.reading-a1-list');
  expect(keys).toContain('CapacitorStorage.sync_selected_languages');
  // Matches by substring, so a login state kept under any prefix would fail.
  expect(keys.filter((k) => k.includes('auth_state'))).toEqual([]);

  // Reloading drops the state in memory, so the logged-out view must follow from storage.
  await page.reload();
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByTestId('account-management')).toHaveCount(0);
  await shot(page, 'account-deleted-settings');
  await expectAccessible(page);
});
