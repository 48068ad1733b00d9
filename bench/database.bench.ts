/**
 * Local database benchmark (`npm run bench`), in Chromium through the database probe page (built
 * here from src/database/probe with the app's Vite config):
 *
 * 1. Cold open: a fresh browser context (empty OPFS) loads the page and opens the database: worker
 *    start, WASM load, OPFS pool, opening routine and migration of the empty file to version 8.
 *    Median of 5.
 * 2. One paper's rows (39 questions, 156 options, 117 question contents, 468 option contents)
 *    written in one transaction through the app's typed layer (partial rows, validation, Drizzle,
 *    the worker bridge), against the same rows written by plain prepared INSERTs inside the worker,
 *    alternating in one page, both timed from the page. Median of 7 after one warm-up pair; the
 *    ratio's target is at most 1.5.
 *
 * It prints its tables and asserts nothing.
 */
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import {
  buildDatabaseProbe,
  serveDatabaseProbe,
} from '../src/testing/databaseProbe/probeServer.ts';
import { chromiumArgs, chromiumPath, median, printTable } from './benchKit.ts';

const COLD_RUNS = 5;
const WRITE_RUNS = 7;
const RATIO_TARGET = 1.5;

const outDir = resolve(import.meta.dirname, '../.bench/dbprobe');

async function probePage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.dbProbe !== undefined);
  return page;
}

async function open(page: Page): Promise<number> {
  const result = await page.evaluate(() => window.dbProbe!.open());
  if ('error' in result) throw new Error(result.error);
  return result.ms;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const runs = (values: number[]) => values.map((v) => Math.round(v)).join(' ');

async function main(): Promise<void> {
  await buildDatabaseProbe(outDir);
  const server = await serveDatabaseProbe(outDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const url = `${server.url}/`;
    console.log(`Local database bench: Chromium ${browser.version()}, opfs-sahpool VFS`);

    const cold: number[] = [];
    for (let run = 0; run < COLD_RUNS; run++) {
      const page = await probePage(browser, url);
      cold.push(await open(page));
      await page.context().close();
    }
    console.log('\nCold open (worker start, WASM load, open, migrate an empty file to version 8)');
    printTable([
      ['measure', 'median', 'runs'],
      ['cold open', ms(median(cold)), runs(cold)],
    ]);

    const page = await probePage(browser, url);
    await open(page);
    const typed: number[] = [];
    const typedOnPage: number[] = [];
    const plain: number[] = [];
    const plainInWorker: number[] = [];
    for (let run = 0; run <= WRITE_RUNS; run++) {
      await page.evaluate(() => window.dbProbe!.clearPaperTables());
      const typedMs = await page.evaluate((tag) => window.dbProbe!.writePaperTyped(tag), run + 1);
      const counts = await page.evaluate(() => window.dbProbe!.counts());
      if (counts.join() !== '39,156,117,468') throw new Error(`typed write left ${counts.join()}`);
      await page.evaluate(() => window.dbProbe!.clearPaperTables());
      const plainMs = await page.evaluate((tag) => window.dbProbe!.writePaperPlain(tag), run + 1);
      if (run === 0) continue; // warm-up pair
      typed.push(typedMs.totalMs);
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
      ['plain SQL in the worker (page → worker)', ms(median(plain)), runs(plain)],
      ['  of which inside the worker', ms(median(plainInWorker)), runs(plainInWorker)],
      [
        `ratio typed / plain (target ≤ ${RATIO_TARGET})`,
        `${ratio.toFixed(2)}×`,
        ratio <= RATIO_TARGET ? 'within' : 'OVER',
      ],
    ]);
    await page.context().close();
  } finally {
    await browser.close();
    await server.close();
    // Built output must not linger where lint and format checks would pick it up.
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
