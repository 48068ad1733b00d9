/*
 * Drives the listening mistake list in a browser: its level tabs, mastered filter, paging and text
 * export, and how a mistake leaves the list once it is answered right. Mistakes have to exist at
 * the service before the list is opened, so a test either answers two questions wrongly through
 * the question pages or has the service pad the list to a known count. What the page shows is then
 * checked against the requests the service logged. That log covers the whole test, so checks
 * narrow it by path, query or position.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { holdAnswerReports, openInApp, openLoggedIn } from './roadKit';

/** The right letter of the shown question, from the stand-in's sample paper. */
function rightLetter(page: Page): string {
  // The question is known from the address alone, so the page must already be on it when this is
  // called. The bank file's path is relative: the tests have to run from the directory that holds
  // service/.
  const url = new URL(page.url());
  const paper = JSON.parse(
    readFileSync(
      `service/sampleBank/${url.searchParams.get('category')}-${url.searchParams.get('paperId')}.json`,
      'utf8',
    ),
  ) as { questions: { qnumber: number; correct: string }[] };
  // The query holds text and the comparison is strict, so "11" has to become 11. A missing qnumber
  // becomes 0, and unless the paper has a question 0 the read of its answer throws.
  const qnumber = Number(url.searchParams.get('qnumber'));
  return paper.questions.find((q) => q.qnumber === qnumber)!.correct;
}

/** Answers B1 questions 11 and 12 of listening paper 1 wrongly. */
async function answerWrongly(page: Page) {
  await page.getByTestId('test-button').click();
  await page.getByText('Listening', { exact: true }).click();
  // Without `exact` the name would match as a substring, so "1" would also fit "10" or "11" and
  // the click would fail on several matches.
  await page.getByRole('button', { name: '1', exact: true }).click();
  for (const qnumber of [11, 12]) {
    await page.getByRole('button', { name: /menu/i }).click();
    await page.getByTestId(`question-cell-${qnumber}`).click();
    // rightLetter reads the address at once, so in the second round it could still see question
    // 11. The closing (&|$) keeps 11 from matching a longer number such as 110.
    await expect(page).toHaveURL(new RegExp(`[?&]qnumber=${qnumber}(&|$)`));
    const right = rightLetter(page);
    // The first letter that is not the right one: "B" when the answer is A, otherwise "A".
    const wrong = ['A', 'B', 'C', 'D'].find((l) => l !== right)!;
    await page.getByTestId(`option-${wrong}`).click();
    // Any non-empty state will do: it shows the option was taken before the menu moves on to the
    // next question.
    await expect(page.getByTestId(`option-${wrong}`)).toHaveAttribute('data-state', /.+/);
  }
}

test('the mistake book: all mistakes, a level with badges, the mastered filter, and a mistake walked into page 2', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await answerWrongly(page);
  // The count is the level's total, not an addition: the filter later reads 25 although two
  // mistakes were already made. 25 is more than one page of 20, so a second page exists.
  await service.padList({ list: 'mistake', category: 'listening', level: 'B1', count: 25 });

  await openInApp(page, '/learn/listening?mistakes=true');
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const list = page.getByTestId('paged-list');
  await expect(list.locator('[data-testid^="mistake-item-"]').first()).toBeVisible();
  await expect(page.getByTestId('filter-dedup')).toHaveText(/Not Mastered \(\d+\)/);
  await shot(page, 'mistakes-all');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'B1' }).click();
  // A locator is looked up again at each use, so `cards` stands for whatever rows the list holds
  // after a filter or a tab has changed it.
  const cards = list.locator('[data-testid^="mistake-item-"]');
  // The list holds its first page of 20, while the filter's number counts the whole level.
  await expect(cards).toHaveCount(20);
  await expect(page.getByTestId('filter-dedup')).toHaveText('Not Mastered (25)');
  await expect(list.getByTestId('history-badge-mistakes').first()).toBeVisible();
  await expect(list.getByTestId('history-badge-last-wrong').first()).toBeVisible();
  await shot(page, 'mistakes-b1');
  await expectAccessible(page);

  // "Not Mastered" off reloads B1 with is_unique=false and is kept for the mistake book only.
  await page.getByTestId('filter-dedup').getByRole('checkbox').click();
  // The ^ matters: "Not Mastered (25)" contains "Mastered (25)", so without it the old label would
  // already pass.
  await expect(page.getByTestId('filter-dedup')).toHaveText(/^Mastered \(\d+\)/);
  await expect
    .poll(async () =>
      (await service.requests()).some(
        (r) =>
          r.path === '/api/exercise_records/mistake' &&
          r.query?.qlevel === 'B1' &&
          r.query?.is_unique === 'false',
      ),
    )
    .toBe(true);
  // On the web, Capacitor's Preferences keep their values in localStorage under the
  // "CapacitorStorage." prefix, as text. The write may come after the label has changed, hence the
  // poll.
  await expect
    .poll(() =>
      page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.learn:last_filter:listening:mistake:is_active'),
      ),
    )
    .toBe('false');
  await page.getByTestId('filter-dedup').getByRole('checkbox').click();
  await expect(page.getByTestId('filter-dedup')).toHaveText('Not Mastered (25)');

  // A mistake opens as a mistake page; one before the end of page 1 asks for page 2.
  await expect(cards).toHaveCount(20);
  // Counted from 0, this is the nineteenth of 20 loaded rows, so one more row follows it before
  // the page runs out.
  await cards.nth(18).click();
  await expect(page).toHaveURL(/\/question\?pageType=mistake&category=listening/);
  await expect(page).toHaveURL(/qlevel=B1/);
  const enter = (await service.requests()).filter((r) => r.path === '/api/question_sessions/enter');
  // The latest entry is the one made by this tap; entries from earlier question pages would stand
  // before it.
  expect(enter.at(-1)?.body).toMatchObject({ exercise_type: 'listening-mistake', qlevel: 'B1' });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect
    .poll(async () =>
      (await service.requests()).some(
        (r) =>
          r.path === '/api/exercise_records/mistake' &&
          r.query?.qlevel === 'B1' &&
          r.query?.page === '2',
      ),
    )
    .toBe(true);
  await shot(page, 'mistakes-question');
  await expectAccessible(page);
});

