/**
 * Paper sync benchmark (`npm run bench`): a bench paper of the stand-in (39 questions of 4
 * options, translations in zh, en and fr, 39 recordings of about 200 KB; POST
 * /__control/bench-paper) downloaded by the offline sync page with those three languages, the
 * stand-in answering every request 50 ms late, into SQLite WASM on OPFS in Chromium on an on-disk
 * profile (as a phone keeps its files; an off-the-record profile keeps OPFS in memory, where every
 * file call is slow).
 *
 * Beside it, in the same run and page, the floor: the same 157 requests (1 paper, 117 translation
 * pairs six at a time, 39 recordings in batches of 3) made by plain fetches that store nothing.
 *
 * Per stage of the sync (from the engine's user-timing marks "paper-sync <paper> <stage>"): wall
 * time, the statements, worker round trips and rows written that the SQLite worker logged for the
 * calls that arrived in that stage (its "statementLog" operation, asked by the bench itself, so any
 * build works), and main-thread tasks over 50 ms. Then the whole sync against the floor (target:
 * at most 1.25 × the floor), round trips per question and per translation pair (targets 1 and 2),
 * the rows in the tables, and a resync of the same paper (which must rewrite no translation row).
 *
 * It prints its tables and asserts nothing. PAPER_SYNC_PROFILE=<file> writes the page's JavaScript
 * profile of the first sync, PAPER_SYNC_TRACE=<file> a Chrome trace of it.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import type { StatementCall } from '../src/database/statementLog.ts';
import { ms, onDiskProfile, pixel7Options, printTable, serve, within } from './benchKit.ts';

const appDir = resolve(import.meta.dirname, '..', 'dist');
const SCOPE = 'bench-paper-sync';
const DELAY_MS = 50;
const LANGUAGES = ['zh', 'en', 'fr'];
const TARGET = 1.25;
const TABLES = [
  'questions',
  'question_options',
  'question_contents',
  'question_option_contents',
  'paper_sync_statuses',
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

interface BenchPaper {
  readonly qtest: number;
  readonly paper_key: string;
  readonly recording_bytes: number;
}

interface Mark {
  readonly name: string;
  readonly at: number;
}

/** What the page keeps for the bench (the init script below). */
interface BenchWindow {
  __syncBench: {
    completedAt: number | null;
    longTasks: [number, number][];
    /** Sends an operation to the SQLite worker beside the app's own calls; gives its result. */
    askWorker(op: string, args: unknown[]): Promise<unknown>;
    marks(prefix: string): Mark[];
  };
}

