/**
 * The study center's scores tab against the stand-in: the target card with its date and its
 * level sheet, the finished tests and the recorded results page by page, and the result editor.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp } from './roadKit';
import { api, startAsNewUser } from './studyKit';

/**
 * Takes the calendar day from the local getters and restates it as midnight UTC, so the day number
 * survives whatever the zone. At 21:00 on 14 June in a zone five hours behind UTC, the UTC date is
 * already the 15th, yet this returns 14 June at 00:00:00.000Z. The clock read is the test
 * process's own, so the result matches the page when both are on the same calendar day.
 */
function utcMidnightToday(): string {
  const now = new Date();
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())).toISOString();
}

/**
 * Expects a user who is already logged in. Waiting for aria-selected keeps the steps that follow
 * from acting before the tab in the address has been applied.
 */
async function openScoresTab(page: Page) {
  await openInApp(page, '/studyCenter?tab=2');
  await expect(page.getByRole('tab', { name: 'Score Analysis' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test('the scores tab: target, finished tests and results, adding and deleting a result', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  const { email } = await startAsNewUser(page, request, setPreferences);
  // Seeded before the tab opens, because opening it loads the first pages. Both numbers run past
  // one page: 6 tests at 4 a page leave 2 for the second, and 11 results at 10 a page leave 1.
  await request.post('/__control/study-center/history', {
    data: { email, completed_tests: 6, exam_scores: 11 },
  });
  await openScoresTab(page);

  // Without a target the card shows empty cells and no days badge.
  const card = page.getByTestId('target-card');
  await expect(card.getByText('--')).toHaveCount(5);
  await expect(page.getByTestId('days-remaining')).toHaveCount(0);
  await expect(page.getByTestId('completed-session-row')).toHaveCount(4);
  await expect(page.getByTestId('exam-score-item')).toHaveCount(10);
  await shot(page, 'scores-tab-first-pages');
  await expectAccessible(page);

  // Scoped to the finished tests: the results list has a load button of its own, and Playwright
  // refuses to click a locator that matches two elements.
  await page.getByTestId('completed-tests').getByRole('button', { name: 'Load More' }).click();
  await expect(page.getByTestId('completed-session-row')).toHaveCount(6);
  await page.getByTestId('scores-load-more').click();
  await expect(page.getByTestId('exam-score-item')).toHaveCount(11);
  // Searched over the whole page, so it covers both lists once their rows have reached the seeded
  // 6 and 11.
  await expect(page.getByRole('button', { name: 'Load More' })).toHaveCount(0);
  // Read after both second pages are on screen, so their requests are already in the log. A single
  // target request shows that paging a list does not load the target again.
  const gets = (await service.requests()).filter((r) => r.method === 'GET');
  expect(gets.filter((r) => r.path === '/api/study_center/target')).toHaveLength(1);
  expect(
    gets.filter((r) => r.path === '/api/question_sessions/completed').map((r) => r.query),
  ).toEqual([
    { page: '1', page_size: '4' },
    { page: '2', page_size: '4' },
  ]);

  // An empty field is refused before anything is sent; scores outside the hints pass.
  await page.getByTestId('add-exam-score').click();
  const editor = page.getByRole('dialog', { name: 'Record Score' });
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByText('Please fill in all scores and they must be valid numbers'),
  ).toBeVisible();
  // The filter names no path, so a post to any endpoint would fail it. It relies on the setup
  // posts to /__control not being in this log.
  expect((await service.requests()).filter((r) => r.method === 'POST')).toHaveLength(0);
  await editor.getByRole('textbox', { name: 'Speaking' }).fill('25');
  await editor.getByRole('textbox', { name: 'Writing' }).fill('9');
  await editor.getByRole('textbox', { name: 'Reading' }).fill('800');
  await editor.getByRole('textbox', { name: 'Listening' }).fill('450');
  await shot(page, 'scores-editor-add');
  await expectAccessible(page);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
  await expect(page.getByText('Save successful, recommend regenerating AI analysis')).toBeVisible();
  // The refused Save sent nothing, so the first match is the post from the second Save. The editor
  // has closed and the success message is up by now, so the request has been logged.
  const added = (await service.requests()).find(
    (r) => r.method === 'POST' && r.path === '/api/study_center/exam_scores',
  );
  // The typed texts must arrive as numbers, and the fields the dialog was not given must arrive as
  // null: toEqual would not accept a missing key in place of null.
  expect(added?.body).toEqual({
    exam_score: null,
    exam_score_time: utcMidnightToday(),
    exam_speaking_score: 25,
    exam_listening_score: 450,
    exam_reading_score: 800,
    exam_writing_score: 9,
    exam_listening_test_number: null,
    exam_reading_test_number: null,
    exam_location: null,
    exam_memo: null,
  });
  // The list starts again from page 1, the new result first (the latest exam date).
  await expect(page.getByTestId('exam-score-item')).toHaveCount(10);
  // The reading score 800 marks the new result here and again after the delete. Twelve results now
  // exist and ten rows show, so the list was cut back to one page rather than extended.
  await expect(page.getByTestId('exam-score-item').first().getByText('800')).toBeVisible();

  // Deleting asks first.
  await page.getByTestId('exam-score-item').first().click();
  const edit = page.getByRole('dialog', { name: 'Edit Score' });
  await edit.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
  // Both dialogs have a Delete button, so each click is tied to its dialog by name.
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Delete successful')).toBeVisible();
  await expect(edit).toBeHidden();
  // Two Delete clicks but one request: the click in the edit dialog sends nothing by itself.
  const deletes = (await service.requests()).filter((r) => r.method === 'DELETE');
  expect(deletes).toHaveLength(1);
  expect(deletes[0]?.path).toMatch(/^\/api\/study_center\/exam_scores\/\d+$/);
  await expect(page.getByTestId('exam-score-item').first().getByText('800')).toHaveCount(0);
});

// The steps share one user and build on each other: the scores saved in the first half are the
// stored target to which the second half adds a date.
test('the target: the middle preset, a refused save keeping the sheet, a refused date undone', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await startAsNewUser(page, request, setPreferences);
  await openScoresTab(page);
  await page.getByTestId('target-scores-panel').click();
  const sheet = page.getByTestId('target-scores-sheet');
  await sheet.getByRole('button', { name: 'CLB 7' }).click();
  // 458 is the listening figure in the body checked below, so seeing it selected shows that the
  // preset has reached the sheet before Confirm is clicked.
  await expect(sheet.getByRole('option', { name: '458', selected: true })).toBeVisible();
  await shot(page, 'target-sheet-preset');
  await expectAccessible(page);

  // A refused save keeps the sheet open with its choice.
  await service.fault({
    path: '/api/study_center/target',
    method: 'POST',
    mode: 'fail',
    status: 500,
    times: 1,
  });
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('An error occurred')).toBeVisible();
  await expect(sheet).toBeVisible();
  // The fault was set for one request and is spent, so the same choice goes through now without
  // being picked again.
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toBeHidden();
  const posts = (await service.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/study_center/target',
  );
  // The last post is taken, so a logged entry for the refused attempt does not matter. The date is
  // null because none has been picked yet.
  expect(posts.at(-1)?.body).toEqual({
    target_score: 'CLB 7',
    target_speaking_score: 10,
    target_listening_score: 458,
    target_reading_score: 453,
    target_writing_score: 10,
    target_score_time: null,
    mode: 'update',
  });
  const card = page.getByTestId('target-card');
  await expect(card.getByText('CLB 7')).toBeVisible();
  await expect(card.getByText('458')).toBeVisible();

  // A refused date change shows the stored (absent) date again, without a word.
  await service.fault({
    path: '/api/study_center/target',
    method: 'POST',
    mode: 'fail',
    status: 500,
    times: 1,
  });
  await page.getByTestId('target-date-button').click();
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  // The calendar opens on the current month. On 30 June tomorrow is 1 July, so getDate() gives 1
  // and the calendar has to move on a month; on 29 June the 30th is already in view.
  if (tomorrow.getDate() === 1) await page.getByRole('button', { name: 'Next month' }).click();
  // Without exact, the name "1" would also match 10 to 19, 21 and 31.
  await page.getByRole('gridcell', { name: String(tomorrow.getDate()), exact: true }).click();
  await expect(page.getByTestId('days-remaining')).toHaveCount(0);
  await expect(page.getByTestId('target-date-button')).toHaveText('Choose date');

  // The same pick, accepted, counts one day to go.
  await page.getByTestId('target-date-button').click();
  // The undone pick left no stored date, so the calendar starts from the current month again and
  // needs the same step.
  if (tomorrow.getDate() === 1) await page.getByRole('button', { name: 'Next month' }).click();
  await page.getByRole('gridcell', { name: String(tomorrow.getDate()), exact: true }).click();
  await expect(page.getByTestId('days-remaining')).toHaveText('1 days remaining');
  const dated = (await service.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/study_center/target',
  );
  // As with exam dates, the picked local day is sent as midnight UTC of that day number: a pick of
  // 3 March is sent as 3 March 00:00:00.000Z.
  expect((dated.at(-1)?.body as { target_score_time: string }).target_score_time).toBe(
    new Date(
      Date.UTC(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate()),
    ).toISOString(),
  );
  await shot(page, 'target-card-dated');
});

