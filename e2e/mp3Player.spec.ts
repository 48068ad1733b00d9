/**
 * The MP3 player on the dialogues of test3 (and the single voice of test1 and test2): the
 * transcript follows the voices, a sentence tap
 * jumps, a long press loops a sentence, speed and sleep timer, Next re-enters the session, read-
 * along pauses at each sentence, the exit sheet and the system back gesture, the fallback host,
 * and the review view of a written answer's recording.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { appQuestionJson, type BankPaper, papersOf } from '../service/sampleBank/bank.ts';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { posts } from './readAlongKit';
import {
  audioPath,
  audioPaused as paused,
  audioTime as currentTime,
  expectFallbackHour,
  failMediaHost,
  openInApp,
  openLoggedIn,
  type SetPreferences,
  sharedAudio as audio,
} from './roadKit';

const test3 = papersOf('listening').find((p) => p.displayId === 'test3')!;

interface Timed {
  text: string;
  start: number;
  end: number;
}
function transcriptOf(
  qnumber: number,
  paper: BankPaper = test3,
): { words: Timed[]; sentences: Timed[] } {
  const question = paper.questions.find((q) => q.qnumber === qnumber)!;
  return JSON.parse(question.qtranscript) as { words: Timed[]; sentences: Timed[] };
}

/**
 * Samples the shared audio's time and the bold word together in the page, `count` times `everyMs`
 * apart (in the page, so a slow round trip to the test neither spreads the samples nor lets the
 * clip run on between them).
 */
function sampleTimes(page: Page, count: number, everyMs: number) {
  return page.evaluate(
    async ({ count, everyMs }) => {
      const a = document.querySelector<HTMLAudioElement>('[data-testid="shared-audio"]')!;
      const out: { t: number; word: string | null }[] = [];
      for (let i = 0; i < count; i++) {
        await new Promise((resolve) => setTimeout(resolve, everyMs));
        const bold = document.querySelector('[data-current-word="true"]');
        out.push({ t: a.currentTime, word: bold?.firstChild?.textContent ?? null });
      }
      return out;
    },
    { count, everyMs },
  );
}

/**
 * Samples the bold word against the audio's time 8 times, 250 ms apart: how far off each drawn
 * word was, in seconds (0 when the audio was inside it).
 */
async function followOffsets(page: Page, words: Timed[]): Promise<number[]> {
  const offsets: number[] = [];
  for (const sample of await sampleTimes(page, 8, 250)) {
    if (sample.word === null) continue;
    // A word stays current from its start until the next one starts (through a pause too).
    const off = Math.min(
      ...words.flatMap((w, k) => {
        if (w.text !== sample.word) return [];
        const until = words[k + 1]?.start ?? Number.POSITIVE_INFINITY;
        return [Math.max(0, w.start - sample.t, sample.t - until)];
      }),
    );
    offsets.push(off);
  }
  return offsets;
}

/** From the MP3 page (its pages' code loaded), opens the player as a row tap would. */
async function openPlayer(page: Page, probe: object) {
  if (!/\/mp3$/.test(page.url())) await openInApp(page, '/mp3');
  await page.waitForFunction(() => '__plxOpenMp3Player' in window);
  await page.evaluate(
    (p) =>
      (window as unknown as { __plxOpenMp3Player: (p: unknown) => void }).__plxOpenMp3Player(p),
    probe,
  );
}

/** Opens the player on a paper (test3 unless told) at `startIndex`. */
async function openTest3(page: Page, baseURL: string, startIndex: number, paper = test3) {
  const questions = paper.questions.map(
    (q) => appQuestionJson(paper, q, `${baseURL}/media-host`).question,
  );
  await openPlayer(page, {
    questions,
    startIndex,
    testNumber: paper.number,
    paperId: paper.paperId,
  });
  await expect(page).toHaveURL(/\/mp3\/player$/);
  await expect(page.getByTestId('transcript-view')).toBeVisible();
  await expect(page.getByTestId('mp3-play-button')).toBeVisible();
}

