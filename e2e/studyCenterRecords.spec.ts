/**
 * The study center's records tab against the stand-in: the counters, today's answers, the earlier
 * days page by page, a skill's next questions and an answer opened for review.
 */
import { papersOf } from '../service/sampleBank/bank.ts';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp } from './roadKit';
import { api, startAsNewUser } from './studyKit';

test('the records tab: counters, today, Load More Records to the end, a tile page 2, review', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  const { email, token } = await startAsNewUser(page, request, setPreferences);
  const seeded = await request.post('/__control/study-stats/practice-history', {
    data: { email, days: 7 },
  });
  expect(seeded.ok()).toBe(true);
  const asked = async (path: string) =>
    (await service.requests()).filter((r) => r.method === 'GET' && r.path === path);

  // Nothing answered today yet: the no-practice card, and three of the seven earlier days.
  await openInApp(page, '/studyCenter?tab=1');
  await expect(page.getByRole('tab', { name: 'Learning Record' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('no-practice-today')).toContainText("You haven't practiced today!");
  const stats = page.getByTestId('learning-stats-card');
  // Seven days of nine questions, three of them answered twice.
  await expect(stats).toContainText('0Today');
  await expect(stats).toContainText('84Total');
  await expect(stats).toContainText('7Days');
  const days = page.getByTestId('history-record');
  await expect(days).toHaveCount(3);
  await expect(days.first()).toContainText('Practice Questions: 9');
  await shot(page, 'records-first-page');
  await expectAccessible(page);

  // A failed page keeps the list and the button, and says so.
  const more = page.getByRole('button', { name: 'Load More Records' });
  await service.fault({
    path: '/api/exercise_records/history_grouped',
    mode: 'fail',
    status: 503,
    times: 1,
  });
  await more.click();
  await expect(page.getByText(/^Load failed: /)).toBeVisible();
  await expect(days).toHaveCount(3);
  await expect(more).toBeVisible();

  await more.click();
  await expect(days).toHaveCount(6);
  await more.click();
  await expect(days).toHaveCount(7);
  await expect(more).toHaveCount(0);
  await expect(page.getByText('No more records')).toBeVisible();
  await expect(
    page.getByText('(Only showing practice records from the last 3 months)'),
  ).toBeVisible();
  const pages = (await asked('/api/exercise_records/history_grouped')).map((r) => r.query?.page);
  expect(pages).toEqual(['1', '2', '2', '3']);
  await shot(page, 'records-end');

  // Answers given now (six listening questions, the first twice, wrong then right) come under
  // today once the tab is built anew; the earlier days stay loaded.
  const me = await api<{ pid: string }>(request, token, 'get', '/api/auth/current');
  const questions = papersOf('listening')[0]!.questions.slice(0, 6);
  const report = (question: (typeof questions)[number], answer: string) =>
    api(request, token, 'post', '/api/exercise_records', {
      category: 'listening',
      user_uuid: me.pid,
      question_uuid: question.uuid,
      answer,
      exercise_time: 12,
      remark: 'learn',
    });
  const first = questions[0]!;
  const wrong = first.options.find((o) => o.key !== first.correct)!.key;
  await report(first, wrong);
  for (const question of questions) await report(question, question.correct);
  await page.getByRole('tab', { name: 'Ability Analysis' }).click();
  await page.getByRole('tab', { name: 'Learning Record' }).click();
  const today = page.getByTestId('today-record');
  await expect(today).toContainText('Practice Questions: 6');
  await expect(stats).toContainText('7Today');
  await expect(stats).toContainText('8Days');
  await expect(days).toHaveCount(7);
  const tile = today.getByTestId('category-record-tile');
  await expect(tile).toContainText('Practiced 6 questions, 7 times');
  await tile.getByText('Listening').click();
  const rows = tile.getByTestId('question-record-row');
  await expect(rows).toHaveCount(5);
  await tile.getByRole('button', { name: 'Load More Questions' }).click();
  await expect(rows).toHaveCount(6);
  await expect(tile.getByRole('button', { name: 'Load More Questions' })).toHaveCount(0);
  const tilePages = await asked('/api/exercise_records/category_questions');
  expect(tilePages.map((r) => [r.query?.category, r.query?.page, r.query?.page_size])).toEqual([
    ['listening', '2', '5'],
  ]);
  // The question answered twice came first of the day, so it is the last row.
  const strip = rows.nth(5).getByTestId('answer-history-strip');
  await expect(strip.getByTestId('answer-history-square')).toHaveCount(2);
  // The tapped button is gone, and the pointer may now rest on a square whose tooltip fades in:
  // move it off, and check the page once no tooltip is up.
  await page.mouse.move(0, 0);
  await expect(page.locator('.MuiTooltip-popper')).toHaveCount(0);
  await shot(page, 'records-today');
  await expectAccessible(page);

  // Its newest answer (the right one) opens on the review page.
  await strip.click();
  await expect(page).toHaveURL(/\/questionReview\?/);
  const query = new URL(page.url()).searchParams;
  expect(Object.fromEntries(query)).toEqual({
    pageType: 'review',
    category: 'listening',
    paperId: 'test1',
    qnumber: String(first.qnumber),
    answer: first.correct,
  });
  await shot(page, 'records-review');
  await expectAccessible(page);
});
