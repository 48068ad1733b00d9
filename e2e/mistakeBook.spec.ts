import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

/** The right letter of the shown question, from the stand-in's sample paper. */
function rightLetter(page: Page): string {
  const url = new URL(page.url());
  const paper = JSON.parse(
    readFileSync(
      `service/sampleBank/${url.searchParams.get('category')}-${url.searchParams.get('paperId')}.json`,
      'utf8',
    ),
  ) as { questions: { qnumber: number; correct: string }[] };
  const qnumber = Number(url.searchParams.get('qnumber'));
  return paper.questions.find((q) => q.qnumber === qnumber)!.correct;
}

/** Answers B1 questions 11 and 12 of listening paper 1 wrongly. */
async function answerWrongly(page: Page) {
  await page.getByTestId('test-button').click();
  await page.getByText('Listening', { exact: true }).click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  for (const qnumber of [11, 12]) {
    await page.getByRole('button', { name: /menu/i }).click();
    await page.getByTestId(`question-cell-${qnumber}`).click();
    await expect(page).toHaveURL(new RegExp(`[?&]qnumber=${qnumber}(&|$)`));
    const right = rightLetter(page);
    const wrong = ['A', 'B', 'C', 'D'].find((l) => l !== right)!;
    await page.getByTestId(`option-${wrong}`).click();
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
  const cards = list.locator('[data-testid^="mistake-item-"]');
  await expect(cards).toHaveCount(20);
  await expect(page.getByTestId('filter-dedup')).toHaveText('Not Mastered (25)');
  await expect(list.getByTestId('history-badge-mistakes').first()).toBeVisible();
  await expect(list.getByTestId('history-badge-last-wrong').first()).toBeVisible();
  await shot(page, 'mistakes-b1');
  await expectAccessible(page);

  // "Not Mastered" off reloads B1 with is_unique=false and is kept for the mistake book only.
  await page.getByTestId('filter-dedup').getByRole('checkbox').click();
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
  await cards.nth(18).click();
  await expect(page).toHaveURL(/\/question\?pageType=mistake&category=listening/);
  await expect(page).toHaveURL(/qlevel=B1/);
  const enter = (await service.requests()).filter((r) => r.path === '/api/question_sessions/enter');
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
