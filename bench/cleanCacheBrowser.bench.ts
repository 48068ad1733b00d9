/**
 * Clean-cache benchmark in the browser (`npm run bench`): the app's database worker on OPFS and the
 * audio files in OPFS, in Chromium through the database probe page, beside the Node figure of
 * cleanCache.bench.ts. An on-disk profile, as OPFS is kept in memory off the record.
 *
 * 250,000 paper rows, 500 queue rows and 500 audio files of 2 KB, wiped by `CacheManager.cleanCache`
 * (paths read first, the six tables one at a time, the files, the cached lists) against the same six
 * DELETE statements run bare inside the worker and 500 bare OPFS removals. Median of 3 each,
 * alternating, seeded afresh before every run; the targets are a ratio of at most 1.2 and no
 * main-thread task over 50 ms meanwhile. It prints its table and asserts nothing.
 */
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import {
  buildDatabaseProbe,
  serveDatabaseProbe,
} from '../src/testing/databaseProbe/probeServer.ts';
import { median, ms, onDiskProfile, printTable, within } from './benchKit.ts';

const RUNS = 3;
const FILES = 500;
const RATIO_TARGET = 1.2;
const TASK_TARGET_MS = 50;

const outDir = resolve(import.meta.dirname, '../.bench/dbprobe-clean');

interface Timed {
  ms: number;
  longestTaskMs: number;
}

async function seeded(page: Page): Promise<void> {
  await page.evaluate((files) => window.dbProbe!.seedCleanCache(files), FILES);
}

async function checkEmpty(page: Page, what: string): Promise<void> {
  const left = await page.evaluate(() => window.dbProbe!.leftAfterClean());
  if (left.rows !== 0 || left.files !== 0) {
    throw new Error(`${what} left ${left.rows} rows and ${left.files} files`);
  }
}

async function main(): Promise<void> {
  await buildDatabaseProbe(outDir);
  const server = await serveDatabaseProbe(outDir);
  const profile = await onDiskProfile();
  const { context } = profile;
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => window.dbProbe !== undefined);
    const opened = await page.evaluate(() => window.dbProbe!.open());
    if ('error' in opened) throw new Error(opened.error);

    const app: Timed[] = [];
    const bare: Timed[] = [];
    for (let run = 0; run < RUNS; run++) {
      await seeded(page);
      app.push(await page.evaluate(() => window.dbProbe!.cleanCacheApp()));
      await checkEmpty(page, 'the cache clean');
      await seeded(page);
      bare.push(await page.evaluate((files) => window.dbProbe!.cleanCacheBare(files), FILES));
      await checkEmpty(page, 'the bare deletes');
    }
    const appMs = median(app.map((t) => t.ms));
    const bareMs = median(bare.map((t) => t.ms));
    const longest = Math.max(...app.map((t) => t.longestTaskMs));
    const ratio = appMs / bareMs;
    console.log('Clean cache in Chromium: the database worker on OPFS, audio files in OPFS');
    printTable([
      ['clean cache, 250,000 rows + 500 files', 'median', 'runs', 'longest task', 'target'],
      [
        'CacheManager.cleanCache',
        ms(appMs),
        app.map((t) => Math.round(t.ms)).join(' '),
        ms(longest),
        `≤ ${TASK_TARGET_MS} ms ${within(longest <= TASK_TARGET_MS)}`,
      ],
      [
        'bare DELETEs in the worker + OPFS removals',
        ms(bareMs),
        bare.map((t) => Math.round(t.ms)).join(' '),
        ms(Math.max(...bare.map((t) => t.longestTaskMs))),
        '',
      ],
      ['ratio', ratio.toFixed(2), '', '', `≤ ${RATIO_TARGET} ${within(ratio <= RATIO_TARGET)}`],
    ]);
  } finally {
    await profile.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
