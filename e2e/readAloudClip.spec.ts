/**
 * A phrase picked from the question just heard: its page offers the question's own recording,
 * selected and labelled with the stretch that holds the phrase, and plays only that stretch; the
 * service's voice is still offered; a phrase the recording lacks gets only the service's voice.
 */
import { readFileSync } from 'node:fs';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn, playback, recordPlayback } from './roadKit';

/** Where Q1's voiced transcript (test1) speaks the phrase "chez le dentiste", in seconds. */
function phraseTimes(): { start: number; end: number } {
  const paper = JSON.parse(readFileSync('service/sampleBank/listening-test1.json', 'utf8')) as {
    questions: { qtranscript: string }[];
  };
  const { words } = JSON.parse(paper.questions[0]!.qtranscript) as {
    words: { text: string; start: number; end: number }[];
  };
  const at = words.findIndex((w, i) =>
    ['chez', 'le', 'dentiste'].every((text, k) => words[i + k]?.text === text),
  );
  expect(at).toBeGreaterThanOrEqual(0);
  return { start: words[at]!.start, end: words[at + 2]!.end };
}

test('a phrase of the question just heard plays its stretch of the recording; another gets only the service voice', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  const phrase = phraseTimes();
  await recordPlayback(page);
  await openLoggedIn(page, request, setPreferences);
  await page.getByTestId('test-button').click();
  await page.getByText('Listening', { exact: true }).click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await expect(page).toHaveURL(/[?&]qnumber=1(&|$)/);
  await expect
    .poll(async () => (await playback(page)).some((p) => p.kind === 'playing'))
    .toBe(true);
  await page.getByTestId('shared-audio').evaluate((a: HTMLAudioElement) => a.pause());

  await openInApp(page, `/dictionary/${encodeURIComponent('chez le dentiste')}`);
  const original = page.getByRole('button', { name: 'Original' });
  const voice = page.getByRole('button', { name: 'AI Voice' });
  await expect(original).toHaveAttribute('aria-pressed', 'true');
  await expect(voice).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('clip-range')).toHaveText('00:02-00:03');
  await shot(page, 'read-aloud-original');
  await expectAccessible(page);

  const before = (await playback(page)).length;
  await original.click();
  await expect(original).toHaveAttribute('aria-busy', 'false');
  // The clip starts at the phrase and stops at its end (the stop timer allows a small margin).
  await expect
    .poll(async () => (await playback(page)).slice(before).map((p) => p.kind))
    .toEqual(['playing', 'pause']);
  const [started, stopped] = (await playback(page)).slice(before);
  expect(started!.src).toContain('q01.mp3');
  expect(started!.at).toBeGreaterThanOrEqual(phrase.start - 0.05);
  expect(started!.at).toBeLessThan(phrase.start + 0.3);
  expect(stopped!.at).toBeGreaterThanOrEqual(phrase.end - 0.1);
  expect(stopped!.at).toBeLessThan(phrase.end + 0.6);
  const speechPosts = async () =>
    (await service.requests()).filter((r) => r.path === '/api/tts/speak');
  expect(await speechPosts()).toEqual([]);

  await voice.click();
  await expect.poll(async () => (await speechPosts()).length).toBe(1);
  expect((await speechPosts())[0]!.body).toEqual({ text: 'chez le dentiste', voice: 'girl' });
  await expect(voice).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('clip-range')).toHaveCount(0);

  await openInApp(page, `/dictionary/${encodeURIComponent('la gare du nord')}`);
  await expect(page.getByText('la gare du nord', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'AI Voice' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Original' })).toHaveCount(0);
  await shot(page, 'read-aloud-service-voice-only');
});