/**
 * The closing slash keeps the request that creates the export, whose path has no status part, out
 * of the prefix match.
 */
const statusPath = '/api/exercise_records/mistake/export/status/';

test('exporting B1 mistakes: polls that never overlap, the shared file, a failed task, and leaving mid-export', async ({
  page,
  request,
  service,
  setPreferences,
  sharedFiles,
  shot,
}) => {
  // The stand-in's build of the whole app: its share sheet is the recorder.
  await openLoggedIn(page, request, setPreferences, '/__harness/startupApp.html');
  await service.padList({ list: 'mistake', category: 'listening', level: 'B1', count: 3 });
  // Two answers say the task is still processing and the third says it is done, which is why three
  // polls are expected below.
  await service.scriptExport({
    processing: 2,
    outcome: 'completed',
    text: 'B1 mistakes\nTest 1-11',
  });
  // The first status answer takes longer than a tick: the tick that comes meanwhile is skipped.
  await service.fault({ path: statusPath, mode: 'slow', delayMs: 2600, times: 1 });
  await openInApp(page, '/learn/listening?mistakes=true');
  await page.getByRole('tab', { name: 'B1' }).click();
  await expect(page.getByTestId('filter-dedup')).toHaveText('Not Mastered (3)');
  const button = page.getByTestId('mistake-export-button');
  await expect(button).toHaveText('Export Mistakes');
  await shot(page, 'mistakes-export-idle');
  await expectAccessible(page);

  await button.click();
  await expect(button).toHaveText('Exporting...');
  await expect(button).toBeDisabled();
  await shot(page, 'mistakes-exporting');
  // With a poll every 2 s and a first answer delayed by 2.6 s, completion comes about 8 s after
  // the press, so the wait is longer than usual.
  await expect(page.getByText('Export completed successfully!')).toBeVisible({ timeout: 15_000 });
  await expect(button).toHaveText('Export successful');
  const [file] = await sharedFiles(page);
  expect(file?.name).toMatch(/^mistakes_listening_B1_unmastered_\d+\.txt$/);
  expect(file?.text).toBe('B1 mistakes\nTest 1-11');
  expect(file?.subject).toBe('PLX Mistakes Export');
  await shot(page, 'mistakes-export-done');
  // The success label goes back to the idle one by itself; the next export starts from that state.
  await expect(button).toHaveText('Export Mistakes', { timeout: 3000 });

  const all = await service.requests();
  const created = all.find((r) => r.path === '/api/exercise_records/mistake/export');
  expect(created?.body).toEqual({ category: 'listening', level: 'B1', is_unique: true });
  const polls = all.filter((r) => r.path.startsWith(statusPath)).map((r) => r.at);
  // Counted from the press: poll at 2 s, answered at about 4.6 s, so the tick at 4 s is skipped;
  // polls at 6 s and 8 s follow. Overlapping polls would add a fourth.
  expect(polls).toHaveLength(3);
  // 2 s after the press, then the slow answer swallows one tick, then 2 s again.
  expect(polls[1]! - polls[0]!).toBeGreaterThanOrEqual(3500);
  expect(polls[2]! - polls[1]!).toBeGreaterThanOrEqual(1800);
  expect(polls[2]! - polls[1]!).toBeLessThan(3000);
  // The first status request waits for a tick instead of following the creation at once.
  expect(created!.at).toBeLessThan(polls[0]! - 1800);

  // A task the service reports as failed shows its message.
  await service.scriptExport({ processing: 0, outcome: 'failed', error_message: 'Disk full' });
  await button.click();
  await expect(page.getByText('Disk full')).toBeVisible({ timeout: 6000 });
  await expect(button).toHaveText('Export failed');
  await shot(page, 'mistakes-export-failed');
  // Still the one file of the first export: the failed task handed nothing to the share sheet.
  expect(await sharedFiles(page)).toHaveLength(1);

  // Leaving while the export runs stops the poll and shares nothing.
  await service.scriptExport({ processing: 20, outcome: 'completed', text: 'never' });
  // Twenty processing answers at 2 s each last about 40 s, far beyond the waits below, so the
  // export cannot finish before the page is left.
  await button.click();
  await expect(button).toHaveText('Exporting...');
  // Longer than one tick, so polling is under way when the page is left.
  await page.waitForTimeout(2500);
  await page.getByRole('button', { name: /back/i }).click();
  await expect(page).toHaveURL(/\/learnTool\?type=listening/);
  const pollsWhenLeft = (await service.requests()).filter((r) => r.path.startsWith(statusPath));
  // Two ticks would fit in this time, so a poll still running would raise the count.
  await page.waitForTimeout(4500);
  const pollsLater = (await service.requests()).filter((r) => r.path.startsWith(statusPath));
  expect(pollsLater.length).toBe(pollsWhenLeft.length);
  expect(await sharedFiles(page)).toHaveLength(1);
});

