/**
 * Practice that never loses an answer or pulls the user back, in the browser against the stand-in:
 * back while the session switch is still running, an answer report that the service drops (kept on
 * the phone, sent before the complete, or Finish says it is not saved and offers Retry and Discard),
 * a kept report the service refuses (dropped: another paper's Finish still scores), and a second
 * user signing in after the first finished a test in the same tab.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { flow, openInApp, openLoggedIn } from './roadKit';

let serial = 0;

const uniqueEmail = (tag: string) => `safety-${tag}-${Date.now()}-${serial++}@example.com`;

async function openPaper(page: Page, paper: string) {
  await page.getByTestId('test-button').click();
  await page.getByText('Listening', { exact: true }).click();
  await page.getByTestId(`${paper}-button`).click();
}

async function expectQuestion(page: Page, qnumber: number) {
  await expect(page).toHaveURL(new RegExp(`[?&]qnumber=${qnumber}(&|$)`));
  await expect(page.getByTestId('question-body')).toHaveAttribute('data-qnumber', String(qnumber));
}

/** The right letter of a question of a listening paper of the stand-in's sample bank. */
function rightLetter(paperId: string, qnumber: number): string {
  const paper = JSON.parse(
    readFileSync(`service/sampleBank/listening-${paperId}.json`, 'utf8'),
  ) as { questions: { qnumber: number; correct: string }[] };
  return paper.questions.find((q) => q.qnumber === qnumber)!.correct;
}

test('back during a slow switch: the tests page stays, the exit is sent and no later switch', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openPaper(page, '1');
  await expectQuestion(page, 1);
  await page.getByTestId('option-B').click();

  await service.fault({ path: '/api/question_sessions/switch', mode: 'slow', delayMs: 2500 });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect
    .poll(async () => flow(await service.requests()))
    .toContain('question_sessions/switch');
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect(page).toHaveURL(/\/tests\/listening$/);
  await expect(page.getByTestId('paper-grid')).toBeVisible();

  // Well past the switch's answer: the move that was running opened nothing.
  await page.waitForTimeout(3500);
  await expect(page).toHaveURL(/\/tests\/listening$/);
  await expect(page.getByTestId('question-body')).toHaveCount(0);
  const posts = flow(await service.requests());
  const exitAt = posts.indexOf('question_sessions/exit');
  expect(exitAt).toBeGreaterThan(posts.indexOf('question_sessions/switch'));
  expect(posts.slice(exitAt + 1)).not.toContain('question_sessions/switch');
  await shot(page, 'safety-back-during-switch');
  await expectAccessible(page);
});

test('a question that fails to load shows its error with Retry, which loads it', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await service.fault({ path: '/api/questions/test', mode: 'fail', status: 503 });
  await openPaper(page, '1');
  await expect(page.getByTestId('question-load-error')).toBeVisible();
  await expect(page.getByTestId('question-body')).toHaveCount(0);
  await shot(page, 'safety-question-load-error');
  await expectAccessible(page);

  await service.clearFaults();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expectQuestion(page, 1);
  await expectAccessible(page);
});

