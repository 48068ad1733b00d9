/**
 * The device recorder on Chromium's fake microphone (the "fake-microphone" project of
 * playwright.config.ts), which plays e2e/media/readAlongSentence.wav once, made with
 *   espeak-ng -v fr -s 140 -w e2e/media/readAlongSentence.wav "Nous allons à Paris."
 * The real recorder runs; the scripted assessor answers. The uploaded recording must be a 16 kHz
 * mono 16-bit WAV about as long as the spoken sentence, and not silent.
 */
import { readFileSync } from 'node:fs';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openReadAlong, posts, syncReadingOn } from './readAlongKit';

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
