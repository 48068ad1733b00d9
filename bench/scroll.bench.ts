/**
 * Scroll benchmark (`npm run bench`): a paged list of 1,000 question rows (50 pages of 20, each
 * page answered at once) wheeled from its top to its end in a Pixel 7 viewport, beside a plain list
 * of the same 1,000 rows drawn at once, in the same browser. Frame gaps are taken with
 * requestAnimationFrame while wheeling. Targets: no frame over 32 ms, the paged list's p95 at most
 * 1.2 × the plain list's, and exactly 50 page requests. It prints a table and asserts nothing.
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
  requests: number;
  wheels: number;
}

async function wheelToEnd(browser: Browser, url: string): Promise<Run> {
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
    for (; wheels < MAX_WHEELS; wheels++) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(16);
      const done = await list.evaluate(
        (el) =>
          el.scrollTop + el.clientHeight >= el.scrollHeight - 1 &&
          !document.querySelector('[data-testid="paged-list-progress"]'),
      );
      if (done) break;
    }
    const gaps = await page.evaluate(() => (window as unknown as { __gaps: number[] }).__gaps);
    const requests = await page.evaluate(
      () => (window as unknown as { __pageRequests?: number }).__pageRequests ?? 0,
    );
    // The first gap spans the probe's start.
    return { gaps: gaps.slice(1), requests, wheels };
  } finally {
    await context.close();
  }
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

async function main(): Promise<void> {
  const out = await buildBenchPage('scroll');
  const { app, url } = await serve(out);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const paged = await wheelToEnd(browser, `${url}/`);
    const plain = await wheelToEnd(browser, `${url}/?static`);
    const pagedMax = Math.max(...paged.gaps);
    const ratio = p95(paged.gaps) / p95(plain.gaps);
    printTable([
      ['list', 'frames', 'max gap', 'p95 gap', 'page requests', 'wheels'],
      [
        'paged (windowed)',
        String(paged.gaps.length),
        ms(pagedMax),
        ms(p95(paged.gaps)),
        String(paged.requests),
        String(paged.wheels),
      ],
      [
        'plain 1,000 rows',
        String(plain.gaps.length),
        ms(Math.max(...plain.gaps)),
        ms(p95(plain.gaps)),
        '-',
        String(plain.wheels),
      ],
    ]);
    printTable([
      ['target', 'value', 'budget', 'result'],
      ['max frame gap', ms(pagedMax), '32 ms', within(pagedMax <= 32)],
      ['p95 vs plain list', `${ratio.toFixed(2)}×`, '1.2×', within(ratio <= 1.2)],
      ['page requests', String(paged.requests), '50', within(paged.requests === 50)],
    ]);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
