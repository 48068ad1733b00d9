/**
 * Paper sync benchmark (`npm run bench`): listening paper 1 (39 questions of 4 options) downloaded
 * by the offline sync page with three languages (zh, en, fr), the stand-in answering every request
 * 50 ms late, into SQLite WASM on OPFS in Chromium on an on-disk profile (as a phone keeps its
 * files; an off-the-record profile keeps OPFS in memory, where every file call is slow).
 *
 * Beside it, in the same run and page, the floor: the same 157 requests (1 paper, 117 translation
 * pairs six at a time, 39 recordings in batches of 3) made by plain fetches that store nothing.
 * Per stage of the sync (as its card shows them): wall time and main-thread tasks over 50 ms;
 * then the whole sync against the floor (target: at most 1.25 × the floor) and the rows stored
 * (needs a stand-in build, `VITE_RECORDED_SHARE=1`, for the page's data probe; else "n/a").
 *
 * The recordings are the stand-in's own files (a few tens of KB each). It prints its tables and
 * asserts nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, devices } from 'playwright-core';

import { chromiumArgs, chromiumPath, ms, printTable, serve, within } from './benchKit.ts';

const appDir = resolve(import.meta.dirname, '..', 'dist');
const SCOPE = 'bench-paper-sync';
const DELAY_MS = 50;
const LANGUAGES = ['zh', 'en', 'fr'];
const TARGET = 1.25;

async function post(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

interface Marks {
  readonly stages: [string, number][];
  readonly completedAt: number | null;
  readonly longTasks: [number, number][];
}

async function main(): Promise<void> {
  const { app, url } = await serve(appDir);
  const userDataDir = mkdtempSync(join(tmpdir(), 'plx-bench-sync-'));
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale: 'en-US',
  });
  try {
    const session = (await post(`${url}/__control/auth/session`, {
      email: 'bench-sync@example.com',
      name: 'Bench',
      ttlSeconds: 3600,
    })) as { user: unknown; token?: string };
    await context.addCookies([{ name: 'svc_scope', value: SCOPE, url }]);
    await context.addInitScript({
      content: `localStorage.setItem('CapacitorStorage.auth_state', ${JSON.stringify(
        JSON.stringify(session.user),
      )});
      localStorage.setItem('CapacitorStorage.sync_selected_languages', ${JSON.stringify(
        JSON.stringify(LANGUAGES),
      )});
      (() => {
        const marks = { stages: [], completedAt: null, longTasks: [] };
        window.__syncBench = marks;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) marks.longTasks.push([e.startTime, e.duration]);
        }).observe({ type: 'longtask', buffered: true });
        const watch = () => {
          const card = document.querySelector('[data-testid="paper-sync-card-listening_1"]');
          const stage = card?.querySelector('[data-testid="paper-sync-stage"]')?.textContent;
          const last = marks.stages[marks.stages.length - 1];
          if (stage && (!last || last[0] !== stage)) marks.stages.push([stage, performance.now()]);
          const chip = card?.querySelector('[data-testid="paper-sync-chip"]')?.textContent;
          if (marks.stages.length > 0 && marks.completedAt === null && chip === 'Completed') {
            marks.completedAt = performance.now();
          }
          requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      })();`,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${url}/`);
    await page.locator('[data-testid="home-screen"]').waitFor();
    await page.evaluate(() => {
      history.pushState(null, '', '/offlineSync?type=listening');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    const card = page.getByTestId('paper-sync-card-listening_1');
    await card.waitFor();
    await post(`${url}/__control/faults`, {
      path: '/',
      mode: 'slow',
      delayMs: DELAY_MS,
      scope: SCOPE,
    });

    const startedAt = await page.evaluate(() => performance.now());
    await card.getByRole('button', { name: 'Start Sync' }).click();
    await page.waitForFunction(
      () => (window as unknown as { __syncBench: Marks }).__syncBench.completedAt !== null,
      undefined,
      { timeout: 120_000, polling: 500 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __syncBench: Marks }).__syncBench,
    );
    const ended = marks.completedAt!;
    const wall = ended - startedAt;

    // The floor: the same requests from the page, nothing stored.
    const floor = await page.evaluate(
      async ({ languages, token }) => {
        const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
        const start = performance.now();
        const answer = (await (
          await fetch('/api/questions?qcategory=listening&qtest=1', { headers })
        ).json()) as { data: { uuid: string; qaudio_url: string | null }[] };
        const questions = answer.data;
        const pairs = questions.flatMap((q) => languages.map((lang) => [q.uuid, lang]));
        let next = 0;
        // (No named helpers in here: the bundler's name wrapper does not exist in the page.)
        await Promise.all(
          Array.from({ length: 6 }, async () => {
            while (next < pairs.length) {
              const [uuid, lang] = pairs[next++]!;
              await (
                await fetch(`/api/question_contents?uuid=${uuid}&lang=${lang}`, { headers })
              ).json();
            }
          }),
        );
        const audio = questions.map((q) => q.qaudio_url).filter((u): u is string => !!u);
        for (let i = 0; i < audio.length; i += 3) {
          await Promise.all(
            audio
              .slice(i, i + 3)
              .map(async (u) => (await fetch(u, { credentials: 'omit' })).arrayBuffer()),
          );
        }
        return { ms: performance.now() - start, requests: 1 + pairs.length + audio.length };
      },
      { languages: LANGUAGES, token: session.token ?? null },
    );

    const rows = await page.evaluate(async () => {
      const probe = (
        window as unknown as {
          __plxLocalData?: { rows(sql: string): Promise<Record<string, unknown>[]> };
        }
      ).__plxLocalData;
      if (!probe) return null;
      const counts: Record<string, number> = {};
      for (const table of [
        'questions',
        'question_options',
        'question_contents',
        'question_option_contents',
        'paper_sync_statuses',
      ]) {
        const [row] = await probe.rows(`SELECT COUNT(*) AS n FROM ${table}`);
        counts[table] = Number(Object.values(row ?? {})[0]);
      }
      return counts;
    });

    const table: string[][] = [['stage', 'wall', 'tasks > 50 ms']];
    const bounds = [...marks.stages.map(([, at]) => at), ended];
    const taskCount = (from: number, to: number) =>
      marks.longTasks.filter(([at]) => at >= from && at < to).length;
    table.push([
      'start → first stage',
      ms(bounds[0]! - startedAt),
      String(taskCount(startedAt, bounds[0]!)),
    ]);
    marks.stages.forEach(([stage], i) => {
      table.push([
        stage,
        ms(bounds[i + 1]! - bounds[i]!),
        String(taskCount(bounds[i]!, bounds[i + 1]!)),
      ]);
    });
    table.push(['whole sync', ms(wall), String(taskCount(startedAt, ended))]);
    printTable(table);
    console.log(
      rows
        ? `  rows: ${Object.entries(rows)
            .map(([table, n]) => `${table} ${n}`)
            .join(', ')}`
        : '  rows: n/a (no data probe in this build)',
    );
    printTable([
      ['target', 'value', 'budget', 'result'],
      [
        `sync vs floor (${floor.requests} requests, ${ms(floor.ms)})`,
        `${(wall / floor.ms).toFixed(2)}×`,
        `${TARGET}×`,
        within(wall <= TARGET * floor.ms),
      ],
      [
        'tasks over 50 ms',
        String(taskCount(startedAt, ended)),
        '0',
        within(taskCount(startedAt, ended) === 0),
      ],
    ]);
  } finally {
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
    await app.close();
  }
}

await main();
