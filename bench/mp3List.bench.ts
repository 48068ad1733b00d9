/**
 * MP3 list benchmark (`npm run bench`): the MP3 page's list of 1,000 recording rows (windowed in the
 * paged list) wheeled from its top to its end in a Pixel 7 viewport, and an idle page wheeled as
 * many steps, in the same browser. Frame gaps are taken with requestAnimationFrame while wheeling.
 * Targets: the list's p95 gap at most 1.1 × the idle page's, and no gap over 2 × the idle p95. It
 * prints a table and asserts nothing.
 */

import { type Browser, chromium, devices } from 'playwright-core';

import {
  buildBenchPage,
  chromiumArgs,
  chromiumPath,
  frameProbe,
  ms,
  printTable,
  serve,
  within,
} from './benchKit.ts';

const WHEEL_PX = 400;
const MAX_WHEELS = 2000;

interface Run {
  gaps: number[];
  wheels: number;
}

/** Wheels the page's list to its end, or `steps` times when given. */
async function wheel(browser: Browser, url: string, steps?: number): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'], hasTouch: false });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const list = page.getByTestId('paged-list');
    await list.waitFor();
    const box = await list.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    await page.evaluate(frameProbe);
    let wheels = 0;
    for (; wheels < (steps ?? MAX_WHEELS); wheels++) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(16);
      if (steps !== undefined) continue;
      const done = await list.evaluate(
        (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      );
      if (done) break;
    }
    const gaps = await page.evaluate(() => (window as unknown as { __gaps: number[] }).__gaps);
    // The first gap spans the probe's start.
    return { gaps: gaps.slice(1), wheels };
  } finally {
    await context.close();
  }
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

async function main(): Promise<void> {
  const out = await buildBenchPage('mp3List');
  const { app, url } = await serve(out);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const list = await wheel(browser, `${url}/`);
    const idle = await wheel(browser, `${url}/?idle`, list.wheels);
    const listMax = Math.max(...list.gaps);
    const idleP95 = p95(idle.gaps);
    const ratio = p95(list.gaps) / idleP95;
    const maxRatio = listMax / idleP95;
    printTable([
      ['page', 'frames', 'max gap', 'p95 gap', 'wheels'],
      [
        'MP3 list, 1,000 rows',
        String(list.gaps.length),
        ms(listMax),
        ms(p95(list.gaps)),
        String(list.wheels),
      ],
      [
        'idle page',
        String(idle.gaps.length),
        ms(Math.max(...idle.gaps)),
        ms(idleP95),
        String(idle.wheels),
      ],
    ]);
    printTable([
      ['target', 'value', 'budget', 'result'],
      ['p95 vs idle page', `${ratio.toFixed(2)}×`, '1.1×', within(ratio <= 1.1)],
      ['max gap vs idle p95', `${maxRatio.toFixed(2)}×`, '2×', within(maxRatio <= 2)],
    ]);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
