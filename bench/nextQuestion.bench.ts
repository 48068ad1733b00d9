/**
 * Next-question benchmark (`npm run bench`, after the app is built into dist/): the time from a tap
 * on "Next" to the next question rendered, in a test paper, with the stand-in service answering
 * every "/api/" request 50 ms late. Median of 20 moves, in a Pixel 7 viewport.
 *
 * A move awaits two posts (the answer record, then the session switch) before the route changes;
 * the next question loads meanwhile. The page's own resource timings give the two posts, so the
 * table shows the app's time on top of them (move − the two posts): the budget is 50 ms when the
 * question comes from the service. A second run has the paper on the phone (written into the
 * app's own database by the database probe page, served from the app's origin so both share it):
 * the question then comes from the local tables, and the budget is 30 ms. It prints its table and
 * asserts nothing.
 *
 * The phone's run uses an on-disk browser profile (a persistent context in a temporary folder): an
 * off-the-record context keeps the origin private file system in memory, which is not what a phone
 * does. A third run walks 200 questions (forth and back through the paper, each a new page) without
 * the service delay and compares the JavaScript heap after 200 moves with the heap after 10, each
 * read after a forced garbage collection (CDP `HeapProfiler.collectGarbage`, `Runtime.getHeapUsage`):
 * the pages that went must not stay in memory (budget 1.2×).
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Browser, type BrowserContext, chromium, devices, type Page } from 'playwright-core';

import { buildDatabaseProbe } from '../src/testing/databaseProbe/probeServer.ts';
import { chromiumArgs, chromiumPath, median, ms, printTable, serve, within } from './benchKit.ts';

const MOVES = 20;
const DELAY_MS = 50;
const APP_BUDGET_MS = 50;
const LOCAL_APP_BUDGET_MS = 30;
const SCOPE = 'bench-next';
const HEAP_MOVES = 200;
const HEAP_EARLY_MOVES = 10;
const HEAP_BUDGET_RATIO = 1.2;
const QUESTIONS = 39;

const appDir = resolve(import.meta.dirname, '..', 'dist');
// Inside the served folder, so the probe page has the app's origin and so its database.
const probeDir = resolve(appDir, '__bench-probe');

async function post(url: string, body: unknown, token?: string): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

interface Move {
  /** Tap to the next question shown. */
  ms: number;
  /** The two awaited posts of the move (answer record, session switch), as the page timed them. */
  postsMs: number;
}

/**
 * Taps Next on question `from` and resolves when question `from + 1` is shown. Plain script text:
 * functions handed over from here would carry the TypeScript loader's helper calls into the page.
 */
function timeNextTap(page: Page, from: number): Promise<Move> {
  const to = JSON.stringify(String(from + 1));
  return page.evaluate<Move>(`new Promise((resolve, reject) => {
    const selector = '[data-testid="question-body"][data-qnumber=' + JSON.stringify(${to}) + ']';
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent.trim() === 'Next',
    );
    if (!button) return reject(new Error('no Next button'));
    const started = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      const ms = performance.now() - started;
      const posts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= started && (e.name.endsWith('/api/exercise_records') || e.name.endsWith('/api/question_sessions/switch')))
        .reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0);
      resolve({ ms, postsMs: posts });
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    button.click();
  })`);
}

interface Run {
  move: number;
  posts: number;
  /** The app's own time: the move less its two awaited posts. */
  app: number;
}

