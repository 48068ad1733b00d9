/**
 * What several roads share: a fresh logged-in user on home, an in-app move to a path (a deep link
 * at start is redirected before the stored login is restored, so gated pages are reached this way),
 * and the order of the session and record posts the service saw.
 */
import { randomUUID } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import type { LoggedRequest } from '../service/faults.ts';
import { expect, type PreferenceValue } from './fixtures';

type SetPreferences = (page: Page, values: Record<string, PreferenceValue>) => Promise<void>;

/** The fresh user a road runs as. */
export interface RoadUser {
  readonly email: string;
  /** The bearer token, for seeding the service as that user. */
  readonly token: string;
}

/** Starts the app logged in as a fresh user (the stored login is seeded as an older app left it). */
export async function openLoggedIn(
  page: Page,
  request: APIRequestContext,
  setPreferences: SetPreferences,
  start = '/',
): Promise<RoadUser> {
  // Workers run in parallel processes: a time and a counter alone can repeat across them.
  const email = `practice-${randomUUID()}@example.com`;
  const res = await request.post('/__control/auth/session', {
    data: { email, name: 'Ann Candidate', ttlSeconds: 3600 },
  });
  expect(res.ok()).toBe(true);
  const session = (await res.json()) as { user: unknown; token: string };
  await setPreferences(page, { auth_state: JSON.stringify(session.user) });
  await page.goto(start);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return { email, token: session.token };
}

/** Moves inside the app without reloading it (what a link or a redirect does). */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const sessionPaths = [
  '/api/exercise_records',
  '/api/question_sessions/enter',
  '/api/question_sessions/switch',
  '/api/question_sessions/exit',
  '/api/question_sessions/complete',
];

/** The session and record posts in the order the service saw them ("question_sessions/enter", …). */
export function flow(requests: LoggedRequest[]): string[] {
  return requests
    .filter((r) => r.method === 'POST' && sessionPaths.includes(r.path))
    .map((r) => r.path.replace('/api/', ''));
}