/** From now on, every position the shared audio element is sent to, read as its seek starts. */
async function recordSeeks(page: Page): Promise<() => Promise<number[]>> {
  await audio(page).evaluate((a: HTMLAudioElement) => {
    const seeks: number[] = [];
    (window as unknown as { __e2eSeeks: number[] }).__e2eSeeks = seeks;
    a.addEventListener('seeking', () => seeks.push(a.currentTime));
  });
  return () => page.evaluate(() => [...(window as unknown as { __e2eSeeks: number[] }).__e2eSeeks]);
}

/** A fresh logged-in user's player on a paper (test3 unless told) at `startIndex`. */
async function openTest3LoggedIn(
  road: {
    page: Page;
    request: APIRequestContext;
    setPreferences: SetPreferences;
    baseURL?: string;
  },
  startIndex: number,
  paper = test3,
) {
  await openLoggedIn(road.page, road.request, road.setPreferences);
  await openTest3(road.page, road.baseURL!, startIndex, paper);
}

async function play(page: Page) {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => paused(page)).toBe(false);
}

async function pause(page: Page) {
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(() => paused(page)).toBe(true);
}

test('test3 in the player: words follow the two voices, a sentence tap jumps, a long press loops', async ({
  page,
  request,
  setPreferences,
  shot,
  baseURL,
}) => {
  await openTest3LoggedIn({ page, request, setPreferences, baseURL }, 4);
  const header = page.getByTestId('mp3-header');
  await expect(header).toContainText('Q5');
  await expect(header).toContainText('5 / 39');
  await expect(page.getByText('Speaker 1').first()).toBeVisible();
  await expect(page.getByText('Speaker 2').first()).toBeVisible();

  await play(page);
  const { words, sentences } = transcriptOf(5);
  // The bold word is the one the audio is at, 150 ms either side, for all samples but one (a busy
  // machine may draw one late), and never more than 400 ms off.
  const offsets = await followOffsets(page, words);
  expect(offsets.length).toBeGreaterThanOrEqual(5);
  expect(Math.max(...offsets)).toBeLessThanOrEqual(0.4);
  expect(offsets.filter((o) => o <= 0.15).length).toBeGreaterThanOrEqual(offsets.length - 1);
  // Paused while the page is checked, so the 10 s clip cannot run out (and the player move on to
  // Q6) however long a busy machine takes over it.
  await pause(page);
  await shot(page, 'mp3-player-dialogue');
  await expectAccessible(page);
  // A screen reader reads each sentence row as its words, spaces and all.
  const wordsOf = (s: Timed) =>
    words.filter((w) => w.start >= s.start - 0.01 && w.end <= s.end + 0.01).map((w) => w.text);
  const spoken = sentences.findIndex((s) => wordsOf(s).length > 1);
  expect(spoken).toBeGreaterThanOrEqual(0);
  await expect(
    page.getByTestId(`transcript-sentence-${spoken}`).getByRole('button').first(),
  ).toHaveAccessibleName(wordsOf(sentences[spoken]!).join(' '));

  // A long press on the first sentence loops it until the loop button ends it. The press is held
  // until the page shows the loop (a busy page runs its press timer late).
  const first = page.getByTestId('transcript-sentence-0').getByRole('button').first();
  await first.dispatchEvent('pointerdown');
  await expect(page.getByText('Sentence looping')).toBeVisible();
  await first.dispatchEvent('pointerup');
  // Played from where it was paused, past the sentence: the loop takes it back to the start.
  await play(page);
  await expect.poll(() => currentTime(page)).toBeLessThan(sentences[0]!.end);
  const times = (await sampleTimes(page, 16, 200)).map((s) => s.t);
  expect(Math.max(...times)).toBeLessThanOrEqual(sentences[0]!.end + 0.35);
  expect(times.some((t, i) => i > 0 && t < times[i - 1]!)).toBe(true);
  await shot(page, 'mp3-player-sentence-loop');
  await page.getByRole('button', { name: 'Cancel loop' }).click();
  await expect(page.getByText('Sentence looping')).toHaveCount(0);

  // A tap on the fourth sentence plays from its start: where the element was sent, read in the
  // page as the seek starts (a later read may find it a sentence on, on a busy machine).
  const seeks = await recordSeeks(page);
  await page.getByTestId('transcript-sentence-3').getByRole('button').first().click();
  await expect.poll(seeks).not.toEqual([]);
  const [jump] = await seeks();
  expect(jump).toBeGreaterThanOrEqual(sentences[3]!.start - 0.05);
  expect(jump).toBeLessThan(sentences[3]!.end);
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(sentences[3]!.start - 0.05);
  expect(await paused(page)).toBe(false);
  await expect(header).toContainText('Q5');
});

