/**
 * Writing page benchmark (`npm run bench`, on the release build in dist/): three tables, nothing
 * asserted.
 *
 * 1. `countWords` on a 3,000-word answer against `trim().split(/\s+/).length` in the same run,
 *    median of 200. Budget: at most 3x.
 * 2. Keystroke to next paint in the answer field of the writing page holding that answer, against
 *    a bare textarea with the same text in the same page, median of 40 keys each. Budget: 2x.
 * 3. About 3,000 characters typed in bursts on the browser clock (pauses for the debounced and the
 *    forced save, a task switch and back), every record POST and PUT answering 2 s late: the
 *    characters typed against the characters the service holds (must be equal), the saves, and
 *    the longest time typed text stayed unsaved (browser clock; pauses give 200 ms of real time
 *    to each 500 ms of it, so a 2 s late answer spans about 5 s of the browser clock).
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, devices, type Page } from 'playwright-core';

import { countWords } from '../src/writing/countWords.ts';
import { chromiumArgs, chromiumPath, median, ms, printTable, serve, within } from './benchKit.ts';

const appDir = resolve(import.meta.dirname, '..', 'dist');
const SCOPE = 'bench-writing';
const words = 'Bonjour, je m’appelle Léa et j’habite à Lyon depuis peut-être cinq ans ! '.split(
  ' ',
);
const answer = Array.from({ length: 3000 }, (_, i) => words[i % words.length]).join(' ');

async function post(url: string, body: unknown, token?: string): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

function countPass(): string[][] {
  const time = (fn: () => number) => {
    const runs: number[] = [];
    for (let i = 0; i < 200; i++) {
      const started = performance.now();
      for (let k = 0; k < 10; k++) fn();
      runs.push((performance.now() - started) / 10);
    }
    return median(runs);
  };
  time(() => countWords(answer));
  const split = time(() => answer.trim().split(/\s+/).length);
  const counted = time(() => countWords(answer));
  return [
    ['3,000 words', 'median', 'ratio', 'budget'],
    ['split', `${split.toFixed(3)} ms`, '', ''],
    [
      'countWords',
      `${counted.toFixed(3)} ms`,
      `${(counted / split).toFixed(2)}x`,
      `3x ${within(counted / split <= 3)}`,
    ],
  ];
}

/** Median time from a key's press to the frame after its input event, in the given field. */
async function keyToPaint(page: Page, selector: string, keys: number): Promise<number> {
  await page.focus(selector);
  await page.evaluate((sel) => {
    const field = document.querySelector<HTMLTextAreaElement>(sel)!;
    field.setSelectionRange(field.value.length, field.value.length);
    const w = window as unknown as { paints: number[]; pressedAt: number };
    w.paints = [];
    field.addEventListener(
      'keydown',
      () => {
        w.pressedAt = performance.now();
      },
      { capture: true },
    );
    field.addEventListener('input', () => {
      const started = w.pressedAt;
      requestAnimationFrame(() => setTimeout(() => w.paints.push(performance.now() - started), 0));
    });
  }, selector);
  for (let i = 0; i < keys; i++) {
    await page.keyboard.press(i % 2 ? 'Backspace' : 'x');
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  const paints = await page.evaluate(() => (window as unknown as { paints: number[] }).paints);
  return median(paints);
}

async function openDetail(page: Page, qlevel: string): Promise<void> {
  await page.evaluate((level) => {
    history.pushState(
      null,
      '',
      `/writing/detail?pageType=test&category=writing&paperId=janvier-2026&qtitle=1&qlevel=${encodeURIComponent(level)}`,
    );
    dispatchEvent(new PopStateEvent('popstate'));
  }, qlevel);
  await page.locator('[data-testid="writing-answer-input"][aria-busy="false"]').waitFor();
}

async function main(): Promise<void> {
  if (!existsSync(resolve(appDir, 'index.html'))) throw new Error('build the app first (dist/)');
  console.log('countWords against a plain split');
  printTable(countPass());

  const { app, url } = await serve(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const newUser = async (email: string, fakeClock = false) => {
      const session = (await post(`${url}/__control/auth/session`, {
        email,
        name: 'Bench',
        ttlSeconds: 3600,
      })) as { token: string; user: { pid: string } };
      const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
      await context.addCookies([{ name: 'svc_scope', value: SCOPE, url }]);
      await context.addInitScript({
        content: `localStorage.setItem('CapacitorStorage.auth_state', ${JSON.stringify(
          JSON.stringify(session.user),
        )});`,
      });
      const page = await context.newPage();
      if (fakeClock) await page.clock.install();
      await page.goto(`${url}/`);
      await page.locator('[data-testid="home-screen"]').waitFor();
      return { page, session };
    };

    // 2. Keystrokes on the page holding the 3,000-word answer, then on a bare textarea.
    const one = await newUser('bench-writing-keys@example.com');
    await post(
      `${url}/api/exercise_records`,
      {
        category: 'writing',
        user_uuid: one.session.user.pid,
        question_uuid: 'writing-janvier-2026-1-1',
        answer,
        exercise_time: null,
        remark: 'test',
      },
      one.session.token,
    );
    await openDetail(one.page, 'Tâche 1');
    await keyToPaint(one.page, '[data-testid="writing-answer-input"]', 10);
    const onPage = await keyToPaint(one.page, '[data-testid="writing-answer-input"]', 40);
    await one.page.evaluate((text) => {
      const bare = document.createElement('textarea');
      bare.id = 'bare';
      bare.value = text;
      bare.style.cssText = 'position:fixed;top:0;left:0;width:300px;height:200px;z-index:9999';
      document.body.appendChild(bare);
    }, answer);
    const bare = await keyToPaint(one.page, '#bare', 40);
    console.log('\nkeystroke to next paint, 3,000-word answer');
    printTable([
      ['field', 'median', 'ratio', 'budget'],
      ['bare textarea', ms(bare), '', ''],
      [
        'writing page',
        ms(onPage),
        `${(onPage / bare).toFixed(2)}x`,
        `2x ${within(onPage / bare <= 2)}`,
      ],
    ]);
    await one.page.context().close();

    // 3. Bursts of typing on the browser clock with saves answering 2 s late.
    const two = await newUser('bench-writing-typing@example.com', true);
    await openDetail(two.page, 'Tâche 1');
    for (const method of ['POST', 'PUT']) {
      await post(`${url}/__control/faults`, {
        path: '/api/exercise_records',
        method,
        mode: 'slow',
        delayMs: 2000,
        scope: SCOPE,
      });
    }
    const page = two.page;
    const field = page.locator('[data-testid="writing-answer-input"]');
    const chip = page.locator('[data-testid="save-button"]');
    let typed = '';
    let unsavedSince: number | null = null;
    let longestUnsaved = 0;
    const clockNow = () => page.evaluate(() => Date.now());
    let transitions = 0;
    const watch = async () => {
      const saved = (await chip.textContent()) === 'Saved';
      if (saved !== (unsavedSince === null)) transitions++;
      const now = await clockNow();
      if (!saved && unsavedSince === null) unsavedSince = now;
      if (saved && unsavedSince !== null) {
        longestUnsaved = Math.max(longestUnsaved, now - unsavedSince);
        unsavedSince = null;
      }
    };
    const burst = async (text: string, pauseMs: number) => {
      await field.click();
      await page.keyboard.press('Control+End');
      for (const char of text) {
        await page.keyboard.type(char);
        await page.clock.runFor(150);
        typed += char;
        await watch();
      }
      for (let waited = 0; waited < pauseMs; waited += 500) {
        // The service's delay is real time: let some pass with the browser clock.
        await page.clock.runFor(500);
        await page.waitForTimeout(200);
        await watch();
      }
      // A pause past the debounce lasts until its late save has answered.
      for (let i = 0; pauseMs >= 5000 && i < 20 && (await chip.textContent()) !== 'Saved'; i++) {
        await page.clock.runFor(500);
        await page.waitForTimeout(200);
        await watch();
      }
    };
    const sentence = 'Le marché de Noël ouvre samedi près de la gare, viens avec moi. ';
    // Short bursts with pauses past the debounce, and long ones that reach the forced save.
    for (let round = 0; round < 20; round++) {
      const long = round % 4 === 3;
      await burst(sentence.repeat(4).slice(0, long ? 230 : 120), long ? 1000 : 6000);
    }
    // A task switch and back, then leaving the page: both flush.
    await page.locator('[role="tab"]', { hasText: 'Tâche 2' }).click();
    await page.locator('[data-testid="writing-answer-input"][aria-busy="false"]').waitFor({
      timeout: 15000,
    });
    await page.locator('[role="tab"]', { hasText: 'Tâche 1' }).click();
    await page.locator('[data-testid="writing-answer-input"][aria-busy="false"]').waitFor({
      timeout: 15000,
    });
    await burst(sentence.slice(0, 60), 0);
    await page.clock.resume();
    await page.locator('button[aria-label="Back"]').click();
    await page.locator('[data-testid="writing-task-screen"]').waitFor();
    await page.waitForTimeout(3000);

    const records = (await (
      await fetch(
        `${url}/api/exercise_records/by_question?question_uuid=writing-janvier-2026-1-1&user_uuid=${two.session.user.pid}`,
        { headers: { authorization: `Bearer ${two.session.token}` } },
      )
    ).json()) as { data: { answer: string }[] };
    const held = records.data[0]?.answer ?? '';
    const log = (await (await fetch(`${url}/__control/requests?scope=${SCOPE}`)).json()) as {
      method: string;
      path: string;
    }[];
    const saves = log.filter(
      (r) =>
        (r.method === 'POST' && r.path === '/api/exercise_records') ||
        (r.method === 'PUT' && r.path.startsWith('/api/exercise_records/uuid/')),
    );
    console.log('\n~3,000 characters typed, saves answering 2 s late');
    console.log(`  (save state changes seen: ${transitions})`);
    printTable([
      ['typed', 'service holds', 'equal', 'record POSTs', 'PUTs', 'longest unsaved'],
      [
        String(typed.trim().length),
        String(held.length),
        held === typed.trim() ? 'yes' : 'NO',
        String(saves.filter((r) => r.method === 'POST').length),
        String(saves.filter((r) => r.method === 'PUT').length),
        ms(longestUnsaved),
      ],
    ]);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
