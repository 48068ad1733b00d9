/**
 * Start-up while the version file is slow (`npm run bench`, after the app is built into dist/):
 * the home bench's interactive time (first task after the frame that painted the visible home
 * screen, Pixel 7 viewport, CPU 4× slower) with "version.json" held 5 s by the network, against
 * the same with it answered at once. Median of 5 cold loads each, alternating; the ratio's target
 * is at most 1.05. It prints its table and asserts nothing.
 */
import { type Browser, chromium, devices } from 'playwright-core';

import { chromiumArgs, chromiumPath, median, ms, printTable, serve, within } from './benchKit.ts';

const HOME_MARKER = '[data-testid="home-screen"]';
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const HOLD_MS = 5000;
const RATIO_TARGET = 1.05;

declare global {
  interface Window {
    __homeInteractiveAt?: number;
  }
}

const interactiveProbe = `(() => {
  const marker = ${JSON.stringify(HOME_MARKER)};
  const observer = new MutationObserver(() => {
    const el = document.querySelector(marker);
    if (!el) return;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__homeInteractiveAt = performance.now(); }, 0));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

async function msToInteractive(browser: Browser, url: string, holdMs: number): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  try {
    await context.addInitScript({ content: interactiveProbe });
    await context.route('**/media-host/version.json', async (route) => {
      if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
      await route.continue().catch(() => undefined);
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__homeInteractiveAt !== undefined, null, {
      timeout: 120_000,
    });
    return await page.evaluate(() => window.__homeInteractiveAt!);
  } finally {
    await context.close();
  }
}

const service = await serve('dist');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const held: number[] = [];
  const prompt: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    held.push(await msToInteractive(browser, `${service.url}/`, HOLD_MS));
    prompt.push(await msToInteractive(browser, `${service.url}/`, 0));
  }
  const ratio = median(held) / median(prompt);
  console.log(`Start-up with version.json held ${HOLD_MS / 1000} s (CPU ${CPU_SLOWDOWN}× slower)`);
  printTable([
    ['version.json', 'median', 'runs'],
    [`held ${HOLD_MS} ms`, ms(median(held)), held.map(Math.round).join(' ')],
    ['answered at once', ms(median(prompt)), prompt.map(Math.round).join(' ')],
    [`ratio (target ≤ ${RATIO_TARGET})`, ratio.toFixed(2), within(ratio <= RATIO_TARGET)],
  ]);
} finally {
  await browser.close();
  await service.app.close();
}