for (const [paperId, qnumber] of [
  ['test1', 11],
  ['test2', 1],
] as const) {
  test(`${paperId} Q${qnumber} in the player: one voice, no speaker labels, words follow the audio`, async ({
    page,
    request,
    setPreferences,
    shot,
    baseURL,
  }) => {
    const paper = papersOf('listening').find((p) => p.displayId === paperId)!;
    await openTest3LoggedIn({ page, request, setPreferences, baseURL }, qnumber - 1, paper);
    await expect(page.getByTestId('mp3-header')).toContainText(`Q${qnumber}`);
    const { words, sentences } = transcriptOf(qnumber, paper);
    for (const [i, sentence] of sentences.entries()) {
      await expect(page.getByTestId(`transcript-sentence-${i}`)).toContainText(
        sentence.text.split(' ')[0]!,
      );
    }
    await expect(page.getByText('Speaker 1')).toHaveCount(0);

    await play(page);
    const offsets = await followOffsets(page, words);
    expect(offsets.length).toBeGreaterThanOrEqual(5);
    expect(Math.max(...offsets)).toBeLessThanOrEqual(0.4);
    expect(offsets.filter((o) => o <= 0.15).length).toBeGreaterThanOrEqual(offsets.length - 1);
    await shot(page, `mp3-player-${paperId}-one-voice`);
    await expectAccessible(page);

    // A tap on the last sentence plays from its start, in the clip's own time.
    const last = sentences.length - 1;
    await page.getByTestId(`transcript-sentence-${last}`).getByRole('button').first().click();
    await expect
      .poll(() => currentTime(page))
      .toBeGreaterThanOrEqual(sentences[last]!.start - 0.05);
    expect(await currentTime(page)).toBeLessThan(sentences[last]!.end);
  });
}

test('speed 1.25 reads 1.3x, Next enters the new track’s session, read-along pauses at a sentence', async ({
  page,
  request,
  setPreferences,
  service,
  shot,
  baseURL,
}) => {
  await openTest3LoggedIn({ page, request, setPreferences, baseURL }, 4);

  await page.getByTestId('mp3-speed-button').click();
  const dialog = page.getByRole('dialog', { name: 'Playback speed' });
  await dialog.getByRole('button', { name: '1.25x' }).click();
  await expect(page.getByTestId('mp3-speed-button')).toHaveText('1.3x');
  expect(await audio(page).evaluate((a: HTMLAudioElement) => a.playbackRate)).toBe(1.25);
  await page.getByTestId('mp3-speed-button').click();
  await expect(
    dialog.getByRole('button', { name: '1.25x' }).getByTestId('mp3-speed-check'),
  ).toBeVisible();
  await shot(page, 'mp3-player-speed-dialog');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: '1.0x' }).click();

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByTestId('mp3-header')).toContainText('6 / 39');
  await expect
    .poll(async () =>
      (await service.requests())
        .filter((r) => r.method === 'POST' && r.path === '/api/question_sessions/enter')
        .map((r) => r.body),
    )
    .toContainEqual({
      paper_id: test3.paperId,
      exercise_type: 'mp3-listening',
      qnumber: 6,
      qcategory: 'listening',
      qtest_name: 'test3',
    });

  // Read-along: playback stops at the start of the next sentence it enters.
  await page.getByRole('button', { name: 'Sync reading' }).click();
  await expect(page.getByRole('button', { name: 'Exit sync reading' })).toBeVisible();
  await play(page);
  const starts = transcriptOf(6).sentences.map((s) => s.start);
  const pauses: number[] = [];
  for (let i = 0; i < 2; i++) {
    if (i > 0) await play(page);
    await expect.poll(() => paused(page), { timeout: 10_000 }).toBe(true);
    pauses.push(await currentTime(page));
  }
  // Each stop is at a sentence's start, and the second one at a later sentence.
  for (const t of pauses) {
    expect(
      starts.some((s) => Math.abs(s - t) < 0.2),
      `paused at ${t} of ${starts.join(', ')}`,
    ).toBe(true);
  }
  expect(pauses[1]!, pauses.join(', ')).toBeGreaterThan(pauses[0]! + 0.5);
  await shot(page, 'mp3-player-read-along-pause');
});

