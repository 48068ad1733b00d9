/**
 * Local database benchmark (`npm run bench`), in Chromium through the database probe page (built
 * here from src/testing/databaseProbe with the app's Vite config).
 *
 * Every run uses an on-disk browser profile (`launchPersistentContext` on a new temporary
 * user-data directory), as the phone's web view keeps OPFS on disk: an off-the-record context
 * keeps OPFS in memory, where each file call costs about 1.5 ms and the figures mean nothing.
 *
 * 1. Cold open: a fresh profile (empty OPFS) loads the page and opens the database: worker start,
 *    WASM load, OPFS pool, opening routine and migration of the empty file to version 8.
 *    Median of 5.
 * 2. One paper's rows (39 questions, 156 options, 117 question contents, 468 option contents)
 *    written in one transaction through the app's typed layer (partial rows, validation, Drizzle,
 *    the worker bridge), against the same rows written by plain prepared INSERTs inside the worker,
 *    alternating in one page, both timed from the page. Median of 7 after one warm-up pair; the
 *    ratio's target is at most 1.5. The typed batch is also timed inside the worker (the worker's
 *    statement log), target at most 25 ms, and against the same statements run by the same worker
 *    code into the schema in `:memory:` (target: the file within 2× of memory).
 *
 * 3. Reopen after the SQLite worker ended: the worker ends itself while a call waits; the next
 *    statement starts a new worker and opens the file (17 rows in it) again. Median of 5.
 *
 * It prints its tables and asserts nothing.
 */
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import {
  buildDatabaseProbe,
  serveDatabaseProbe,
} from '../src/testing/databaseProbe/probeServer.ts';
import { median, onDiskProfile, printTable } from './benchKit.ts';

const COLD_RUNS = 5;
const WRITE_RUNS = 7;
const RATIO_TARGET = 1.5;
/** The typed batch of one paper inside the worker: at most this, and within 2× in memory. */
const WORKER_TARGET_MS = 25;
const MEMORY_RATIO_TARGET = 2;
const REOPEN_RUNS = 5;

const outDir = resolve(import.meta.dirname, '../.bench/dbprobe');

async function probePage(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.waitForFunction(() => window.dbProbe !== undefined);
  return page;
}

async function open(page: Page): Promise<number> {
  const result = await page.evaluate(() => window.dbProbe!.open());
  if ('error' in result) throw new Error(result.error);
  return result.ms;
}

/** A persistent context has no browser object to ask; its user agent names the version. */
async function chromiumVersion(context: BrowserContext): Promise<string> {
  const page = context.pages()[0] ?? (await context.newPage());
  const agent = await page.evaluate(() => navigator.userAgent);
  return /Chrome\/([\d.]+)/.exec(agent)?.[1] ?? 'unknown';
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const runs = (values: number[]) => values.map((v) => Math.round(v)).join(' ');

async function main(): Promise<void> {
  await buildDatabaseProbe(outDir);
  const server = await serveDatabaseProbe(outDir);
  const profile = await onDiskProfile();
  try {
    const url = `${server.url}/`;
    const version =
      profile.context.browser()?.version() ?? (await chromiumVersion(profile.context));
    console.log(`Local database bench: Chromium ${version}, opfs-sahpool VFS, on-disk profiles`);

    const cold: number[] = [];
    for (let run = 0; run < COLD_RUNS; run++) {
      const fresh = await onDiskProfile();
      try {
        cold.push(await open(await probePage(fresh.context, url)));
      } finally {
        await fresh.close();
      }
    }
    console.log('\nCold open (worker start, WASM load, open, migrate an empty file to version 8)');
    printTable([
      ['measure', 'median', 'runs'],
      ['cold open', ms(median(cold)), runs(cold)],
    ]);

    const page = await probePage(profile.context, url);
    await open(page);
    const typed: number[] = [];
    const typedOnPage: number[] = [];
    const plain: number[] = [];
    const plainInWorker: number[] = [];
    const typedInWorker: number[] = [];
    const typedInMemory: number[] = [];
    for (let run = 0; run <= WRITE_RUNS; run++) {
      await page.evaluate(() => window.dbProbe!.clearPaperTables());
      const typedMs = await page.evaluate((tag) => window.dbProbe!.writePaperTyped(tag), run + 1);
      const counts = await page.evaluate(() => window.dbProbe!.counts());
      if (counts.join() !== '39,156,117,468') throw new Error(`typed write left ${counts.join()}`);
      const memoryMs = await page.evaluate(() => window.dbProbe!.writeLastBatchInMemory());
      await page.evaluate(() => window.dbProbe!.clearPaperTables());
      const plainMs = await page.evaluate((tag) => window.dbProbe!.writePaperPlain(tag), run + 1);
      if (run === 0) continue; // warm-up pair
      typed.push(typedMs.totalMs);
      typedInWorker.push(typedMs.workerMs);
      typedInMemory.push(memoryMs);
      typedOnPage.push(typedMs.pageMs);
      plain.push(plainMs.totalMs);
      plainInWorker.push(plainMs.workerMs);
    }
    const ratio = median(typed) / median(plain);
    console.log(
      `\nOne paper's rows in one transaction (780 rows; median of ${WRITE_RUNS} after a warm-up)`,
    );
    printTable([
      ['path', 'median', 'runs'],
      ['typed layer (page → worker)', ms(median(typed)), runs(typed)],
      ['  of which on the page (validation, SQL)', ms(median(typedOnPage)), runs(typedOnPage)],
      ['  of which inside the worker', ms(median(typedInWorker)), runs(typedInWorker)],
      [
        'the same batch into :memory: in the worker',
        ms(median(typedInMemory)),
        runs(typedInMemory),
      ],
      ['plain SQL in the worker (page → worker)', ms(median(plain)), runs(plain)],
      ['  of which inside the worker', ms(median(plainInWorker)), runs(plainInWorker)],
      [
        `ratio typed / plain (target ≤ ${RATIO_TARGET})`,
        `${ratio.toFixed(2)}×`,
        ratio <= RATIO_TARGET ? 'within' : 'OVER',
      ],
      [
        `inside the worker (target ≤ ${WORKER_TARGET_MS} ms)`,
        ms(median(typedInWorker)),
        median(typedInWorker) <= WORKER_TARGET_MS ? 'within' : 'OVER',
      ],
      [
        `file / :memory: in the worker (target ≤ ${MEMORY_RATIO_TARGET})`,
        `${(median(typedInWorker) / median(typedInMemory)).toFixed(2)}×`,
        median(typedInWorker) <= MEMORY_RATIO_TARGET * median(typedInMemory) ? 'within' : 'OVER',
      ],
    ]);

    const reopen: number[] = [];
    for (let run = 0; run < REOPEN_RUNS; run++) {
      const ended = await page.evaluate(() => window.dbProbe!.endWorker());
      if (!ended.startsWith('DatabaseWorkerEndedError')) throw new Error(ended);
      reopen.push(await open(page));
    }
    console.log('\nReopen after the SQLite worker ended (new worker, WASM load, open the file)');
    printTable([
      ['measure', 'median', 'runs'],
      ['next statement', ms(median(reopen)), runs(reopen)],
    ]);
  } finally {
    await profile.close();
    await server.close();
    // Built output must not linger where lint and format checks would pick it up.
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