test('a dropped answer report is sent before the complete and scored; still failing, Finish says it is not saved with Retry and Discard', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openPaper(page, '2');
  await expectQuestion(page, 1);
  await page.getByRole('button', { name: /menu/i }).click();
  await page.getByTestId('question-cell-38').click();
  await expectQuestion(page, 38);

  // The report of question 38 is dropped: the user still moves on, the report waits on the phone.
  const right38 = rightLetter('test2', 38);
  const wrong39 = ['A', 'B', 'C', 'D'].find((l) => l !== rightLetter('test2', 39))!;
  await page.getByTestId(`option-${right38}`).click();
  // Until cleared: a browser resends a request once when its kept-alive connection is closed.
  await service.fault({ path: '/api/exercise_records', mode: 'drop' });
  await page.getByRole('button', { name: 'Next' }).click();
  await expectQuestion(page, 39);
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_exercise_records')),
    )
    .toContain(`"answer":"${right38}"`);
  await expectAccessible(page);

  // Still failing: Finish tries again after growing pauses, sends nothing to be scored, and then
  // says how many answers could not be saved, with Retry and Discard.
  await page.getByTestId(`option-${wrong39}`).click();
  await page.getByRole('button', { name: 'Finish' }).click();
  const unsaved = page.getByRole('dialog', { name: 'Answers not saved' });
  await expect(unsaved).toBeVisible({ timeout: 15_000 });
  await expect(unsaved).toContainText('2 answers could not be saved.');
  await expect(unsaved.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(unsaved.getByRole('button', { name: 'Discard' })).toBeVisible();
  await expectQuestion(page, 39);
  expect(flow(await service.requests())).not.toContain('question_sessions/complete');
  await shot(page, 'safety-answers-not-saved');
  await expectAccessible(page);

  // The service is back: Retry sends the kept reports, then the exit and the complete.
  await service.clearFaults();
  const completed = page.waitForResponse((r) =>
    r.url().endsWith('/api/question_sessions/complete'),
  );
  await unsaved.getByRole('button', { name: 'Retry' }).click();
  const result = (await (await completed).json()) as { data: { anser: string[] } };
  await expect(page.getByTestId('score-card')).toBeVisible();
  const requests = await service.requests();
  const records = requests.filter((r) => r.path === '/api/exercise_records');
  const completeAt = requests.findIndex((r) => r.path === '/api/question_sessions/complete');
  const kept = requests.findLastIndex(
    (r) => r.path === '/api/exercise_records' && (r.body as { answer?: string }).answer === right38,
  );
  expect(kept).toBeGreaterThan(-1);
  expect(kept).toBeLessThan(completeAt);
  expect(records.length).toBeGreaterThan(2);
  // The score counts question 38's answer.
  expect(result.data.anser[37]).toBe(right38);
  expect(result.data.anser[38]).toBe(wrong39);
  await expect(page.getByTestId('score-card')).toContainText('39 questions 1 correct');
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_exercise_records')),
  ).toBeNull();
  await shot(page, 'safety-finish-after-resend');
  await expectAccessible(page);
});

test("a kept report the service refuses is dropped: another paper's Finish scores", async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openPaper(page, '2');
  await expectQuestion(page, 1);
  await page.getByRole('button', { name: /menu/i }).click();
  await page.getByTestId('question-cell-38').click();
  await expectQuestion(page, 38);
  await page.getByTestId(`option-${rightLetter('test2', 38)}`).click();
  await service.fault({ path: '/api/exercise_records', mode: 'drop' });
  await page.getByRole('button', { name: 'Next' }).click();
  await expectQuestion(page, 39);
  const kept = () =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_exercise_records'));
  await expect.poll(kept).toContain('"paper_key"');
  await service.clearFaults();

  // Paper 3: the service refuses the kept report of paper 2 once, as a bad request.
  await service.fault({
    path: '/api/exercise_records',
    method: 'POST',
    mode: 'fail',
    status: 400,
    code: 'EXERCISE_RECORD_INVALID',
    times: 1,
  });
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect(page).toHaveURL(/\/tests\/listening$/);
  // The tests page offers to go on with paper 2; the user starts paper 3 instead.
  const offer = page.getByRole('dialog');
  await expect(offer).toContainText('Continue test2 question39');
  await offer.getByRole('button', { name: 'Start New' }).click();
  await page.getByTestId('3-button').click();
  await expectQuestion(page, 1);
  await page.getByRole('button', { name: /menu/i }).click();
  await page.getByTestId('question-cell-39').click();
  await expectQuestion(page, 39);
  await page.getByTestId(`option-${rightLetter('test3', 39)}`).click();
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByTestId('score-card')).toBeVisible();
  await expect(page.getByTestId('score-card')).toContainText('39 questions 1 correct');
  await expect.poll(kept).toBeNull();
  const refused = (await service.requests()).filter(
    (r) =>
      r.path === '/api/exercise_records' &&
      (r.body as { answer?: string }).answer === rightLetter('test2', 38),
  );
  expect(refused.length).toBeGreaterThan(0);
  await shot(page, 'safety-refused-report-dropped');
});