test('a 5-minute sleep timer pauses playback', async ({
  page,
  request,
  setPreferences,
  baseURL,
}) => {
  // Five minutes of timers run under the test clock: every tick of the page's own timers too.
  test.setTimeout(150_000);
  await page.clock.install();
  await openTest3LoggedIn({ page, request, setPreferences, baseURL }, 0);
  await play(page);
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page
    .getByRole('dialog', { name: 'Sleep timer' })
    .getByRole('button', { name: '5 minutes', exact: true })
    .click();
  await expect(page.getByTestId('mp3-sleep-button')).toHaveText('5:00');
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('mp3-sleep-button')).toHaveText('4:59');
  await page.clock.runFor(299_000);
  await expect.poll(() => paused(page)).toBe(true);
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('back while playing asks first; "Pause and exit" pauses; the system back leaves it playing', async ({
  page,
  request,
  setPreferences,
  shot,
  baseURL,
}) => {
  await openTest3LoggedIn({ page, request, setPreferences, baseURL }, 0);
  await play(page);
  await page
    .getByTestId('mp3-player-screen')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await expect(page.getByText('Audio is playing')).toBeVisible();
  await shot(page, 'mp3-player-exit-sheet');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Pause and exit' }).click();
  await expect(page).not.toHaveURL(/\/mp3\/player/);
  expect(await paused(page)).toBe(true);

  await openTest3(page, baseURL!, 1);
  await play(page);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/mp3\/player/);
  await expect(page.getByText('Audio is playing')).toHaveCount(0);
  await page.waitForTimeout(400);
  expect(await paused(page)).toBe(false);
});

test('a failing media host: one reload from "/media/questions/…" and the fallback window', async ({
  page,
  request,
  setPreferences,
  service,
  baseURL,
}) => {
  const media = await failMediaHost(page, service);
  await openLoggedIn(page, request, setPreferences);
  const before = Date.now();
  await openTest3(page, baseURL!, 2);
  await expect.poll(() => audioPath(page)).toBe('/media/questions/listening/test3/q03.mp3');
  expect([...new Set(media)]).toEqual([
    '/media-host/questions/listening/test3/q03.mp3',
    '/media/questions/listening/test3/q03.mp3',
  ]);
  await expectFallbackHour(page, before);
  // The switch saved the track: no failure was left on the page.
  await expect(page.getByTestId('mp3-error')).toHaveCount(0);
  await play(page);
  await expect(page.getByTestId('mp3-error')).toHaveCount(0);
});