// The setting changes the browser's zone, not that of the test process. Midnight UTC on 15 June is
// 19:00 on 14 June in Bogota, so a page that read the stored time with local getters would show
// the day before.
test.describe('five hours behind UTC', () => {
  test.use({ timezoneId: 'America/Bogota' });

  test('a result of 15 June opens on 15 June and saves as a change of the same day', async ({
    page,
    request,
    service,
    setPreferences,
    shot,
  }) => {
    const { token } = await startAsNewUser(page, request, setPreferences);
    const year =
      new Date().getUTCMonth() >= 5 ? new Date().getUTCFullYear() : new Date().getUTCFullYear() - 1;
    const day = `${year}-06-15T00:00:00.000Z`;
    // Stored through the service rather than the editor, so the saved time is exactly midnight UTC
    // and does not depend on the date handling under test.
    await api(request, token, 'post', '/api/study_center/exam_scores', {
      exam_score: null,
      exam_score_time: day,
      exam_speaking_score: 7,
      exam_listening_score: 420,
      exam_reading_score: 410,
      exam_writing_score: 8,
      exam_listening_test_number: null,
      exam_reading_test_number: null,
      exam_location: 'Lyon',
      exam_memo: null,
    });
    await openScoresTab(page);
    // The user is new and has this one result, so the locator needs no index.
    await page.getByTestId('exam-score-item').click();
    const edit = page.getByRole('dialog', { name: 'Edit Score' });
    await expect(edit.getByTestId('exam-date-button')).toHaveText(`${year}-06-15`);
    await shot(page, 'scores-editor-utc-minus-5');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(edit).toBeHidden();
    const put = (await service.requests()).find((r) => r.method === 'PUT');
    expect(put?.path).toMatch(/^\/api\/study_center\/exam_scores\/\d+$/);
    // Nothing was edited, so the time must go back exactly as stored; a shift to the local day
    // would send 14 June. The location and the empty memo must survive the save too.
    expect(put?.body).toMatchObject({
      exam_score_time: day,
      exam_location: 'Lyon',
      exam_memo: null,
    });
  });
});
