/**
 * Question recordings on the shared player: a listening question starts on its own, the speed
 * dialog stores its speed for the next question, hiding the page pauses (showing it does not
 * resume), and a media host that fails switches to the API host's copy for the next hour.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { audioPath, expectFallbackHour, failMediaHost, openLoggedIn, sharedAudio } from './roadKit';

/**
 * Expects to start where the test button is shown. The pattern ends at & or the end of the
 * address, so qnumber=1 matches but qnumber=10 does not.
 */
async function openListeningPaper(page: Page) {
  await page.getByTestId('test-button').click();
  await page.getByText('Listening', { exact: true }).click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await expect(page).toHaveURL(/[?&]qnumber=1(&|$)/);
}

const player = sharedAudio;

/**
 * An element that is not paused may still be waiting for data, so the position must also pass 0.1
 * seconds. Both are polled because playback starts some time after the page appears.
 */
async function playing(page: Page) {
  await expect.poll(() => player(page).evaluate((a: HTMLAudioElement) => !a.paused)).toBe(true);
  await expect
    .poll(() => player(page).evaluate((a: HTMLAudioElement) => a.currentTime))
    .toBeGreaterThan(0.1);
}

/**
 * The browser's own visibilityState is read-only, so a property on the document itself covers it,
 * and the event is sent by hand. It must stay configurable, or the second call, which sets it back
 * to visible, would throw.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a listening question starts on its own; the chosen speed carries to the next; hiding pauses', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openListeningPaper(page);
  await playing(page);

  await page.getByRole('button', { name: '1.0x' }).click();
  const dialog = page.getByRole('dialog', { name: 'Adjust speed' });
  await expect(dialog).toBeVisible();
  const slider = dialog.getByRole('slider', { name: 'Speed' });
  await slider.focus();
  // Each press adds 0.1, so three take the speed from 1.0 to 1.3.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect(dialog.getByTestId('speed-dialog-value')).toHaveText('1.3');
  await shot(page, 'listening-speed-dialog');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '1.3x' })).toBeVisible();
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.audio_playback_speed')),
  ).toBe('1.3');

  await page.getByTestId('option-B').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/[?&]qnumber=2(&|$)/);
  // Waits for the second recording to be loaded before checking playback; otherwise the first one,
  // still running, could satisfy the check.
  await expect
    .poll(() => player(page).evaluate((a: HTMLAudioElement) => a.src))
    .toContain('q02.mp3');
  await playing(page);
  // The rate is a floating-point number, so it is compared with a tolerance.
  expect(await player(page).evaluate((a: HTMLAudioElement) => a.playbackRate)).toBeCloseTo(1.3);
  await expect(page.getByRole('button', { name: '1.3x' })).toBeVisible();
  await shot(page, 'listening-question-2-at-1.3x');
  await expectAccessible(page);

  await setVisibility(page, 'hidden');
  await expect.poll(() => player(page).evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
  await setVisibility(page, 'visible');
  // That nothing resumes can't be polled for, since a poll for paused would pass at once. The
  // fixed half second gives a wrong resume time to show itself.
  await page.waitForTimeout(500);
  expect(await player(page).evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
});

test('a failing media host: one reload from the API host, and the next question asks only there', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  // Set up before the paper opens, so the first recording already meets the failing host. The
  // returned array keeps growing as media requests are made.
  const media = await failMediaHost(page, service);
  await openLoggedIn(page, request, setPreferences);
  const before = Date.now();
  await openListeningPaper(page);
  await playing(page);
  expect(await audioPath(page)).toBe('/media/questions/listening/test1/q01.mp3');
  // One recording may be requested more than once, so repeats are dropped. A Set keeps first-seen
  // order, so the comparison also proves the media host was tried before the API host.
  const q1 = [...new Set(media)];
  expect(q1).toEqual([
    '/media-host/questions/listening/test1/q01.mp3',
    '/media/questions/listening/test1/q01.mp3',
  ]);
  await expectFallbackHour(page, before);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await shot(page, 'listening-fallback-question-1');
  await expectAccessible(page);

  // Emptied in place because the helper goes on adding to this same array. What it holds
  // afterwards belongs to question 2 alone, and a single API path there shows the media host was
  // skipped.
  media.length = 0;
  await page.getByTestId('option-A').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/[?&]qnumber=2(&|$)/);
  await playing(page);
  expect([...new Set(media)]).toEqual(['/media/questions/listening/test1/q02.mp3']);
});
