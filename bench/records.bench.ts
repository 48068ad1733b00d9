/**
 * Records benchmark (`npm run bench`): a listening A1 level of 200 questions walked page by page
 * on the learn page (10 pages of 20), the stand-in answering every request 50 ms late. For each
 * page: the size of the records request it sent (and how many question uuids it named), and the
 * time from its request (page 1: the tab's tap) to its rows being listed, both taken in the page.
 * Targets: every records body at most 1.1 × one body of 200 uuids, and page 10's append at most
 * 1.2 × page 1's. It prints a table and asserts nothing.
 */
import { resolve } from 'node:path';

import { chromium, devices, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath, ms, printTable, serve, within } from './benchKit.ts';

const appDir = resolve(import.meta.dirname, '..', 'dist');
const SCOPE = 'bench-records';
const DELAY_MS = 50;
const PAGES = 10;
const RECORDS_PATH = '/api/exercise_records/by_user_and_question_list';
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;

async function post(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** How many rows the list holds (a windowed list tells it on each row). */
function listedRows(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="paged-list"]');
    if (!list) return 0;
    const windowed = list.querySelector('[role="listitem"][aria-setsize]');
    if (windowed) return Number(windowed.getAttribute('aria-setsize'));
    return list.querySelectorAll('[data-testid^="question-item-"]').length;
  });
}

async function waitForRows(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const list = document.querySelector('[data-testid="paged-list"]');
      if (!list) return false;
      const windowed = list.querySelector('[role="listitem"][aria-setsize]');
      const rows = windowed
        ? Number(windowed.getAttribute('aria-setsize'))
        : list.querySelectorAll('[data-testid^="question-item-"]').length;
      return rows >= n;
    },
    count,
    { polling: 'raf', timeout: 30_000 },
  );
}

async function main(): Promise<void> {
  const { app, url } = await serve(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const session = (await post(`${url}/__control/auth/session`, {
      email: 'bench-records@example.com',
      name: 'Bench',
      ttlSeconds: 3600,
    })) as { user: unknown };
    await post(`${url}/__control/list-padding`, {
      list: 'level',
      category: 'listening',
      level: 'A1',
      count: PAGES * 20,
      scope: SCOPE,
    });
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
    await context.addCookies([{ name: 'svc_scope', value: SCOPE, url }]);
    await context.addInitScript({
      content: `localStorage.setItem('CapacitorStorage.auth_state', ${JSON.stringify(
        JSON.stringify(session.user),
      )});`,
    });
    // Timed inside the page, on its own clock: when each level page was asked for (its request's
    // start) and when the list first held that page's rows. The list asks for a further page by
    // itself when it stays at its end, so the script's own loop may come late to a page: timing
    // from the script would count that lateness.
    await context.addInitScript({
      content: `(() => {
        const asked = {};
        const listed = {};
        window.__recordsBench = { asked, listed };
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const m = /\\/api\\/questions\\/level\\?.*[?&]page=(\\d+)/.exec(entry.name);
            if (m && entry.name.includes('qlevel=A1') && !(m[1] in asked)) asked[m[1]] = entry.startTime;
          }
        }).observe({ type: 'resource', buffered: true });
        const watch = () => {
          const list = document.querySelector('[data-testid="paged-list"]');
          if (list) {
            const windowed = list.querySelector('[role="listitem"][aria-setsize]');
            const rows = windowed
              ? Number(windowed.getAttribute('aria-setsize'))
              : list.querySelectorAll('[data-testid^="question-item-"]').length;
            for (let n = 1; n * 20 <= rows; n++) if (n in asked && !(n in listed)) listed[n] = performance.now();
          }
          requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      })();`,
    });
    const page = await context.newPage();
    // The records posts in order, each after the level page it follows.
    const bodies: string[] = [];
    const levelPageAt = new Map<number, { at: number; bodiesBefore: number }>();
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith(RECORDS_PATH)) {
        bodies.push(request.postData() ?? '');
      }
      const level = /\/api\/questions\/level\?.*[?&]page=(\d+)/.exec(request.url());
      if (level && request.url().includes('qlevel=A1')) {
        levelPageAt.set(Number(level[1]), { at: Date.now(), bodiesBefore: bodies.length });
      }
    });
    await page.goto(`${url}/`);
    await page.locator('[data-testid="home-screen"]').waitFor();
    await page.evaluate(() => {
      history.pushState(null, '', '/learn/listening');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('test-selector-button').waitFor();
    await post(`${url}/__control/faults`, {
      path: '/api/',
      mode: 'slow',
      delayMs: DELAY_MS,
      scope: SCOPE,
    });

    const rows: string[][] = [['page', 'records body', 'uuids', 'to rows']];
    const times: number[] = [];
    const sizes: number[] = [];
    let tapAt = 0;
    for (let n = 1; n <= PAGES; n++) {
      if (n === 1) {
        tapAt = await page.evaluate(() => performance.now());
        await page.getByRole('tab', { name: 'A1' }).click();
      } else if (!levelPageAt.has(n)) {
        await page.getByTestId('paged-list').evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
        });
      }
      await waitForRows(page, n * 20);
      // The list's 500 ms pause between further pages; the records post has gone out meanwhile.
      await page.waitForTimeout(550);
    }
    const marks = await page.evaluate(() => {
      const bench = (
        window as unknown as { __recordsBench: Record<string, Record<string, number>> }
      ).__recordsBench;
      return { asked: { ...bench.asked }, listed: { ...bench.listed } };
    });
    for (let n = 1; n <= PAGES; n++) {
      // Page 1 from the tab's tap; a further page from its request (however it was triggered).
      const from = n === 1 ? tapAt : (marks.asked[n] ?? tapAt);
      times.push((marks.listed[n] ?? NaN) - from);
    }
    for (let n = 1; n <= PAGES; n++) {
      const from = levelPageAt.get(n)?.bodiesBefore ?? 0;
      const to = levelPageAt.get(n + 1)?.bodiesBefore ?? bodies.length;
      const body = bodies.slice(from, to).join('');
      sizes.push(body.length);
      rows.push([
        String(n),
        `${body.length} B`,
        String(body.match(UUID)?.length ?? 0),
        ms(times[n - 1]!),
      ]);
    }
    console.log(`  rows listed: ${await listedRows(page)}`);
    printTable(rows);
    // One body naming 200 uuids, as a list of 200 asks at once.
    // (Each body names the user's id besides the questions' uuids.)
    const all = bodies.join('').match(UUID) ?? [];
    const fullBody = JSON.stringify({ question_uuids: all.slice(0, PAGES * 20 + 1) }).length;
    const largest = Math.max(...sizes);
    const ratio = times[PAGES - 1]! / times[0]!;
    printTable([
      ['target', 'value', 'budget', 'result'],
      [
        'largest records body',
        `${largest} B`,
        `${Math.round(1.1 * fullBody)} B`,
        within(largest <= 1.1 * fullBody),
      ],
      ['page 10 vs page 1 append', `${ratio.toFixed(2)}×`, '1.2×', within(ratio <= 1.2)],
    ]);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
