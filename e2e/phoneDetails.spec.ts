/**
 * Small things a phone user meets on the way: a recorded exam day reads as a date, the greeting
 * toast after a sign-in leaves the next page's app bar free, a data-source switch's tooltip goes
 * when the switch is tapped, the playlist opens at the track that plays, and the Learning Record's
 * answers are a button a keyboard presses. Run at 360 × 740.
 */
import type { APIRequestContext } from '@playwright/test';

import { papersOf } from '../service/sampleBank/bank.ts';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

// Set at file level, so it holds for each test below; whether the toast clears the bar or a track
// is in view depends on this size.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Posts as the signed-in user and unwraps the `data` field of the reply. A failed status stops the
 * test at once, so seeding errors don't show up later as missing items on a page.
 */
async function post(request: APIRequestContext, token: string, path: string, data: object) {
  const res = await request.post(path, { headers: { authorization: `Bearer ${token}` }, data });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: unknown }).data;
}

test('an exam taken today reads as its date on the scores tab, not as hours ago', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  const { token } = await openLoggedIn(page, request, setPreferences);
  const now = new Date();
  await post(request, token, '/api/study_center/exam_scores', {
    exam_score: null,
    exam_score_time: now.toISOString(),
    exam_speaking_score: 7,
    exam_listening_score: 420,
    exam_reading_score: 410,
    exam_writing_score: 8,
    exam_listening_test_number: null,
    exam_reading_test_number: null,
    exam_location: 'Lyon',
    exam_memo: null,
  });
  await openInApp(page, '/studyCenter?tab=2');
  const item = page.getByTestId('exam-score-item');
  // The day the service keeps (its UTC date), as the app writes dates in English.
  const [y = 0, m = 1, d = 1] = now.toISOString().slice(0, 10).split('-').map(Number);
  // Months count from 0 in `Date`, hence `m - 1`. Building the date from its parts keeps the UTC
  // day whatever the local time zone: '2030-03-07' gives 2030, 3 and 7, and the text '07 Mar,
  // 2030'.
  const month = new Date(y, m - 1, d).toLocaleString('en-US', { month: 'short' });
  await expect(item).toContainText(`Exam Time: ${String(d).padStart(2, '0')} ${month}, ${y}`);
  // The pattern matches anywhere in the item, location included: 'Lyon' passes, but a place like
  // 'Chicago' would fail because it contains 'ago'.
  await expect(item).not.toContainText(/ago|now/);
  await shot(page, 'phone-exam-day');
});

test('"Login successful" comes in below the home page\'s app bar', async ({
  page,
  request,
  shot,
}) => {
  // The random part keeps two runs that start in the same millisecond from sharing an address.
  const email = `toast-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const made = await request.post('/__control/auth/session', {
    data: { email, password: 'Toast-Pass-42', name: 'Ann', verified: true },
  });
  expect(made.ok()).toBe(true);
  await page.goto('/signin');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Toast-Pass-42');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const toast = page.getByText('Login successful');
  await expect(toast).toBeVisible();
  // The bar must be measured on the home page, so this waits until that page is shown; before
  // that, the first header could belong to the sign-in page.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The toast's top must reach the bar's bottom edge: a bar at 0 that is 56 high needs a toast at
  // 56 or lower. A toast without a box counts as 0, so the poll goes on.
  const bar = await page.locator('header').first().boundingBox();
  expect(bar).not.toBeNull();
  // The toast slides down from the top edge; where it comes to rest is what the user reads.
  await expect
    .poll(async () => (await toast.boundingBox())?.y ?? 0)
    .toBeGreaterThanOrEqual(bar!.y + bar!.height);
  await shot(page, 'phone-login-toast');
});

test('the MP3 page’s data-source tooltip closes once its switch is tapped', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/mp3?type=listening');
  const source = page.getByTestId('mp3-data-source-button');
  // Read before the tap, since the tooltip shows this same text and the label's later change
  // proves that the tap switched the source.
  const before = await source.getAttribute('aria-label');
  await source.hover();
  await expect(page.getByRole('tooltip')).toHaveText(before!);
  await source.click();
  await expect(source).not.toHaveAttribute('aria-label', before!);
  // The pointer still rests on the switch: no tooltip comes back over the page.
  await page.waitForTimeout(600);
  // This passes at once when no tooltip exists, so the pause before it is what gives a late one
  // time to show.
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await shot(page, 'phone-data-source-tapped');
});

test('the playlist opens with the playing track in sight', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/mp3?type=listening');
  await page.getByRole('tab', { name: 'B2' }).click();
  const rows = page.getByTestId('mp3-row');
  await expect(rows.nth(16)).toBeAttached();
  // Counting starts at 0, so this is the 17th row, and its track carries the same number in the
  // drawer.
  await rows.nth(16).click();
  await expect(page).toHaveURL(/\/mp3\/player$/);
  await page.getByTestId('mp3-playlist-button').click();
  const drawer = page.getByTestId('mp3-playlist-drawer');
  await expect(drawer).toBeVisible();
  await expect(drawer.getByTestId('mp3-track-16')).toBeInViewport({ ratio: 1 });
  // With track 16 wholly in view, the first track being out of sight shows that the list really
  // scrolled and didn't simply fit on the screen.
  await expect(drawer.getByTestId('mp3-track-0')).not.toBeInViewport();
  await shot(page, 'phone-playlist-current');
});

test('the Learning Record’s answers are one focusable button; Enter opens the review', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  const { token } = await openLoggedIn(page, request, setPreferences);
  // Each exercise record names its user by `pid`, so the current user is fetched before the
  // records are posted.
  const me = (await (
    await request.get('/api/auth/current', { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { data: { pid: string } };
  const question = papersOf('listening')[0]!.questions[0]!;
  const wrong = question.options.find((o) => o.key !== question.correct)!.key;
  // The order matters: the right answer goes in last and is therefore the newest, which the strip
  // must list first and the review must open with.
  for (const answer of [wrong, question.correct]) {
    await post(request, token, '/api/exercise_records', {
      category: 'listening',
      user_uuid: me.data.pid,
      question_uuid: question.uuid,
      answer,
      exercise_time: 12,
      remark: 'learn',
    });
  }
  await openInApp(page, '/studyCenter?tab=1');
  const tile = page.getByTestId('today-record').getByTestId('category-record-tile');
  await tile.getByText('Listening').click();
  const strip = tile.getByTestId('answer-history-strip');
  await expect(strip).toHaveAttribute('role', 'button');
  // Each answer, newest first, with its tooltip.
  const c = question.correct;
  // With B right and A picked first, the name reads 'B: Correct Answer: B; A: Correct Answer: B'.
  await expect(strip).toHaveAccessibleName(
    `${c}: Correct Answer: ${c}; ${wrong}: Correct Answer: ${c}`,
  );
  const box = await strip.boundingBox();
  // 44 CSS pixels is a common minimum height for a touch target.
  expect(box!.height).toBeGreaterThanOrEqual(44);
  await strip.focus();
  await expect(strip).toBeFocused();
  await shot(page, 'phone-answer-strip-focused');
  // The key goes to whatever has focus, so the strip must be focused first; no click is involved.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/questionReview\?/);
  expect(new URL(page.url()).searchParams.get('answer')).toBe(question.correct);
});
