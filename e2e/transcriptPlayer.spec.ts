/**
 * A transcript following its recording (harness page): the bold word matches the audio's time,
 * a long press loops a sentence, read-along pauses at the start of the next sentence, and without
 * the listening engine the page says transcripts are not available.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

interface Word {
  text: string;
  start: number;
  end: number;
}

const audio = (page: Page) => page.getByTestId('shared-audio');

/** The harness sample's voiced transcript, as the page holds it. */
const transcriptOf = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { transcriptWords: Word[]; transcriptSentences: Word[] };
    return { words: w.transcriptWords, sentences: w.transcriptSentences };
  });

async function open(page: Page, query = '') {
  await page.goto(`/__harness/transcriptPlayer.html${query}`);
}

/** Samples the bold word and the audio's time together in the page. */
function sample(page: Page, count: number, everyMs: number) {
  return page.evaluate(
    async ({ count, everyMs }) => {
      const out: { t: number; word: string | null; paused: boolean }[] = [];
      const a = document.querySelector<HTMLAudioElement>('[data-testid="shared-audio"]')!;
      for (let i = 0; i < count; i++) {
        await new Promise((r) => setTimeout(r, everyMs));
        const bold = document.querySelector('[data-current-word="true"]');
        out.push({
          t: a.currentTime,
          word: bold?.firstChild?.textContent ?? null,
          paused: a.paused,
        });
      }
      return out;
    },
    { count, everyMs },
  );
}

test('the bold word follows the audio, and a long press loops its sentence', async ({
  page,
  shot,
}) => {
  await open(page);
  await expect(page.getByTestId('transcript-view')).toBeVisible();
  const { words, sentences } = await transcriptOf(page);
  await page.getByRole('button', { name: 'Play' }).click();
  const samples = await sample(page, 14, 150);
  const matched = samples.filter((s) => s.word !== null && s.t > words[0]!.start + 0.15);
  expect(matched.length).toBeGreaterThan(5);
  for (const s of matched) {
    const word = words.find((w) => w.text === s.word)!;
    expect(s.t).toBeGreaterThanOrEqual(word.start - 0.15);
    expect(s.t).toBeLessThanOrEqual(word.end + 0.15);
  }
  await shot(page, 'transcript-following');
  await expectAccessible(page);

  // Long press on the first sentence: playback keeps coming back to its start. (On a busy machine
  // the short clip may have ended meanwhile: play it again from there.)
  await audio(page).evaluate((a: HTMLAudioElement) => {
    a.currentTime = 0.3;
  });
  if (await audio(page).evaluate((a: HTMLAudioElement) => a.paused)) {
    await page.getByRole('button', { name: 'Play' }).click();
  }
  await expect.poll(() => audio(page).evaluate((a: HTMLAudioElement) => a.paused)).toBe(false);
  const first = page.getByTestId('transcript-sentence-0').getByRole('button');
  // Held until the page shows the loop: a busy page runs its press timer late.
  await first.dispatchEvent('pointerdown');
  await expect(page.getByText('Looping sentence 1')).toBeVisible();
  await first.dispatchEvent('pointerup');
  const looped = await sample(page, 20, 150);
  const sentenceEnd = sentences[0]!.end;
  expect(Math.max(...looped.map((s) => s.t))).toBeLessThanOrEqual(sentenceEnd + 0.3);
  expect(looped.some((s, i) => i > 0 && s.t < looped[i - 1]!.t)).toBe(true);
  await shot(page, 'transcript-loop');
});

test('read-along pauses at the start of the next sentence', async ({ page, shot }) => {
  await open(page);
  await expect(page.getByTestId('transcript-view')).toBeVisible();
  await page.getByRole('button', { name: 'Read-along off' }).click();
  await expect(page.getByRole('button', { name: 'Read-along on' })).toBeVisible();
  const { sentences } = await transcriptOf(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect
    .poll(() => audio(page).evaluate((a: HTMLAudioElement) => a.paused), { timeout: 8000 })
    .toBe(true);
  const t = await audio(page).evaluate((a: HTMLAudioElement) => a.currentTime);
  expect(Math.abs(t - sentences[1]!.start)).toBeLessThan(0.15);
  await shot(page, 'transcript-read-along-pause');
});

test('without the listening engine, transcripts are not available', async ({ page, shot }) => {
  await open(page, '?engine=off');
  await expect(page.getByText('转录功能在 Web 开发模式下不可用')).toBeVisible();
  await expect(page.getByText('Failed to load transcript')).toBeVisible();
  await shot(page, 'transcript-engine-off');
  await expectAccessible(page);
});
