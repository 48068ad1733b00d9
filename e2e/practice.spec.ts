/**
 * Sitting a test paper in the browser against the stand-in: from the tests pages through the
 * questions to the finish screen and the review of an answer, resuming an open session, the
 * answer view of a reading question, speed mode, and a service that fails under the user.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { flow, openInApp, openLoggedIn } from './roadKit';

/** Home → Test → the skill → the paper with the given number. */
async function openPaper(page: Page, skill: 'Listening' | 'Reading', paper: string) {
  // Starts from the home page, so callers must be there already. It doesn't wait for the question
  // to open; callers follow it with `expectQuestion`. The paper's name is matched exactly because
  // '1' would otherwise also find '10'.
  await page.getByTestId('test-button').click();
  await page.getByText(skill, { exact: true }).click();
  await page.getByRole('button', { name: paper, exact: true }).click();
}

async function expectQuestion(page: Page, qnumber: number) {
  // The closing group ends the number at '&' or the end of the URL, so waiting for question 3
  // isn't satisfied by `qnumber=39`.
  await expect(page).toHaveURL(new RegExp(`[?&]qnumber=${qnumber}(&|$)`));
  await expect(page.getByTestId('question-body')).toBeVisible();
}

/**
 * Goes straight to a question through the navigation panel, passing over those between. The tests
 * use it to reach question 39, where the Finish button is, without 38 presses of Next.
 */
async function openPanelAndJump(page: Page, qnumber: number) {
  await page.getByRole('button', { name: /menu/i }).click();
  await page.getByTestId(`question-cell-${qnumber}`).click();
  await expectQuestion(page, qnumber);
}

test('a listening paper from the first question to the finish screen and a reviewed answer', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openPaper(page, 'Listening', '1');
  await expectQuestion(page, 1);
  await expect(page.getByText('Compréhension orale test1')).toBeVisible();

  // The question's recording plays: it starts on its own.
  const recording = page.getByTestId('shared-audio');
  await expect(page.getByTestId('question-audio')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect
    .poll(() => recording.evaluate((a: HTMLAudioElement) => a.currentTime))
    .toBeGreaterThan(0.2);
  // One reading is enough here, because the poll above has already seen playback pass 0.2 seconds.
  expect(await recording.evaluate((a: HTMLAudioElement) => a.paused)).toBe(false);
  await shot(page, 'practice-listening-question-1');
  await expectAccessible(page);

  // The pick is reported, then the session moves on, then the next question opens.
  await page.getByTestId('option-B').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expectQuestion(page, 2);
  // The page may show question 2 before the service has recorded all the calls, so the list is
  // polled. Comparing the whole list also fixes the order and rules out a second enter.
  await expect
    .poll(async () => flow(await service.requests()))
    .toEqual(['question_sessions/enter', 'exercise_records', 'question_sessions/switch']);

  await page.getByRole('button', { name: /menu/i }).click();
  // Once the panel has slid in whole.
  await expect(page.getByText('Question Navigation')).toBeInViewport({ ratio: 1 });
  await shot(page, 'practice-navigation-panel');
  await expectAccessible(page);
  await page.getByTestId('question-cell-39').click();
  await expectQuestion(page, 39);
  await page.getByTestId('option-A').click();
  await shot(page, 'practice-listening-question-39');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Finish' }).click();

  await expect(page).toHaveURL(/\/questionFinish|finish/);
  const score = page.getByTestId('score-card');
  await expect(score).toContainText('39 questions');
  await expect(score).toContainText('Your time:');
  await expect(score).toContainText('You have reached');
  await expect(page.getByTestId('grade-banner')).toContainText('PLX Canada : ');
  // Only the last three calls are compared, so those made by the earlier move and the jump don't
  // matter. The final pick has to be recorded before the session is left and completed.
  expect(flow(await service.requests()).slice(-3)).toEqual([
    'exercise_records',
    'question_sessions/exit',
    'question_sessions/complete',
  ]);
  await shot(page, 'practice-finish-screen');
  await expectAccessible(page);

  // A cell opens its question read-only with the answer, the analysis and the translations.
  await page.getByTestId('answer-cell-1').click();
  await expect(page.getByTestId('review-body')).toBeVisible();
  // B was picked on question 1 before the jump, so its pressed state shows that the review carries
  // the user's own answer.
  await expect(page.getByTestId('option-B')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('answer-analysis')).toBeVisible();
  await expect(page.getByTestId('answer-analysis')).toContainText('Brief Explanation');
  await expect(page.getByText(/^Translate : /).first()).toBeVisible();
  await shot(page, 'practice-review-question-1');
  await expectAccessible(page);
});

