/**
 * Note blocks benchmark (`npm run bench`), in headless Chromium on a page of the benchmark harness
 * (built here): a stored note of 2,000 nested blocks converted to the editor's blocks, and the
 * editor's blocks converted back to the stored tree (every block rewritten), each against the block
 * editor's own time to load those blocks into the page. Budget: each way at most a quarter of the
 * editor's time. Median of 7 runs after a warm-up; it prints its table and asserts nothing.
 */
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';
import { build } from 'vite';

import { chromiumArgs, chromiumPath, median, ms, printTable, serve, within } from './benchKit.ts';

const BLOCKS = 2_000;
const RUNS = 7;
const root = resolve(import.meta.dirname, '..');

interface Times {
  toEditor: number;
  toStore: number;
  load: number;
}

async function main(): Promise<void> {
  await build({ configFile: resolve(root, 'e2e/harness/vite.config.ts'), logLevel: 'warn' });
  const { app, url } = await serve(resolve(root, 'dist'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`${url}/__harness/noteBlocksBench.html`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const run = () =>
      page.evaluate(
        (count) =>
          (window as unknown as { noteBlocksBench: { run(n: number): Times } }).noteBlocksBench.run(
            count,
          ),
        BLOCKS,
      );
    await run();
    const runs: Times[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run());
    const load = median(runs.map((r) => r.load));
    const toEditor = median(runs.map((r) => r.toEditor));
    const toStore = median(runs.map((r) => r.toStore));
    console.log(`Note of ${BLOCKS} nested blocks, median of ${RUNS}`);
    printTable([
      ['measure', 'median', 'budget', ''],
      ['editor loads the blocks', ms(load), '', ''],
      ['stored → editor blocks', ms(toEditor), `≤ ${ms(load / 4)}`, within(toEditor <= load / 4)],
      ['editor blocks → stored', ms(toStore), `≤ ${ms(load / 4)}`, within(toStore <= load / 4)],
    ]);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
