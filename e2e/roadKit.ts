/**
 * What several roads share: a fresh logged-in user on home, an in-app move to a path (a deep link
 * at start is redirected before the stored login is restored, so gated pages are reached this way),
 * the order of the session and record posts the service saw, the shared audio element, and a media
 * host that fails with the app's hour on the fallback host.
 */
import { randomUUID } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import type { LoggedRequest } from '../service/faults.ts';
import { expect, type PreferenceValue, type ServiceControl } from './fixtures';

export type SetPreferences = (page: Page, values: Record<string, PreferenceValue>) => Promise<void>;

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

/** The app's one audio element, which every recording plays on. */
export const sharedAudio = (page: Page) => page.getByTestId('shared-audio');
export const audioTime = (page: Page) =>
  sharedAudio(page).evaluate((a: HTMLAudioElement) => a.currentTime);
export const audioPaused = (page: Page) =>
  sharedAudio(page).evaluate((a: HTMLAudioElement) => a.paused);
/** The path of the recording the element holds. */
export const audioPath = (page: Page) =>
  sharedAudio(page).evaluate((a: HTMLAudioElement) => new URL(a.src).pathname);

/**
 * The media host fails every question recording for this test (with 500). Gives the paths of the
 * recordings the page asks for from here on, in order, repeats included; empty it to start over.
 */
export async function failMediaHost(page: Page, service: ServiceControl): Promise<string[]> {
  await service.fault({ path: '/media-host/questions/', mode: 'fail', status: 500 });
  const media: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.mp3')) media.push(path);
  });
  return media;
}

/** The app stored its switch to the fallback host for the hour after a moment past `before`. */
export async function expectFallbackHour(page: Page, before: number): Promise<void> {
  const until = Number(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.media_fallback_audio_until')),
  );
  expect(until).toBeGreaterThanOrEqual(before + 3_600_000);
  expect(until).toBeLessThanOrEqual(Date.now() + 3_600_000);
}

/** Every start and pause of a media element, with its address and where it stood. */
export async function recordPlayback(page: Page) {
  await page.addInitScript(() => {
    const log: { kind: string; src: string; at: number }[] = [];
    (window as unknown as { __playback: typeof log }).__playback = log;
    const note = (kind: string) => (event: Event) => {
      const media = event.target as HTMLMediaElement;
      log.push({ kind, src: media.currentSrc, at: media.currentTime });
    };
    document.addEventListener('playing', note('playing'), true);
    document.addEventListener('pause', note('pause'), true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Detached elements send their events to no document: listen on the element itself.
      if (!this.isConnected && !(this as { __watched?: boolean }).__watched) {
        (this as { __watched?: boolean }).__watched = true;
        this.addEventListener('playing', note('playing'));
        this.addEventListener('pause', note('pause'));
      }
      return play.call(this);
    };
  });
}

export const playback = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __playback: { kind: string; src: string; at: number }[] }).__playback,
  );

/**
 * Holds every answer report (POST /api/exercise_records) on its way until `release`; `count` is how
 * many were sent, `stop` lets later ones through untouched.
 */
export async function holdAnswerReports(page: Page) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let reports = 0;
  const pattern = '**/api/exercise_records';
  await page.route(pattern, async (route) => {
    if (route.request().method() === 'POST') {
      reports += 1;
      await held;
    }
    await route.continue();
  });
  return { release, count: () => reports, stop: () => page.unroute(pattern) };
}
