/**
 * The pronunciation course from home: the lessons table, an example word's translation page, and a
 * lesson's video page whose H.264 video plays (a browser without H.264 fails here), or, when the
 * media host fails, leaves an empty box under readable texts.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openLoggedIn } from './roadKit';

/**
 * Playwright matches a name given as a string by substring, so `first()` keeps the click from
 * failing when several buttons contain "Pronunciation". Waiting for the table lets callers go
 * straight on to its rows.
 */
async function openLessons(page: Page) {
  await page.getByRole('button', { name: 'Pronunciation' }).first().click();
  await expect(page.getByTestId('pronunciation-lessons')).toBeVisible();
}

test('the lessons, a word on its translation page, and a lesson video that plays', async ({
  page,
  request,
  setPreferences,
  service,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openLessons(page);
  await expect(page.getByTestId(/^lesson-row-/)).toHaveCount(6);
  await expect(page.getByTestId('lesson-empty-row')).toHaveCount(8);
  await shot(page, 'pronunciation-lessons');
  await expectAccessible(page);

  // Without `exact`, any button whose name merely contains "île" would match too.
  await page.getByRole('button', { name: 'île', exact: true }).click();
  // The precomposed î is the UTF-8 bytes C3 AE, so "île" becomes %C3%AEle in the address.
  await expect(page).toHaveURL(/\/pronunciation\/%C3%AEle$/);
  await expect(page.getByText('île', { exact: true }).first()).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: 'La voyelle [ɛ]' }).click();
  await expect(page.getByRole('heading', { name: 'Pronunciation Video' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'La voyelle [ɛ]' })).toBeVisible();
  await expect(page.getByText('注意区分 père/peur mer/meurt air/heure')).toBeVisible();
  const video = page.getByTestId('lesson-video');
  await expect(video).toBeVisible();
  // Muted first, because browsers may refuse to start sound without a user gesture. Returning the
  // promise of `play()` makes a rejected playback fail the test here.
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  // A visible element can still be stalled; only a position that moves past 0.3 seconds shows that
  // the video plays.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.3);
  const paths = (await service.requests()).map((r) => r.path);
  // Here the î is decomposed: a plain "i" followed by the combining circumflex U+0302, encoded
  // %CC%82. A path normalised to the precomposed %C3%AE would not match.
  expect(paths.some((p) => p.includes('/quarvel/videos/prononciation/3.Enchai%CC%82nements'))).toBe(
    true,
  );
  await shot(page, 'pronunciation-video');
  await expectAccessible(page);
});

test('a failing lesson video leaves an empty box and readable texts', async ({
  page,
  request,
  setPreferences,
  service,
  shot,
}) => {
  // Set before the lesson opens, so that the first request for its video already fails.
  await service.fault({ path: '/media-host/quarvel/videos/', mode: 'fail', status: 500 });
  await openLoggedIn(page, request, setPreferences);
  await openLessons(page);
  await page.getByRole('button', { name: 'La voyelle [i]' }).click();
  // Wait for the failed state first: the count of zero below would also hold before a video was
  // ever rendered.
  await expect(page.getByTestId('lesson-video-box')).toHaveAttribute('data-state', 'failed');
  await expect(page.getByTestId('lesson-video')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'La voyelle [i]' })).toBeVisible();
  await expect(page.getByText('发[y]音的时候，嘴唇呈圆形')).toBeVisible();
  await shot(page, 'pronunciation-video-failed');
  await expectAccessible(page);
});