const initScript = (cardId: string) => `(() => {
  const bench = { completedAt: null, longTasks: [] };
  window.__syncBench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // The SQLite workers the app starts, so the bench can ask them for their statement log.
  const workers = [];
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url, options) {
      super(url, options);
      if (String(options && options.name || '').startsWith('sqlite')) workers.push(this);
    }
  };
  let nextId = -1;
  bench.askWorker = (op, args) => new Promise((resolve, reject) => {
    const worker = workers[workers.length - 1];
    if (!worker) return reject(new Error('no SQLite worker'));
    const id = nextId--;
    const onMessage = (event) => {
      if (event.data.id !== id) return;
      worker.removeEventListener('message', onMessage);
      if (event.data.ok) resolve(event.data.result);
      else reject(new Error(event.data.error.message));
    };
    worker.addEventListener('message', onMessage);
    worker.postMessage({ id, op, args });
  });
  bench.marks = (prefix) => performance.getEntriesByType('mark')
    .filter((m) => m.name.startsWith(prefix))
    .map((m) => ({ name: m.name.slice(prefix.length), at: performance.timeOrigin + m.startTime }));
  // The card and its chip are looked up once: the watch itself must cost the page next to nothing.
  let card = null;
  let chip = null;
  const watch = () => {
    if (!card || !card.isConnected) {
      card = document.querySelector('[data-testid="${cardId}"]');
      chip = card && card.querySelector('[data-testid="paper-sync-chip"]');
    }
    const stage = card && bench.startedAt !== undefined
      && card.querySelector('[data-testid="paper-sync-stage"]');
    if (bench.completedAt === null && bench.startedAt !== undefined && chip
        && chip.textContent === 'Completed' && !stage) {
      bench.completedAt = performance.now();
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

async function startTracing(cdp: CDPSession, profile: boolean, trace: boolean): Promise<void> {
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  if (trace) {
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
          'toplevel',
        ],
      },
    });
  }
}

async function stopTracing(
  cdp: CDPSession,
  profileFile: string | undefined,
  traceFile: string | undefined,
): Promise<void> {
  if (profileFile) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(profileFile, JSON.stringify(profile));
    console.log(`  profile: ${profileFile}`);
  }
  if (traceFile) {
    const complete = new Promise<string>((done) =>
      cdp.once('Tracing.tracingComplete', (event) => done(event.stream!)),
    );
    await cdp.send('Tracing.end');
    const stream = await complete;
    const chunks: string[] = [];
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream });
      chunks.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data);
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    writeFileSync(traceFile, chunks.join(''));
    console.log(`  trace: ${traceFile}`);
  }
}

const statementLog = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as BenchWindow).__syncBench.askWorker('statementLog', []) as Promise<
        StatementCall[]
      >,
  );

interface StageFigures {
  readonly roundTrips: number;
  readonly statements: number;
  readonly written: Record<string, number>;
  readonly workerMs: number;
}

function figuresOf(calls: readonly StatementCall[]): StageFigures {
  const written: Record<string, number> = {};
  let statements = 0;
  let workerMs = 0;
  for (const call of calls) {
    statements += call.statements;
    workerMs += call.ms;
    for (const [table, n] of Object.entries(call.written))
      written[table] = (written[table] ?? 0) + n;
  }
  return { roundTrips: calls.length, statements, written, workerMs };
}

const shortTable: Record<string, string> = {
  questions: 'q',
  question_options: 'opt',
  question_contents: 'qc',
  question_option_contents: 'oc',
  paper_sync_statuses: 'status',
  media_download_queues: 'media',
};

const writtenText = (written: Record<string, number>) =>
  Object.entries(written)
    .map(([table, n]) => `${shortTable[table] ?? table} ${n}`)
    .join(', ') || '–';

/**
 * The stages of one sync from its marks (the last `initializing` at or after `from`), each with
 * the worker calls that arrived while it ran, and its long tasks.
 */
function stageTable(
  marks: readonly Mark[],
  calls: readonly StatementCall[],
  timeOrigin: number,
  startedAt: number,
  endedAt: number,
  longTasks: readonly [number, number][],
): { rows: string[][]; byStage: Map<string, StageFigures> } {
  const start = timeOrigin + startedAt;
  const end = timeOrigin + endedAt;
  const own = marks.filter((m) => m.at >= start && m.at <= end);
  const bounds: { name: string; from: number; to: number }[] = [
    { name: 'start → initializing', from: start, to: own[0]?.at ?? end },
  ];
  own.forEach((mark, i) => {
    bounds.push({ name: mark.name, from: mark.at, to: own[i + 1]?.at ?? end });
  });
  const rows: string[][] = [
    ['stage', 'wall', 'round trips', 'statements', 'rows written', 'in worker', 'tasks > 50 ms'],
  ];
  const byStage = new Map<string, StageFigures>();
  for (const { name, from, to } of bounds) {
    const figures = figuresOf(calls.filter((c) => c.at >= from && c.at < to));
    byStage.set(name, figures);
    const tasks = longTasks.filter(
      ([at]) => at + timeOrigin >= from && at + timeOrigin < to,
    ).length;
    rows.push([
      name,
      ms(to - from),
      String(figures.roundTrips),
      String(figures.statements),
      writtenText(figures.written),
      ms(figures.workerMs),
      String(tasks),
    ]);
  }
  const whole = figuresOf(calls.filter((c) => c.at >= start && c.at < end));
  rows.push([
    'whole sync',
    ms(end - start),
    String(whole.roundTrips),
    String(whole.statements),
    writtenText(whole.written),
    ms(whole.workerMs),
    String(longTasks.filter(([at]) => at + timeOrigin >= start && at + timeOrigin < end).length),
  ]);
  return { rows, byStage };
}

async function main(): Promise<void> {
  const { app, url } = await serve(appDir);
  const profile = await onDiskProfile(pixel7Options());
  const { context } = profile;
  try {
    const session = (await post(`${url}/__control/auth/session`, {
      email: 'bench-sync@example.com',
      name: 'Bench',
      ttlSeconds: 3600,
    })) as { user: unknown; token?: string };
    await context.addCookies([{ name: 'svc_scope', value: SCOPE, url }]);
    // The paper a phone syncs: 39 questions, three languages, recordings of about 200 KB.
    const bench = (await post(`${url}/__control/bench-paper`, { scope: SCOPE })) as BenchPaper;
    const cardId = `paper-sync-card-${bench.paper_key}`;
    const markPrefix = `paper-sync ${bench.paper_key} `;
    await context.addInitScript({
      content: `localStorage.setItem('CapacitorStorage.auth_state', ${JSON.stringify(
        JSON.stringify(session.user),
      )});
      localStorage.setItem('CapacitorStorage.sync_selected_languages', ${JSON.stringify(
        JSON.stringify(LANGUAGES),
      )});
      ${initScript(cardId)}`,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${url}/`);
    await page.locator('[data-testid="home-screen"]').waitFor();
    await page.evaluate(() => {
      history.pushState(null, '', '/offlineSync?type=listening');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    const card = page.getByTestId(cardId);
    await card.waitFor();
    await post(`${url}/__control/faults`, {
      path: '/',
      mode: 'slow',
      delayMs: DELAY_MS,
      scope: SCOPE,
    });

    const profileFile = process.env.PAPER_SYNC_PROFILE;
    const traceFile = process.env.PAPER_SYNC_TRACE;
    const cdp = profileFile || traceFile ? await context.newCDPSession(page) : null;
    if (cdp) await startTracing(cdp, !!profileFile, !!traceFile);

    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const startedAt = await page.evaluate(() => {
      const at = performance.now();
      (window as unknown as { __syncBench: { startedAt: number } }).__syncBench.startedAt = at;
      return at;
    });
    await card.getByRole('button', { name: 'Start Sync' }).click();
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__syncBench.completedAt !== null,
      undefined,
      { timeout: 120_000, polling: 200 },
    );
    const ended = await page.evaluate(
      () => (window as unknown as BenchWindow).__syncBench.completedAt!,
    );
    if (cdp) await stopTracing(cdp, profileFile, traceFile);
    const wall = ended - startedAt;
    const longTasks = await page.evaluate(
      () => (window as unknown as BenchWindow).__syncBench.longTasks,
    );
    const marks = await page.evaluate(
      (prefix) => (window as unknown as BenchWindow).__syncBench.marks(prefix),
      markPrefix,
    );
    const calls = await statementLog(page);

    // The floor: the same requests from the page, nothing stored.
    const floor = await page.evaluate(
      async ({ languages, token, qtest }) => {
        const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
        const start = performance.now();
        const answer = (await (
          await fetch(`/api/questions?qcategory=listening&qtest=${qtest}`, { headers })
        ).json()) as { data: { uuid: string; qaudio_url: string | null }[] };
        const questions = answer.data;
        const questionsAt = performance.now();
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
        const translationsAt = performance.now();
        const audio = questions.map((q) => q.qaudio_url).filter((u): u is string => !!u);
        for (let i = 0; i < audio.length; i += 3) {
          await Promise.all(
            audio
              .slice(i, i + 3)
              .map(async (u) => (await fetch(u, { credentials: 'omit' })).arrayBuffer()),
          );
        }
        const end = performance.now();
        return {
          ms: end - start,
          questionsMs: questionsAt - start,
          translationsMs: translationsAt - questionsAt,
          recordingsMs: end - translationsAt,
          requests: 1 + pairs.length + audio.length,
        };
      },
      { languages: LANGUAGES, token: session.token ?? null, qtest: bench.qtest },
    );

    const rows: Record<string, number> = {};
    for (const table of TABLES) {
      const result = (await page.evaluate(
        (sql) =>
          (window as unknown as BenchWindow).__syncBench.askWorker('execute', [
            { sql, params: [], rowMode: 'array' },
          ]),
        `SELECT COUNT(*) FROM ${table}`,
      )) as { rows: [number][] };
      rows[table] = Number(result.rows[0]?.[0] ?? 0);
    }

    // A resync of the same paper: questions rewritten, no translation row, no recording fetched.
    const resyncFrom = await page.evaluate(() => performance.now());
    await card.getByRole('button', { name: 'Resync' }).click();
    await page.waitForFunction(
      ({ prefix, from }) =>
        (window as unknown as BenchWindow).__syncBench
          .marks(prefix)
          .some((m) => m.name === 'completed' && m.at >= performance.timeOrigin + from),
      { prefix: markPrefix, from: resyncFrom },
      { timeout: 120_000, polling: 200 },
    );
    const resyncMarks = await page.evaluate(
      (prefix) => (window as unknown as BenchWindow).__syncBench.marks(prefix),
      markPrefix,
    );
    const resyncEnd = resyncMarks.at(-1)!.at - timeOrigin;
    const resyncCalls = await statementLog(page);

    console.log(
      `Paper sync: ${bench.paper_key}, 39 questions × ${LANGUAGES.length} languages, ` +
        `recordings of ${Math.round(bench.recording_bytes / 1000)} KB, stand-in ${DELAY_MS} ms late`,
    );
    const first = stageTable(marks, calls, timeOrigin, startedAt, ended, longTasks);
    printTable(first.rows);
    console.log(`  rows: ${TABLES.map((table) => `${table} ${rows[table]}`).join(', ')}`);
    printTable([
      ['floor (plain fetches, nothing stored)', 'wall'],
      ['the paper', ms(floor.questionsMs)],
      ['translations (6 in flight)', ms(floor.translationsMs)],
      ['recordings (batches of 3)', ms(floor.recordingsMs)],
      [`all ${floor.requests} requests`, ms(floor.ms)],
    ]);
    const saving = first.byStage.get('savingQuestions');
    const translations = first.byStage.get('syncingTranslations');
    const questionTrips = (saving?.roundTrips ?? 0) / 39;
    const pairTrips = (translations?.roundTrips ?? 0) / (39 * LANGUAGES.length);
    const taskCount = longTasks.filter(([at]) => at >= startedAt && at < ended).length;
    printTable([
      ['target', 'value', 'budget', 'result'],
      [
        `sync vs floor (${floor.requests} requests, ${ms(floor.ms)})`,
        `${(wall / floor.ms).toFixed(2)}×`,
        `${TARGET}×`,
        within(wall <= TARGET * floor.ms),
      ],
      ['round trips per question', questionTrips.toFixed(2), '1', within(questionTrips <= 1)],
      ['round trips per translation pair', pairTrips.toFixed(2), '2', within(pairTrips <= 2)],
      ['tasks over 50 ms', String(taskCount), '0', within(taskCount === 0)],
    ]);
    console.log('\nResync of the same paper');
    const resync = stageTable(
      resyncMarks,
      resyncCalls,
      timeOrigin,
      resyncFrom,
      resyncEnd,
      longTasks,
    );
    printTable(resync.rows);
    const rewritten = resync.byStage.get('syncingTranslations')?.written ?? {};
    const translationRows =
      (rewritten.question_contents ?? 0) + (rewritten.question_option_contents ?? 0);
    printTable([
      ['target', 'value', 'budget', 'result'],
      [
        'translation rows rewritten by the resync',
        String(translationRows),
        '0',
        within(translationRows === 0),
      ],
    ]);
  } finally {
    await profile.close();
    await app.close();
  }
}

await main();
