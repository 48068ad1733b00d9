/**
 * The login's lifecycle in the browser: the check at start-up, the check on return to the
 * foreground, and the notice when the login ends under a page that needs it.
 *
 * A stored login is seeded the way an older version of the app left it, in the preferences under
 * "auth_state": the app moves it into its encrypted storage at start, which is the only way into
 * that storage from outside the app.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp } from './roadKit';

interface ControlSession {
  token: string;
  user: Record<string, unknown>;
}

let serial = 0;

/** A user with a login whose token lives `ttlSeconds`, made by the service's control path. */
async function controlSession(request: APIRequestContext, ttlSeconds: number) {
  const email = `session-${Date.now()}-${serial++}@example.com`;
  const res = await request.post('/__control/auth/session', {
    data: { email, name: 'Ann', ttlSeconds },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as ControlSession;
}

function refreshCount(requests: { path: string }[]): number {
  return requests.filter((r) => r.path === '/api/auth/refresh').length;
}

/** The app's foreground notification, as the web shell gives it when the page becomes visible. */
async function returnToForeground(page: Page, times = 1): Promise<void> {
  await page.evaluate((n) => {
    for (let i = 0; i < n; i++) document.dispatchEvent(new Event('visibilitychange'));
  }, times);
}

test('a stored login that expires within 5 minutes is refreshed once at start', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
  consoleLines,
}) => {
  const session = await controlSession(request, 120);
  await setPreferences(page, { auth_state: JSON.stringify(session.user) });

  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(async () => refreshCount(await service.requests())).toBe(1);
  await expect
    .poll(() => consoleLines)
    .toContainEqual(expect.stringContaining('✅ [validateAndRefreshAuth] Token刷新成功'));
  // Moved out of the preferences into the encrypted storage.
  const stored = await page.evaluate(() => ({
    legacy: localStorage.getItem('CapacitorStorage.auth_state'),
    encrypted: localStorage.getItem('plx.secure.auth_state'),
  }));
  expect(stored.legacy).toBeNull();
  expect(stored.encrypted).not.toBeNull();
  await shot(page, 'session-refreshed-at-start');
  await expectAccessible(page);

  // The new token has an hour left: a restart keeps it without another refresh.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect
    .poll(() => consoleLines.filter((l) => l.includes('Token有效，无需刷新')).length)
    .toBe(1);
  expect(refreshCount(await service.requests())).toBe(1);
  expect(consoleLines.filter((l) => l.includes(session.token))).toEqual([]);
});

test('a refresh without a connection keeps the login; a refused one ends it with the notice', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
  consoleLines,
}) => {
  const session = await controlSession(request, 120);
  await setPreferences(page, { auth_state: JSON.stringify(session.user) });
  // Until cleared: the browser retries a POST whose connection was dropped.
  await service.fault({ path: '/api/auth/refresh', mode: 'drop' });

  // The start-up refresh finds no connection: the user stays logged in on the gated page.
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openInApp(page, '/studyCenter');
  await expect(page.getByRole('heading', { name: 'Study center' }).first()).toBeVisible();
  await expect
    .poll(() => consoleLines)
    .toContainEqual(expect.stringContaining('网络不可用，保留当前登录状态'));
  // The study center's own requests try the refresh again before they leave; that one finds no
  // connection either and they go out with the old token. Only then is the connection given back,
  // or a late answer to that refresh would renew the login before it is ended below.
  await expect
    .poll(() => consoleLines)
    .toContainEqual(expect.stringContaining('主动刷新失败，继续使用旧token'));
  expect(page.url()).toMatch(/\/studyCenter$/);
  await service.clearFaults();
  await shot(page, 'session-kept-without-connection');
  await expectAccessible(page);

  // The session is ended on the service. Three quick returns to the foreground share one
  // refresh, which the service refuses.
  await request.post('/__control/auth/revoke', { data: { token: session.token } });
  const before = refreshCount(await service.requests());
  const linesBefore = consoleLines.length;
  await returnToForeground(page, 3);

  await expect(page.getByText('Login expired, please login again')).toBeVisible();
  await shot(page, 'session-expired-notice');
  await expectAccessible(page);
  await expect(page).toHaveURL(/\/login$/);
  expect(refreshCount(await service.requests()) - before).toBe(1);
  const joined = consoleLines.slice(linesBefore).filter((l) => l.includes('Token刷新已在进行中'));
  expect(joined.length).toBe(2);
  await expect(page.getByText('Login expired, please login again')).toHaveCount(1);
  const paths = (await service.requests()).map((r) => `${r.method} ${r.path}`);
  // Ended on the phone only: the service is not asked to log out.
  expect(paths).not.toContain('POST /api/auth/logout');
  expect(await page.evaluate(() => localStorage.getItem('plx.secure.auth_state'))).toBeNull();
  expect(consoleLines.filter((l) => l.includes(session.token))).toEqual([]);
});
