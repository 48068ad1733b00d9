/**
 * The device recorder on Chromium's fake microphone (the "fake-microphone" project of
 * playwright.config.ts), which plays e2e/media/readAlongSentence.wav once, made with
 *   espeak-ng -v fr -s 140 -w e2e/media/readAlongSentence.wav "Nous allons à Paris."
 * The real recorder runs; the scripted assessor answers. The uploaded recording must be a 16 kHz
 * mono 16-bit WAV about as long as the spoken sentence, and not silent.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { appQuestionJson, papersOf } from '../service/sampleBank/bank.ts';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openReadAlong, posts, syncReadingOn } from './readAlongKit';
import { audioPaused, openInApp, openLoggedIn } from './roadKit';

const spokenSeconds = (() => {
  const wav = readFileSync(new URL('media/readAlongSentence.wav', import.meta.url));
  return wav.readUInt32LE(40) / wav.readUInt32LE(28);
})();

interface WavFacts {
  rate: number;
  channels: number;
  bits: number;
  seconds: number;
  rms: number;
}

function wavFacts(bytes: Buffer): WavFacts {
  const rate = bytes.readUInt32LE(24);
  const dataBytes = bytes.readUInt32LE(40);
  let sum = 0;
  const samples = dataBytes / 2;
  for (let i = 0; i < samples; i++) {
    const s = bytes.readInt16LE(44 + i * 2) / 32768;
    sum += s * s;
  }
  return {
    rate,
    channels: bytes.readUInt16LE(22),
    bits: bytes.readUInt16LE(34),
    seconds: samples / rate,
    rms: Math.sqrt(sum / Math.max(1, samples)),
  };
}

test('a sentence read into the microphone is recorded, assessed and uploaded', async ({
  page,
  request,
  setPreferences,
  service,
  shot,
}) => {
  await page.addInitScript(() => localStorage.setItem('plx.speech_recorder', 'device'));
  const { question } = await openReadAlong(page, request, setPreferences);
  await syncReadingOn(page);
  await page.getByTestId('sentence-mic-2').click();
  await expect(page.getByTestId('sync-reading-bar-2')).toContainText('Listening...');
  const detail = page.getByTestId('record-detail-2');
  await expect(detail).toBeVisible({ timeout: 20_000 });
  await expect(detail.getByText('Latest Recording')).toBeVisible();

  const saves = posts(await service.requests(), '/api/pronunciation/records');
  expect(saves).toHaveLength(1);
  const body = saves[0]!.body as { sentence_index: number; recording_url: string };
  expect(body).toMatchObject({ question_uuid: question, sentence_index: 2 });
  const recording = await request.get(new URL(body.recording_url).pathname);
  expect(recording.ok()).toBe(true);
  const facts = wavFacts(await recording.body());
  expect({ rate: facts.rate, channels: facts.channels, bits: facts.bits }).toEqual({
    rate: 16_000,
    channels: 1,
    bits: 16,
  });
  // The sentence, then the second of silence that ends the utterance.
  expect(facts.seconds).toBeGreaterThan(spokenSeconds * 0.8);
  expect(facts.seconds).toBeLessThan(spokenSeconds + 2.5);
  expect(facts.rms).toBeGreaterThan(0.01);
  await shot(page, 'read-along-microphone');
  await expectAccessible(page);
});

/** Keeps every microphone track the page opens, so a test can see whether it was closed. */
async function watchMicrophone(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('plx.speech_recorder', 'device');
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks = tracks;
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getAudioTracks());
      return stream;
    };
  });
}

/** Microphone tracks opened and still live, and the audio blocks handed to the assessor. */
function microphone(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as {
      __micTracks: MediaStreamTrack[];
      __plxScriptedAssessor?: { pushedBlocks: number };
    };
    return {
      opened: w.__micTracks.length,
      live: w.__micTracks.filter((t) => t.readyState === 'live').length,
      pushed: w.__plxScriptedAssessor?.pushedBlocks ?? 0,
    };
  });
}

async function expectClosedAndQuiet(page: Page) {
  await expect.poll(async () => (await microphone(page)).live).toBe(0);
  const { pushed } = await microphone(page);
  await page.waitForTimeout(600);
  expect((await microphone(page)).pushed, 'no audio leaves the page').toBe(pushed);
}

const test3 = papersOf('listening').find((p) => p.displayId === 'test3')!;

/** The MP3 player on test3 with read-along in full-passage mode, the passage being read. */
async function readPassageInPlayer(page: Page, baseURL: string) {
  if (!/\/mp3$/.test(page.url())) await openInApp(page, '/mp3');
  await page.waitForFunction(() => '__plxOpenMp3Player' in window);
  const questions = test3.questions.map(
    (q) => appQuestionJson(test3, q, `${baseURL}/media-host`).question,
  );
  await page.evaluate(
    (p) =>
      (window as unknown as { __plxOpenMp3Player: (p: unknown) => void }).__plxOpenMp3Player(p),
    { questions, startIndex: 0, testNumber: test3.number, paperId: test3.paperId },
  );
  await expect(page).toHaveURL(/\/mp3\/player$/);
  await page.getByRole('button', { name: 'Sync reading' }).click();
  await page.getByRole('button', { name: 'Full Passage' }).click();
  const before = (await microphone(page)).opened;
  await page.getByRole('button', { name: 'Full passage assessment' }).click();
  await expect(page.getByTestId('passage-stop')).toBeVisible();
  await expect.poll(async () => (await microphone(page)).live).toBe(1);
  expect((await microphone(page)).opened).toBe(before + 1);
  // The recording streams to the assessor.
  const { pushed } = await microphone(page);
  await expect.poll(async () => (await microphone(page)).pushed).toBeGreaterThan(pushed + 5);
}

test('a passage read in the player: leaving by the back button, and an assessment error, close the microphone', async ({
  page,
  request,
  setPreferences,
  shot,
  baseURL,
}) => {
  await watchMicrophone(page);
  await openLoggedIn(page, request, setPreferences);
  await readPassageInPlayer(page, baseURL!);
  await shot(page, 'microphone-passage-listening');
  expect(await audioPaused(page)).toBe(true);
  await page
    .getByTestId('mp3-player-screen')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await expect(page).not.toHaveURL(/\/mp3\/player/);
  await expectClosedAndQuiet(page);

  // Again, and this time the assessment fails while the passage is read.
  await readPassageInPlayer(page, baseURL!);
  await page.evaluate(() =>
    (
      window as unknown as { __plxScriptedAssessor: { raise(m: string): void } }
    ).__plxScriptedAssessor.raise('Service unavailable'),
  );
  await expect(page.getByText('Assessment error: Service unavailable')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Full passage assessment' })).toBeVisible();
  await expectClosedAndQuiet(page);
  await shot(page, 'microphone-passage-error');
});
