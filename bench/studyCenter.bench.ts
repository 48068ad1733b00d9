/**
 * Study center benchmark (`npm run bench`, after the app is built into dist/), with the stand-in
 * answering every "/api/" request 50 ms late, median of 10 in a Pixel 7 viewport:
 * - from opening the study center (from home) to the first tab's target card and accuracy cards
 *   drawn: two independent requests (the target and the ability analysis);
 * - from a tap on the "Score Analysis" tab to its target card, its finished tests and its recorded
 *   results drawn (each tap from the collections tab, so the scores tab is built afresh).
 *
 * The tab makes three requests (the target, shared by the card and its panel; the first page of
 * finished tests; the first page of results), independent of each other, so they go out together.
 * The floor is the slowest of the three timed alone in the same run; the budget is the floor plus
 * 100 ms. It prints its table and asserts nothing.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, devices, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath, median, ms, printTable, serve, within } from './benchKit.ts';

const TAPS = 10;
const DELAY_MS = 50;
const BUDGET_OVER_FLOOR_MS = 100;
const SCOPE = 'bench-study-center';
const appDir = resolve(import.meta.dirname, '..', 'dist');

const openRequests = ['/api/study_center/target', '/api/exercise_records/ability_analysis'];

const tabRequests = [
  '/api/study_center/target',
  '/api/question_sessions/completed?page=1&page_size=4',
  '/api/study_center/exam_scores?page=1&page_size=10',
];

async function post(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** One request as the page sends it (logged in, in the bench's scope), timed alone. */
async function timeAlone(url: string, path: string, token: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${url}${path}`, {
    headers: { authorization: `Bearer ${token}`, cookie: `svc_scope=${SCOPE}` },
  });
  await res.text();
  return performance.now() - started;
}

interface TabTimes {
  /** Tap to all three parts drawn. */
  all: number;
  /** Tap to each part drawn: the target's panel, the first finished test, the first result. */
  target: number;
  tests: number;
  results: number;
}

/** Taps the scores tab and resolves when its three parts are drawn. */
function timeScoresTab(page: Page): Promise<TabTimes> {
  return page.evaluate<TabTimes>(`new Promise((resolve, reject) => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find(
      (b) => b.textContent.trim() === 'Score Analysis',
    );
    if (!tab) return reject(new Error('no scores tab'));
    const parts = {
      target: '[data-testid="target-scores-panel"]',
      tests: '[data-testid="completed-session-row"]',
      results: '[data-testid="exam-score-item"]',
    };
    const seen = {};
    const started = performance.now();
    const observer = new MutationObserver(() => {
      const now = performance.now() - started;
      for (const [name, selector] of Object.entries(parts)) {
        if (seen[name] === undefined && document.querySelector(selector)) seen[name] = now;
      }
      if (Object.keys(seen).length < 3) return;
      observer.disconnect();
      resolve({ all: now, ...seen });
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    tab.click();
  })`);
}

interface OpenTimes {
  all: number;
  target: number;
  accuracy: number;
}

/** Opens the study center from home and resolves when tab 0's target and accuracy cards are drawn. */
function timeOpen(page: Page): Promise<OpenTimes> {
  return page.evaluate<OpenTimes>(`new Promise((resolve) => {
    const parts = {
      target: '[data-testid="target-scores-panel"]',
      accuracy: '[data-testid="accuracy-card"]',
    };
    const seen = {};
    const started = performance.now();
    const observer = new MutationObserver(() => {
      const now = performance.now() - started;
      for (const [name, selector] of Object.entries(parts)) {
        if (seen[name] === undefined && document.querySelector(selector)) seen[name] = now;
      }
      if (Object.keys(seen).length < 2) return;
      observer.disconnect();
      resolve({ all: now, ...seen });
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    history.pushState(null, '', '/studyCenter');
    dispatchEvent(new PopStateEvent('popstate'));
  })`);
}

async function goHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.pushState(null, '', '/');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.locator('[data-testid="home-screen"]').waitFor();
}

async function main(): Promise<void> {
  if (!existsSync(resolve(appDir, 'index.html'))) throw new Error('build the app first (dist/)');
  const { app, url } = await serve(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const email = 'bench-study-center@example.com';
    const session = (await post(`${url}/__control/auth/session`, {
      email,
      name: 'Bench',
      ttlSeconds: 3600,
    })) as { token: string; user: unknown };
    await post(`${url}/__control/study-center/history`, {
      email,
      completed_tests: 6,
      exam_scores: 11,
    });
    // Answers on earlier days, so that the ability tab has accuracy cards.
    await post(`${url}/__control/study-stats/practice-history`, { email, days: 7 });
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
    await context.addCookies([{ name: 'svc_scope', value: SCOPE, url }]);
    await context.addInitScript({
      content: `localStorage.setItem('CapacitorStorage.auth_state', ${JSON.stringify(
        JSON.stringify(session.user),
      )});`,
    });
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.locator('[data-testid="home-screen"]').waitFor();
    // A warm-up opening loads the study center's code before the timed ones.
    await timeOpen(page);
    await goHome(page);
    await page.evaluate(() => {
      history.pushState(null, '', '/studyCenter?tab=4');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator('[data-testid="collections-tab"]').waitFor();
    // A warm-up tap loads the tab's code before the timed ones.
    await timeScoresTab(page);

    await post(`${url}/__control/faults`, {
      path: '/api/',
      mode: 'slow',
      delayMs: DELAY_MS,
      scope: SCOPE,
    });
    const opens: OpenTimes[] = [];
    const openAlone: number[][] = openRequests.map(() => []);
    for (let i = 0; i < TAPS; i++) {
      await goHome(page);
      opens.push(await timeOpen(page));
      for (const [index, path] of openRequests.entries()) {
        openAlone[index]!.push(await timeAlone(url, path, session.token));
      }
    }
    const openFloor = Math.max(...openAlone.map(median));
    const open = median(opens.map((t) => t.all));
    const openBudget = openFloor + BUDGET_OVER_FLOOR_MS;
    console.log(`Study center, ability tab (median of ${TAPS}, service ${DELAY_MS} ms late):`);
    printTable([
      ['measure', 'median', 'budget', ''],
      ...openRequests.map((path, index) => [
        `  alone: ${path}`,
        ms(median(openAlone[index]!)),
        '',
        '',
      ]),
      ['floor (slowest alone)', ms(openFloor), '', ''],
      ['  open → target panel drawn', ms(median(opens.map((t) => t.target))), '', ''],
      ['  open → first accuracy card drawn', ms(median(opens.map((t) => t.accuracy))), '', ''],
      [
        'open → target and accuracy cards drawn',
        ms(open),
        ms(openBudget),
        within(open <= openBudget),
      ],
    ]);

    await goHome(page);
    await page.evaluate(() => {
      history.pushState(null, '', '/studyCenter?tab=4');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator('[data-testid="collections-tab"]').waitFor();
    const taps: TabTimes[] = [];
    const alone: number[][] = tabRequests.map(() => []);
    for (let i = 0; i < TAPS; i++) {
      await page.getByRole('tab', { name: 'Collections' }).click();
      await page.locator('[data-testid="collections-tab"]').waitFor();
      taps.push(await timeScoresTab(page));
      for (const [index, path] of tabRequests.entries()) {
        alone[index]!.push(await timeAlone(url, path, session.token));
      }
    }
    const floor = Math.max(...alone.map(median));
    const tap = median(taps.map((t) => t.all));
    const budget = floor + BUDGET_OVER_FLOOR_MS;
    console.log(`Study center, scores tab (median of ${TAPS}, service ${DELAY_MS} ms late):`);
    printTable([
      ['measure', 'median', 'budget', ''],
      ...tabRequests.map((path, index) => [
        `  alone: ${path.split('?')[0]!}`,
        ms(median(alone[index]!)),
        '',
        '',
      ]),
      ['floor (slowest alone)', ms(floor), '', ''],
      ['  tap → target panel drawn', ms(median(taps.map((t) => t.target))), '', ''],
      ['  tap → first finished test drawn', ms(median(taps.map((t) => t.tests))), '', ''],
      ['  tap → first result drawn', ms(median(taps.map((t) => t.results))), '', ''],
      ['tap → target, tests, results drawn', ms(tap), ms(budget), within(tap <= budget)],
    ]);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