/** Two listening mistakes made, then their list: its cards and the first card's test id. */
async function openTwoMistakes(page: Page) {
  await answerWrongly(page);
  await openInApp(page, '/learn/listening?mistakes=true');
  const list = page.getByTestId('paged-list');
  const cards = list.locator('[data-testid^="mistake-item-"]');
  await expect(cards).toHaveCount(2);
  await expect(page.getByTestId('filter-dedup')).toHaveText('Not Mastered (2)');
  // The id is read now and kept as text: once the card has left, `cards.first()` would point at
  // its successor.
  return { list, cards, first: await cards.first().getAttribute('data-testid') };
}

test('a mistake answered right from the mistake book has left "Not Mastered" back on the list', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  const { list, cards, first } = await openTwoMistakes(page);

  await cards.first().click();
  await expect(page).toHaveURL(/\/question\?pageType=mistake&category=listening/);
  const right = rightLetter(page);
  await page.getByTestId(`option-${right}`).click();
  await expect(page.getByTestId(`option-${right}`)).toHaveAttribute('data-state', /.+/);
  // The page's back arrow reports the answer, then returns to the list.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/learn\/listening\?mistakes=true/);
  const reported = (await service.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/exercise_records',
  );
  expect(reported.at(-1)?.body).toMatchObject({ answer: right });

  await expect(page.getByTestId('filter-dedup')).toHaveText('Not Mastered (1)');
  await expect(cards).toHaveCount(1);
  // The count alone could drop because the other mistake left; the kept id shows that it was the
  // answered one.
  await expect(list.getByTestId(first!)).toHaveCount(0);
  await shot(page, 'mistakes-answered-right');
});

test('a mistake answered right and left with the browser’s back before its report lands leaves "Not Mastered" once it lands', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  const { list, cards, first } = await openTwoMistakes(page);

  // The answer's report is held on its way until the list has been shown again.
  const reports = await holdAnswerReports(page);

  await cards.first().click();
  await expect(page).toHaveURL(/\/question\?pageType=mistake&category=listening/);
  const right = rightLetter(page);
  await page.getByTestId(`option-${right}`).click();
  await expect(page.getByTestId(`option-${right}`)).toHaveAttribute('data-state', /.+/);
  await page.goBack();
  await expect(page).toHaveURL(/\/learn\/listening\?mistakes=true/);
  // One report has left the page and is being held, so the list was read again without the service
  // knowing the answer.
  await expect.poll(reports.count).toBe(1);
  // Read while the report is still held: the mistake is listed as the service still has it.
  await expect(cards).toHaveCount(2);
  const mistakeReads = async () =>
    (await service.requests()).filter((r) => r.path === '/api/exercise_records/mistake').length;
  // Taken before the release, so a higher count afterwards shows that the list was fetched again
  // and the card was not just dropped on the page.
  const readsBefore = await mistakeReads();

  reports.release();
  await expect(page.getByTestId('filter-dedup')).toHaveText('Not Mastered (1)');
  await expect(cards).toHaveCount(1);
  await expect(list.getByTestId(first!)).toHaveCount(0);
  expect(await mistakeReads()).toBeGreaterThan(readsBefore);
  const reported = (await service.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/exercise_records',
  );
  expect(reported.at(-1)?.body).toMatchObject({ answer: right });
  await shot(page, 'mistakes-answered-right-browser-back');
});