/** Writes listening paper 1 into the context's database through the probe page, then closes it. */
async function writeLocalPaper(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/__bench-probe/`);
  await page.waitForFunction(() => window.dbProbe !== undefined);
  const opened = await page.evaluate(() => window.dbProbe!.open());
  if ('error' in opened) throw new Error(`probe could not open the database: ${opened.error}`);
  await page.evaluate(() => window.dbProbe!.writePaperTyped(1));
}

type ContextOpener = () => Promise<BrowserContext>;

const pixel7 = { ...devices['Pixel 7'], locale: 'en-US' };

/** A fresh off-the-record context of the shared browser. */
function inMemoryContext(browser: Browser): ContextOpener {
  return () => browser.newContext(pixel7);
}

/** The temporary profiles, removed when the bench ends (the browser writes to them until it exits). */
const profileDirs: string[] = [];

/** A browser of its own with an on-disk profile in a temporary folder. */
function onDiskContext(): ContextOpener {
  return async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-next-profile-'));
    const context = await chromium.launchPersistentContext(dir, {
      ...pixel7,
      executablePath: chromiumPath(),
      args: chromiumArgs,
    });
    profileDirs.push(dir);
    return context;
  };
}

/** A user with the paper's session open, as when the paper is opened from the tests page. */
async function benchUser(url: string, tag: string): Promise<{ token: string; user: unknown }> {
  const session = (await post(`${url}/__control/auth/session`, {
    email: `bench-next-${tag}@example.com`,
    name: 'Bench',
    ttlSeconds: 3600,
  })) as { token: string; user: unknown };
  // The paper's session is open, as when the paper is opened from the tests page.
  await post(
    `${url}/api/question_sessions/enter`,
    {
      paper_id: 'test1',
      exercise_type: 'test',
      qnumber: 1,
      qcategory: 'listening',
      qtest_name: 'test1',
    },
    session.token,
  );
  return session;
}

/** Signs the context's pages in as `user` and scopes their requests. */
async function prepareContext(
  context: BrowserContext,
  url: string,
  scope: string,
  user: unknown,
): Promise<void> {
  await context.addCookies([{ name: 'svc_scope', value: scope, url }]);
  await context.addInitScript({
    content: `localStorage.setItem('CapacitorStorage.auth_state', ${JSON.stringify(
      JSON.stringify(user),
    )});`,
  });
}

/** Opens question 1 of listening paper 1 from home, as a link inside the app does. */
async function openFirstQuestion(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.locator('[data-testid="home-screen"]').waitFor();
  await page.evaluate(() => {
    history.pushState(
      null,
      '',
      '/question?pageType=test&category=listening&paperId=test1&qnumber=1',
    );
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.locator('[data-testid="question-body"][data-qnumber="1"]').waitFor();
  return page;
}

async function timeMoves(openContext: ContextOpener, url: string, local: boolean): Promise<Run> {
  const session = await benchUser(url, local ? 'local' : 'online');
  const scope = `${SCOPE}-${local ? 'local' : 'online'}`;
  const context = await openContext();
  try {
    await prepareContext(context, url, scope, session.user);
    if (local) {
      // The database takes one tab at a time: the probe's tab closes before the app opens it.
      const probe = await context.newPage();
      await writeLocalPaper(probe, url);
      await probe.close();
    }
    const page = await openFirstQuestion(context, url);
    // A warm-up move loads the code of the moves before the timed ones.
    await timeNextTap(page, 1);

    await post(`${url}/__control/faults`, {
      path: '/api/',
      mode: 'slow',
      delayMs: DELAY_MS,
      scope,
    });
    const moves: Move[] = [];
    for (let i = 0; i < MOVES; i++) {
      // Each question gets an answer, so every move posts its record.
      await page.locator('[data-testid="option-A"]').click();
      moves.push(await timeNextTap(page, i + 2));
    }
    return {
      move: median(moves.map((m) => m.ms)),
      posts: median(moves.map((m) => m.postsMs)),
      app: median(moves.map((m) => m.ms - m.postsMs)),
    };
  } finally {
    await context.close();
  }
}

/** Taps Next or Previous and waits for question `to`. */
async function move(page: Page, label: 'Next' | 'Previous', to: number): Promise<void> {
  // By its text, as the timed moves find it.
  await page
    .locator('button')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click();
  // A locator, not `waitForSelector`: the element handle that returns would keep every page alive.
  await page.locator(`[data-testid="question-body"][data-qnumber="${to}"]`).waitFor();
}

/** The used JavaScript heap of the page after a forced garbage collection, in bytes. */
async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

interface HeapRun {
  early: number;
  late: number;
}

/**
 * Walks `HEAP_MOVES` questions, forth and back through the paper (each move opens a new page with
 * its own controller), answering each, and reads the heap after the early moves and at the end.
 */
async function heapOverMoves(browser: Browser, url: string): Promise<HeapRun> {
  const session = await benchUser(url, 'heap');
  const context = await browser.newContext(pixel7);
  try {
    await prepareContext(context, url, `${SCOPE}-heap`, session.user);
    const page = await openFirstQuestion(context, url);
    let at = 1;
    let forward = true;
    let early = 0;
    for (let i = 1; i <= HEAP_MOVES; i++) {
      if (at === QUESTIONS) forward = false;
      if (at === 1) forward = true;
      await page.locator('[data-testid="option-A"]').click();
      at += forward ? 1 : -1;
      await move(page, forward ? 'Next' : 'Previous', at);
      if (i === HEAP_EARLY_MOVES) early = await heapAfterGc(context, page);
    }
    // The last move's record and switch have settled before the heap is read.
    await page.waitForTimeout(500);
    return { early, late: await heapAfterGc(context, page) };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  if (!existsSync(resolve(appDir, 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npx vite build` first (npm run bench does)');
  }
  await buildDatabaseProbe(probeDir, '/__bench-probe/');
  const service = await serve(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const online = await timeMoves(inMemoryContext(browser), service.url, false);
    const local = await timeMoves(onDiskContext(), service.url, true);
    const heap = await heapOverMoves(browser, service.url);
    const ratio = heap.late / heap.early;
    console.log(
      `Next-question bench: Chromium ${browser.version()}, Pixel 7 viewport, service delay ${DELAY_MS} ms, median of ${MOVES} moves`,
    );
    printTable([
      ['case', 'move', 'two posts', 'app time', 'app budget', ''],
      [
        'question from the service',
        ms(online.move),
        ms(online.posts),
        ms(online.app),
        ms(APP_BUDGET_MS),
        within(online.app <= APP_BUDGET_MS),
      ],
      [
        'question from the phone (on-disk profile)',
        ms(local.move),
        ms(local.posts),
        ms(local.app),
        ms(LOCAL_APP_BUDGET_MS),
        within(local.app <= LOCAL_APP_BUDGET_MS),
      ],
    ]);
    console.log(
      `Heap after garbage collection, ${HEAP_EARLY_MOVES} and ${HEAP_MOVES} question moves (no service delay)`,
    );
    printTable([
      ['after', 'heap', 'ratio', 'budget', ''],
      [`${HEAP_EARLY_MOVES} moves`, mb(heap.early), '1.00×', '', ''],
      [
        `${HEAP_MOVES} moves`,
        mb(heap.late),
        `${ratio.toFixed(2)}×`,
        `${HEAP_BUDGET_RATIO.toFixed(2)}×`,
        within(ratio <= HEAP_BUDGET_RATIO),
      ],
    ]);
  } finally {
    await browser.close();
    await service.app.close();
    rmSync(probeDir, { recursive: true, force: true });
    for (const dir of profileDirs) {
      rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  }
}

await main();
