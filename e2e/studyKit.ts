/**
 * What the study center roads share: a fresh logged-in user (with its email and token, so a test
 * can give it history on the stand-in) and authenticated calls to the stand-in.
 */
import { randomUUID } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, type PreferenceValue } from './fixtures';

type SetPreferences = (page: Page, values: Record<string, PreferenceValue>) => Promise<void>;

export async function startAsNewUser(
  page: Page,
  request: APIRequestContext,
  setPreferences: SetPreferences,
): Promise<{ token: string; email: string }> {
  const email = `study-${randomUUID()}@example.com`;
  const res = await request.post('/__control/auth/session', {
    data: { email, name: 'Ann', ttlSeconds: 3600 },
  });
  expect(res.ok()).toBe(true);
  const session = (await res.json()) as { user: unknown; token: string };
  await setPreferences(page, { auth_state: JSON.stringify(session.user) });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return { token: session.token, email };
}

export async function api<T>(
  request: APIRequestContext,
  token: string,
  method: 'get' | 'post',
  path: string,
  data?: object,
): Promise<T> {
  const res = await request[method](path, {
    headers: { authorization: `Bearer ${token}` },
    ...(data ? { data } : {}),
  });
  const body = (await res.json()) as { code: string; data: T };
  expect(body.code).toBe('SUCCESS_200');
  return body.data;
}
