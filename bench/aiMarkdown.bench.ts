/**
 * AI markdown benchmark (`npm run bench`): two passes in headless Chromium on a page of the
 * benchmark harness (built here), each printed as a table; nothing is asserted.
 *
 * 1. 2,000 content events of about 10 characters arrive in one write: parsed, put through the
 *    event rule and the streamed-text buffer into `AiMarkdown`. Main-thread time from the first
 *    byte to the last paint, the longest task, DOM commits (React's profiler is off in release
 *    builds) and frames, against the same run's floor (the bytes parsed, then one render of the
 *    final text). Budgets: at most 2x the floor, no task over 50 ms, no more commits than frames.
 * 2. 20 KB of AI-style markdown drawn by `AiMarkdown`, median of 10, against the HTML it gives set
 *    as innerHTML in the same page. Budget: at most 4x.
 */
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';
import { build } from 'vite';

import { chromiumArgs, chromiumPath, median, ms, printTable, serve, within } from './benchKit.ts';

interface Pass {
  ms: number;
  longestTaskMs: number;
  renders: number;
  frames: number;
}

type Bench = {
  streamPass(chunks: number): Promise<Pass>;
  floorPass(chunks: number): Promise<Pass>;
  markdownPass(bytes: number): Promise<number>;
  innerHtmlPass(bytes: number): Promise<number>;
};

const root = resolve(import.meta.dirname, '..');

async function main(): Promise<void> {
  await build({ configFile: resolve(root, 'e2e/harness/vite.config.ts'), logLevel: 'warn' });
  const { app, url } = await serve(resolve(root, 'dist'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`${url}/__harness/aiMarkdownBench.html`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const run = <T>(name: keyof Bench, arg: number): Promise<T> =>
      page.evaluate(
        async ([n, a]) =>
          (await (window as unknown as { aiBench: Record<string, (x: number) => Promise<unknown>> })
            .aiBench[n]!(a)) as never,
        [name, arg] as [string, number],
      );

    const floor = await run<Pass>('floorPass', 2000);
    const stream = await run<Pass>('streamPass', 2000);
    const ratio = stream.ms / floor.ms;
    console.log('2,000 chunks in one write into AiMarkdown');
    printTable([
      ['pass', 'main thread', 'longest task', 'DOM commits', 'frames'],
      [
        'streamed',
        ms(stream.ms),
        ms(stream.longestTaskMs),
        String(stream.renders),
        String(stream.frames),
      ],
      ['floor', ms(floor.ms), ms(floor.longestTaskMs), String(floor.renders), String(floor.frames)],
      [
        'ratio',
        `${ratio.toFixed(2)}x (budget 2x: ${within(ratio <= 2)})`,
        `budget 50 ms: ${within(stream.longestTaskMs <= 50)}`,
        `budget ≤ frames: ${within(stream.renders <= stream.frames)}`,
        '',
      ],
    ]);

    const drawn: number[] = [];
    const inner: number[] = [];
    for (let i = 0; i < 10; i++) {
      drawn.push(await run<number>('markdownPass', 20 * 1024));
      inner.push(await run<number>('innerHtmlPass', 20 * 1024));
    }
    const mdRatio = median(drawn) / median(inner);
    console.log('20 KB of AI-style markdown, median of 10');
    printTable([
      ['pass', 'median'],
      ['AiMarkdown', ms(median(drawn))],
      ['innerHTML', ms(median(inner))],
      ['ratio', `${mdRatio.toFixed(2)}x (budget 4x: ${within(mdRatio <= 4)})`],
    ]);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