test('an open test session is offered again and opens at its question without a new enter', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openPaper(page, 'Listening', '2');
  await expectQuestion(page, 1);
  // No option is picked on the way: two moves take the session from question 1 to 3, and the
  // position alone must be enough to resume it.
  await page.getByRole('button', { name: 'Next' }).click();
  await expectQuestion(page, 2);
  await page.getByRole('button', { name: 'Next' }).click();
  await expectQuestion(page, 3);
  // The page's back button leaves the session (it stays open on the service) for the paper list.
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect(page.getByTestId('paper-grid')).toBeVisible();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'practice-resume-offer');
  // Taken before the offer is accepted and compared again afterwards. Equal lists mean that
  // resuming sent no new enter, however many came before.
  const enters = flow(await service.requests()).filter((p) => p === 'question_sessions/enter');
  // The last button in the dialog is the one that accepts the offer, as the return to question 3
  // confirms.
  await dialog.getByRole('button').last().click();
  await expectQuestion(page, 3);
  await expect(page).toHaveURL(/paperId=test2/);
  expect(flow(await service.requests()).filter((p) => p === 'question_sessions/enter')).toEqual(
    enters,
  );
});

test('the browser back dismisses a resume offer, so the page under it takes taps again', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openPaper(page, 'Reading', '2');
  await expectQuestion(page, 1);
  await page.getByRole('button', { name: 'Next' }).click();
  await expectQuestion(page, 2);
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect(page.getByTestId('paper-grid')).toBeVisible();
  // The dialog's name carries the paper and question that were left, so the offer is tied to this
  // session and not to some other dialog.
  const offer = page.getByRole('dialog', { name: 'Continue test2 question2 ?' });
  await expect(offer).toBeVisible();

  // The back arrow put the list in the question's place: the browser's back lands on the list
  // again, and the offer about the question left goes with the pop.
  await page.goBack();
  await expect(offer).toHaveCount(0);
  await expect(page.getByTestId('paper-grid')).toBeVisible();
  await shot(page, 'practice-resume-offer-after-back');
  // Playwright clicks only once the button can receive the pointer, so an overlay left behind by
  // the dialog would make this time out. Leaving the list proves that the tap arrived.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).not.toHaveURL(/\/tests\/reading/);
});

test('a reading question shows its answer, reasons, analysis and key sentence, in the chosen language', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openPaper(page, 'Reading', '1');
  await expectQuestion(page, 1);
  // The passage of a reading question is there before the answer is shown.
  await expect(page.getByText('Fermeture à quatorze heures', { exact: false })).toBeVisible();

  // A wrong pick on purpose: C is the right answer, so showing the answer must mark C as correct
  // and A as wrong. Picking C would leave the wrong state unseen.
  await page.getByTestId('option-A').click();
  await page.getByRole('switch', { name: 'Answer' }).check();
  await expect(page.getByTestId('option-C')).toHaveAttribute('data-state', 'correct');
  await expect(page.getByTestId('option-A')).toHaveAttribute('data-state', 'wrong');
  await expect(page.getByTestId('option-C')).toContainText('Reason : Correct');
  await expect(page.getByTestId('answer-analysis')).toContainText('AI Answer: ');
  await expect(page.getByTestId('key-sentence').first()).toContainText(
    'Fermeture à quatorze heures',
  );
  await shot(page, 'practice-reading-answer-en');
  await expectAccessible(page);

  // Another interface language: the page shows the translations of that language.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.app_locale', 'zh'));
  // The stored language takes effect when the app starts again. The answer is hidden after the
  // reload, so its switch is turned on once more, now found by its Chinese label.
  await page.reload();
  await expectQuestion(page, 1);
  await page.getByRole('switch', { name: '答案' }).check();
  await expect(page.getByTestId('option-C')).toContainText('原因 : 正确');
  await expect(page.getByTestId('answer-analysis')).toContainText('AI 答案: ');
  await shot(page, 'practice-reading-answer-zh');
  await expectAccessible(page);
});