test('both media hosts failing: the engine’s "(code) message" with Retry, which plays once they answer', async ({
  page,
  request,
  setPreferences,
  service,
  baseURL,
  shot,
}) => {
  await failMediaHost(page, service);
  await service.fault({ path: '/media/questions/', mode: 'fail', status: 500 });
  await openTest3LoggedIn({ page, request, setPreferences, baseURL }, 2);
  const error = page.getByTestId('mp3-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText('Playback failed');
  await expect(page.getByTestId('mp3-error-text')).toHaveText(/^\(\d\) \S/);
  // The switch to the fallback host was made once, and failed too.
  await expect.poll(() => audioPath(page)).toBe('/media/questions/listening/test3/q03.mp3');
  await shot(page, 'mp3-player-playback-error');
  await expectAccessible(page);

  await service.clearFaults();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(error).toBeHidden();
  await expect.poll(() => paused(page)).toBe(false);
  expect(await audioPath(page)).toBe('/media/questions/listening/test3/q03.mp3');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The seek bar draws what the element has buffered.
  await expect
    .poll(() =>
      page
        .getByTestId('mp3-buffered')
        .evaluate((el) => parseFloat((el as HTMLElement).style.width)),
    )
    .toBeGreaterThan(0);
  await shot(page, 'mp3-player-retried');
});

test('a written answer’s recording shows its task and answer, or the task above its transcript', async ({
  page,
  request,
  setPreferences,
  shot,
  baseURL,
}) => {
  await openLoggedIn(page, request, setPreferences);
  const record = (n: number, transcript: string) => ({
    uuid: `writing-record-${n}`,
    qtitle: '2',
    qtext: 'Écrivez un message à un ami pour l’inviter à votre anniversaire.',
    answer: 'Salut Paul, je fête mon anniversaire samedi. <b>Viens</b> à vingt heures !',
    transcript,
    qlevel: 'B1',
    audio_url: `${baseURL}/media-host/questions/listening/test3/q0${n}.mp3`,
    qpaper_id: 'writing-2024-b1',
  });
  await openPlayer(page, {
    writingRecords: [record(1, ''), record(2, test3.questions[1]!.qtranscript)],
    startIndex: 0,
  });
  const review = page.getByTestId('writing-mp3-review');
  await expect(review).toBeVisible();
  await expect(review.getByText('Task')).toBeVisible();
  await expect(review.getByText('My Answer')).toBeVisible();
  // The answer is text, never markup.
  await expect(review.getByText('<b>Viens</b>', { exact: false })).toBeVisible();
  await expect(page.getByTestId('mp3-header')).toContainText(
    'Writing 2024 B1 · Combinaison 2 · B1',
  );
  await shot(page, 'mp3-player-writing-review');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByTestId('writing-task-line')).toBeVisible();
  await expect(page.getByTestId('transcript-view')).toBeVisible();
});

test('read-along in the player: a sentence read and kept on its question, then the whole passage', async ({
  page,
  request,
  setPreferences,
  service,
  shot,
  baseURL,
}) => {
  await openTest3LoggedIn({ page, request, setPreferences, baseURL }, 0);
  await page.getByRole('button', { name: 'Sync reading' }).click();
  await expect(page.getByTestId('sync-reading-mode-panel')).toBeVisible();

  // The scripted assessor's default answers (the channel is made on the first tap).
  await page.getByTestId('sentence-mic-1').click();
  await expect(page.getByRole('button', { name: 'Exit sync reading' })).toBeDisabled();
  await expect(page.getByTestId('record-detail-1')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Exit sync reading' })).toBeEnabled();
  const uuid = test3.questions.find((q) => q.qnumber === 1)!.uuid;
  let saves = posts(await service.requests(), '/api/pronunciation/records');
  expect(saves).toHaveLength(1);
  expect(saves[0]!.body).toMatchObject({ question_uuid: uuid, sentence_index: 1 });
  await shot(page, 'mp3-read-along-sentence');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Full Passage' }).click();
  await play(page);
  await page.getByRole('button', { name: 'Full passage assessment' }).click();
  await expect.poll(() => paused(page)).toBe(true);
  await expect(page.getByTestId('record-detail--1')).toBeVisible();
  await page.getByTestId('passage-stop').click();
  await expect(page.getByRole('button', { name: 'Full passage assessment' })).toBeVisible();
  saves = posts(await service.requests(), '/api/pronunciation/records');
  expect(saves).toHaveLength(2);
  expect(saves[1]!.body).toMatchObject({ question_uuid: uuid, sentence_index: -1 });
  await shot(page, 'mp3-read-along-passage');
});
