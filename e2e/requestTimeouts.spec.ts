/**
 * Requests the service holds without answering end with their message: the Apple verify and the
 * text-to-speech request. The harness's copy of the app has 3 s time-outs, so the roads stay short.
 */
import type { Page } from '@playwright/test';

import { fakeSocialSignInStorageKey } from '../src/platform/fakeSocialSignIn.ts';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

/**
 * Both tests load this page once and then move with `openInApp`, which changes the history without
 * a reload, so the copy with the short time-outs stays in charge.
 */
const harnessApp = '/__harness/startupApp.html';

/**
 * Has to be called before the page is opened, because an init script runs only on later loads. The
 * key and value go in as an argument, since the function runs in the browser and cannot see this
 * module's constants.
 */
async function scriptAppleSignIn(page: Page, email: string) {
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: fakeSocialSignInStorageKey,
    value: JSON.stringify({
      apple: { sub: `a-${email}`, email, givenName: 'Abe', familyName: 'Lee' },
    }),
  });
}

test('an Apple verify the service holds ends with "Apple login failed" and the page stays usable', async ({
  page,
  service,
  shot,
}) => {
  await scriptAppleSignIn(page, `held-${Date.now()}@icloud.com`);
  await service.fault({ path: '/api/auth/apple/verify', mode: 'hang' });
  await page.goto(harnessApp);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openInApp(page, '/login');
  const apple = page.getByRole('button', { name: 'Continue with Apple' });
  await apple.click();
  const started = Date.now();
  // The wait is longer than the 9 s bound below on purpose: a message that comes after 9.5 s is
  // still found, and then fails on the measured time.
  await expect(page.getByText(/^Apple login failed: /)).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - started).toBeLessThan(9000);
  await expect(page).toHaveURL('/login');
  await expect(apple).toBeEnabled();
  await shot(page, 'timeout-apple-verify');
});

test('a spoken text the service holds ends with its message, and the voice button is free again', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences, harnessApp);
  await service.fault({ path: '/api/tts/speak', mode: 'hang' });
  await openInApp(page, '/dictionary/quai');
  await expect(page.getByText('quai', { exact: true })).toBeVisible();
  const voice = page.getByRole('button', { name: 'AI Voice' });
  await voice.click();
  const started = Date.now();
  await expect(page.getByText('Could not play the voice.', { exact: false })).toBeVisible({
    timeout: 10_000,
  });
  expect(Date.now() - started).toBeLessThan(9000);
  // Passes when the attribute is "false" and also when it is absent.
  await expect(voice).not.toHaveAttribute('aria-busy', 'true');
  await shot(page, 'timeout-tts');
});
