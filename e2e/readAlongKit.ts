/**
 * What the read-along roads share: a fresh user on the read-along harness page for a question of
 * its own, the scripted assessor's script, read-along switched on, and the posts to one path.
 */
import { randomUUID } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import type { LoggedRequest } from '../service/faults.ts';
import { expect, type PreferenceValue } from './fixtures';

type SetPreferences = (page: Page, values: Record<string, PreferenceValue>) => Promise<void>;

export interface Script {
  startFailures?: string[];
  oneShotExceptions?: string[];
  omittedWords?: number[];
  stepMs?: number;
}

/** A fresh user on the harness page for a question of its own; returns its token and question. */
export async function openReadAlong(
  page: Page,
  request: APIRequestContext,
  setPreferences: SetPreferences,
  query = '',
) {
  const res = await request.post('/__control/auth/session', {
    data: { email: `reader-${randomUUID()}@example.com`, name: 'Ann Candidate', ttlSeconds: 3600 },
  });
  const session = (await res.json()) as { user: unknown; token: string };
  await setPreferences(page, { auth_state: JSON.stringify(session.user) });
  const question = `q-${randomUUID()}`;
  await page.goto(`/__harness/readAlong.html?q=${question}${query}`);
  await expect(page.getByTestId('transcript-view')).toBeVisible();
  return { token: session.token, question };
}

export async function script(page: Page, value: Script) {
  await page.evaluate((s) => {
    (
      globalThis as unknown as { __plxScriptedSpeech: { setScript(s: unknown): void } }
    ).__plxScriptedSpeech.setScript(s);
  }, value);
}

export async function syncReadingOn(page: Page) {
  await page.getByRole('button', { name: 'Sync reading' }).click();
  await expect(page.getByTestId('sync-reading-mode-panel')).toBeVisible();
}

export const posts = (requests: LoggedRequest[], path: string) =>
  requests.filter((r) => r.method === 'POST' && r.path === path);