test('speed mode: a right pick moves on by itself, a wrong pick shows the answer and stays', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  // Speed mode is switched on under the learn page's lists, and stays on for the tests.
  await openInApp(page, '/learn/reading');
  await page.getByTestId('filter-speed').getByRole('checkbox').check();
  // `openPaper` begins at the home page's test button, so the test has to return there from the
  // learn page.
  await openInApp(page, '/');
  await openPaper(page, 'Reading', '2');
  await expectQuestion(page, 1);
  // The panel of a test shows the speed-mode card while speed mode is on.
  await page.getByRole('button', { name: /menu/i }).click();
  await expect(page.getByRole('switch', { name: /Speed Mode/ })).toBeChecked();
  // Closes the panel again before the options of the question under it are used.
  await page.keyboard.press('Escape');

  // Read before the click, because the letter is looked up from the question number in the URL and
  // a right pick changes that number.
  const correct = rightLetter(page);
  await page.getByTestId(`option-${correct}`).click();
  await expectQuestion(page, 2);

  const right = rightLetter(page);
  // Takes the first letter that isn't right: 'A' when the answer is C, 'B' when it is A.
  const wrong = ['A', 'B', 'C', 'D'].find((l) => l !== right)!;
  await page.getByTestId(`option-${wrong}`).click();
  await expect(page.getByTestId(`option-${right}`)).toHaveAttribute('data-state', 'correct');
  await expect(page.getByTestId(`option-${wrong}`)).toHaveAttribute('data-state', 'wrong');
  // Checked after both marks are visible, so the pick has been handled and the page has still not
  // moved on.
  await expect(page).toHaveURL(/qnumber=2/);
  await shot(page, 'practice-speed-mode-wrong');
  await expectAccessible(page);
});

/** The right letter of the shown question, from the stand-in's sample paper. */
function rightLetter(page: Page): string {
  const url = new URL(page.url());
  const category = url.searchParams.get('category');
  // The URL names the file: `category=reading` and `paperId=test2` give
  // `service/sampleBank/reading-test2.json`. The path is relative to the directory the tests are
  // started from, and the page must be on a question when this is called.
  const paper = JSON.parse(
    readFileSync(`service/sampleBank/${category}-${url.searchParams.get('paperId')}.json`, 'utf8'),
  ) as { questions: { qnumber: number; correct: string }[] };
  const qnumber = Number(url.searchParams.get('qnumber'));
  // A question number that the paper lacks makes this throw, which stops the test at the lookup.
  return paper.questions.find((q) => q.qnumber === qnumber)!.correct;
}

test('a failing switch or record never blocks a move; a failing complete keeps the page with a toast', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openPaper(page, 'Listening', '1');
  await expectQuestion(page, 1);

  await service.fault({ path: '/api/question_sessions/switch', mode: 'fail', status: 500 });
  // Both faults are in place before the pick, so the record and the switch fail on the same move,
  // and the next question must open all the same.
  await service.fault({ path: '/api/exercise_records', mode: 'fail', status: 500 });
  await page.getByTestId('option-C').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expectQuestion(page, 2);
  // The faults still hold, so moving backwards is covered as well.
  await page.getByRole('button', { name: 'Previous' }).click();
  await expectQuestion(page, 1);

  // Cleared before the jump, so that only the complete call fails when Finish is pressed.
  await service.clearFaults();
  await openPanelAndJump(page, 39);
  await service.fault({ path: '/api/question_sessions/complete', mode: 'fail', status: 500 });
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText('Failed to save test result, please try again')).toBeVisible();
  // Staying on question 39 keeps the Finish button within reach for another try.
  await expectQuestion(page, 39);
  await shot(page, 'practice-complete-failed');
  await expectAccessible(page);
});

test('a question with a picture and a duplicate notice; the notice opens the same question of the other paper', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openPaper(page, 'Listening', '1');
  await expectQuestion(page, 1);
  // Question 1 serves as the counter-case without a picture. The zero count means something
  // because `expectQuestion` has already waited for the question's body.
  await expect(page.getByTestId('question-image')).toHaveCount(0);
  await openPanelAndJump(page, 2);

  const picture = page.getByTestId('question-image').locator('img');
  await expect(picture).toBeVisible();
  // The expression gives false while the picture loads and its natural width afterwards. A broken
  // picture also counts as complete but has width 0, so only a picture that really loaded gives
  // 480.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(480);
  expect(await picture.getAttribute('src')).toContain(
    '/media-host/questions/listening/test1/q02.png',
  );
  const duplicate = page.getByRole('button', { name: 'test2-2', exact: true });
  await expect(duplicate).toBeVisible();
  // The picture fades in over half a second.
  await page.waitForTimeout(600);
  await shot(page, 'practice-question-picture-duplicate');
  await expectAccessible(page);

  await duplicate.click();
  // Both papers are on question 2, so the question number can't show that the click did anything;
  // the paper in the URL has to be checked first.
  await expect(page).toHaveURL(/[?&]paperId=test2(&|$)/);
  await expectQuestion(page, 2);
  // The notice works both ways: from test2 it points back to question 2 of test1.
  await expect(page.getByRole('button', { name: 'test1-2', exact: true })).toBeVisible();
  // The picture is checked again because it has to load in the other paper too.
  await expect
    .poll(() =>
      page
        .getByTestId('question-image')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBe(480);
});
