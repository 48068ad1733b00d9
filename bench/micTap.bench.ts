/**
 * Mic-tap benchmark (`npm run bench`, after the app is built into dist/): the time from a tap on
 * a transcript sentence's microphone to the first block the recorder captures, on Chromium's fake
 * microphone, against a bare getUserMedia into an AudioWorklet to its first block in the same page.
 * The tap measured is the tenth sentence's, after nine earlier recordings (the app keeps one
 * AudioContext and worklet module for all of them); the bare measure is the median of 5. Budget:
 * at most 1.3 times the bare time. It prints its table and asserts nothing.
 *
 * The page is the read-along harness (built here into dist/__harness/) with the device recorder
 * and the scripted assessor; the tap's path includes the speech token request.
 */
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, devices, type Page } from 'playwright-core';
import { build } from 'vite';

import { chromiumArgs, chromiumPath, median, ms, printTable, serve, within } from './benchKit.ts';

const RATIO_BUDGET = 1.3;
const BARE_RUNS = 5;
const TAPS = 10;
const root = resolve(import.meta.dirname, '..');
const appDir = resolve(root, 'dist');

async function firstBlockAfterTap(page: Page, index: number): Promise<number> {
  const mic = page.getByTestId(`sentence-mic-${index}`);
  await page.evaluate(() => performance.clearMarks('plx-mic-first-block'));
  const tapAt = await mic.evaluate((button) => {
    const at = performance.now();
    (button as HTMLElement).click();
    return at;
  });
  await page.waitForFunction(() => performance.getEntriesByName('plx-mic-first-block').length > 0);
  const firstAt = await page.evaluate(
    () => performance.getEntriesByName('plx-mic-first-block')[0]!.startTime,
  );
  // Stop the recording and wait until the sentence is idle again (and the tap window has passed).
  await page.getByRole('button', { name: 'Stop reading' }).click();
  await page
    .getByTestId(`sentence-mic-${index}`)
    .and(page.getByRole('button', { name: 'Start reading' }))
    .waitFor();
  await page.waitForTimeout(650);
  return firstAt - tapAt;
}

async function bareFirstBlock(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const context = new AudioContext({ sampleRate: 16_000 });
    await context.audioWorklet.addModule('/worklets/pcm-capture.js');
    const at = performance.now();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
    const node = new AudioWorkletNode(context, 'plx-pcm-capture');
    const first = new Promise<number>((resolve) => {
      node.port.onmessage = () => resolve(performance.now());
    });
    context.createMediaStreamSource(stream).connect(node);
    node.connect(context.destination);
    const firstAt = await first;
    stream.getTracks().forEach((t) => t.stop());
    await context.close();
    return firstAt - at;
  });
}

async function main(): Promise<void> {
  if (!existsSync(resolve(appDir, 'index.html'))) throw new Error('build the app into dist/ first');
  await build({ configFile: resolve(root, 'e2e/harness/vite.config.ts'), logLevel: 'warn' });
  const { app, url } = await serve(appDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      permissions: ['microphone'],
    });
    const res = await fetch(`${url}/__control/auth/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `bench-${randomUUID()}@example.com`, name: 'Bench' }),
    });
    const session = (await res.json()) as { user: unknown };
    await context.addInitScript((user) => {
      localStorage.setItem('CapacitorStorage.auth_state', user);
      localStorage.setItem('plx.speech_recorder', 'device');
    }, JSON.stringify(session.user));
    const page = await context.newPage();
    await page.goto(`${url}/__harness/readAlong.html?q=bench-${randomUUID()}&more=8`);
    await page.getByRole('button', { name: 'Sync reading' }).click();
    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) taps.push(await firstBlockAfterTap(page, i));
    const bare: number[] = [];
    for (let i = 0; i < BARE_RUNS; i++) bare.push(await bareFirstBlock(page));
    const tenth = taps[TAPS - 1]!;
    const bareMedian = median(bare);
    const ratio = tenth / bareMedian;
    console.log('Mic tap to first captured block (fake microphone)');
    printTable([
      ['measure', 'time', 'budget', ''],
      ['first sentence tap (makes the AudioContext)', ms(taps[0]!), '', ''],
      ['tenth sentence tap', ms(tenth), '', ''],
      [`bare getUserMedia, median of ${BARE_RUNS}`, ms(bareMedian), '', ''],
      ['ratio', ratio.toFixed(2), `≤ ${RATIO_BUDGET}`, within(ratio <= RATIO_BUDGET)],
    ]);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