test("user A finishes a test and signs out, user B signs in: B sees none of A's result", async ({
  page,
  request,
  shot,
}) => {
  const password = 'Secret123';
  const [emailA, emailB] = [uniqueEmail('a'), uniqueEmail('b')];
  for (const email of [emailA, emailB]) {
    await request.post('/__control/auth/session', { data: { email, password, verified: true } });
  }
  const signIn = async (email: string) => {
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByTestId('Login-button').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  };
  await page.goto('/signin');
  await signIn(emailA);

  await openPaper(page, '1');
  await expectQuestion(page, 1);
  await page.getByRole('button', { name: /menu/i }).click();
  await page.getByTestId('question-cell-39').click();
  await expectQuestion(page, 39);
  await page.getByTestId('option-A').click();
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByTestId('score-card')).toBeVisible();
  await expect(page.getByTestId('answer-cell-39')).toBeVisible();

  // A signs out in the same tab (no reload), and B signs in.
  await openInApp(page, '/settings');
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page
    .getByRole('dialog', { name: 'Sign Out' })
    .getByRole('button', { name: 'Sign Out' })
    .click();
  await expect(page).toHaveURL('/');
  await openInApp(page, '/signin');
  await signIn(emailB);

  await openInApp(page, '/questionFinish');
  // The sign-in toasts are gone before the page is checked.
  await expect(page.getByText('Login successful')).toHaveCount(0, { timeout: 10_000 });
  await expect(page).toHaveURL(/questionFinish/);
  await expect(page.getByText(emailA)).toHaveCount(0);
  await expect(page.getByTestId('answer-cell-39')).toHaveCount(0);
  await expect(page.getByTestId('result-loading')).toBeVisible();
  await shot(page, 'safety-user-b-finish');
  await expectAccessible(page);
});

test('a Finish the service saved but answered too late: the next Finish shows its score with the answer sheet of its questions', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openPaper(page, '1');
  await expectQuestion(page, 1);
  await page.getByRole('button', { name: /menu/i }).click();
  await page.getByTestId('question-cell-38').click();
  await expectQuestion(page, 38);
  const right38 = rightLetter('test1', 38);
  const wrong39 = ['A', 'B', 'C', 'D'].find((l) => l !== rightLetter('test1', 39))!;
  await page.getByTestId(`option-${right38}`).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expectQuestion(page, 39);
  await page.getByTestId(`option-${wrong39}`).click();

  // The first complete reaches the service, which scores the paper; its answer never comes back.
  let completes = 0;
  await page.route('**/api/question_sessions/complete', async (route) => {
    completes += 1;
    if (completes > 1) return route.continue();
    await route.fetch();
    await route.abort('timedout');
  });
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText('Failed to save test result')).toBeVisible();
  await expectQuestion(page, 39);
  expect(completes).toBe(1);

  await page.getByRole('button', { name: 'Finish' }).click();
  const score = page.getByTestId('score-card');
  await expect(score).toBeVisible();
  await expect(score).toContainText('39 questions 1 correct');
  // The sheet as the scored attempt had it: 38 right, 39 wrong with its correct answer, 1 blank.
  const marked = (qnumber: number, row: 'answer' | 'correct') =>
    page.getByTestId(`answer-cell-${qnumber}`).locator(`[data-row="${row}"][data-marked="true"]`);
  await expect(page.locator('[data-testid^="answer-cell-"]')).toHaveCount(39);
  await expect(marked(38, 'answer')).toHaveAttribute('data-letter', right38);
  await expect(marked(39, 'answer')).toHaveAttribute('data-letter', wrong39);
  await expect(marked(39, 'correct')).toHaveAttribute('data-letter', rightLetter('test1', 39));
  await expect(marked(1, 'answer')).toHaveCount(0);
  await expect(marked(1, 'correct')).toHaveAttribute('data-letter', rightLetter('test1', 1));
  await shot(page, 'safety-late-finish-answer-sheet');

  // A cell opens its question in review, as after a normal Finish.
  await page.getByTestId('answer-cell-38').click();
  await expect(page.getByTestId('review-body')).toBeVisible();
  await expect(page.getByTestId(`option-${right38}`)).toHaveAttribute('aria-pressed', 'true');
});
