/**
 * Two accounts on one phone: A's answers, mistakes, private note and writing answer are on screen;
 * A signs out and B signs in without the app being reloaded (so only what the app keeps in memory
 * could leak); B opens the same pages and sees none of A's, and the service saw B ask for them.
 */
import { randomUUID } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openInApp } from './roadKit';

/**
 * What the tests need of an account made by the control route: email to log in through the form,
 * pid as the user_uuid in request bodies, and token to post data in the user's name.
 */
interface Account {
  readonly email: string;
  readonly pid: string;
  readonly token: string;
}

/**
 * Both accounts get the same password, so signIn needs only the account.
 */
const password = 'Secret123';
/** Listening paper test1, question 11 (B1, right answer "A") and question 1. */
const q11 = '3c7b2d22-6236-53eb-ad20-dafceffaff59';
const q1 = 'c30f3582-8795-513f-a7ee-8782210ae3ad';
/**
 * Must name the same task as the address in writingPath (paper janvier-2026, title 1). Otherwise
 * Ann's stored essay would not appear on the page that is opened.
 */
const writingTask = 'writing-janvier-2026-1-1';
const writingPath =
  '/writing/detail?pageType=test&category=writing&paperId=janvier-2026&qtitle=1&qlevel=T%C3%A2che%201';

/**
 * Makes the account with a known password, so that it can log in through the real form later. The
 * random UUID keeps addresses apart between runs and between tests.
 */
async function account(request: APIRequestContext, name: string): Promise<Account> {
  const email = `${name.toLowerCase()}-${randomUUID()}@example.com`;
  const res = await request.post('/__control/auth/session', {
    data: { email, password, name, verified: true },
  });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { token: string; user: { pid: string } };
  return { email, pid: body.user.pid, token: body.token };
}

/**
 * Posts straight to the service with the user's own token, so the data exists before the browser
 * shows anything. A refused post fails here and not later as a missing item on screen.
 */
async function asUser(request: APIRequestContext, user: Account, path: string, data: unknown) {
  const res = await request.post(path, {
    data,
    headers: { Authorization: `Bearer ${user.token}` },
  });
  expect(res.ok()).toBe(true);
}

/** Logs in through the password page, reached inside the running app. */
async function signIn(page: Page, user: Account) {
  // Moves within the running app, because a full page load would clear the memory whose leaks the
  // test looks for.
  await openInApp(page, '/signin');
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Waits for both the address and the home screen, so that the next navigation does not cut into
  // a login still under way.
  await expect(page).toHaveURL('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * Waits for a first row of the B1 list. Without it, the later check that Bob has no answer mark
 * could pass on a list that is still empty.
 */
async function openLevelList(page: Page) {
  await openInApp(page, '/learn/listening');
  await page.getByRole('tab', { name: 'B1' }).click();
  await expect(
    page.getByTestId('paged-list').locator('[data-testid^="question-item-"]').first(),
  ).toBeVisible();
}

/**
 * Waits for the selected tab and not for a row, since Bob's list is expected to have none.
 */
async function openMistakes(page: Page) {
  await openInApp(page, '/learn/listening?mistakes=true');
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/**
 * Checks the question number before turning the notes on, then waits for a first note card, so
 * that both accounts are judged on a filled panel.
 */
async function openQuestionNotes(page: Page) {
  await openInApp(page, '/question?qnumber=1&category=listening&paperId=test1&pageType=test');
  await expect(page.getByTestId('question-body')).toHaveAttribute('data-qnumber', '1');
  await page.getByRole('switch', { name: 'Note' }).click();
  await expect(page.getByTestId('question-note-card').first()).toBeVisible();
}

/**
 * The input is busy until its stored answer is settled. Waiting for that makes Bob's empty value a
 * result and not a moment before loading.
 */
async function openWritingTask(page: Page) {
  await openInApp(page, writingPath);
  await expect(page.getByTestId('writing-answer-input')).toHaveAttribute('aria-busy', 'false');
}

test("A signs out and B signs in on the same phone: none of A's lists, notes or answers show for B", async ({
  page,
  request,
  service,
  shot,
}) => {
  const ann = await account(request, 'Ann');
  const bob = await account(request, 'Bob');
  // The right answer to question 11 is A, so C leaves two traces: an answer history in the level
  // list and an entry among the mistakes.
  await asUser(request, ann, '/api/exercise_records', {
    category: null,
    user_uuid: ann.pid,
    question_uuid: q11,
    answer: 'C',
    exercise_time: null,
    remark: 'learn',
  });
  // Belongs to question 1, the one that openQuestionNotes opens.
  await asUser(request, ann, '/api/question_notes', {
    question_uuid: q1,
    note_title: "Ann's private note",
    note_content: 'Only for Ann',
    note_share_status: 0,
  });
  // A writing answer is stored as an exercise record too, with the essay as its answer and the
  // task id in place of a question's UUID.
  await asUser(request, ann, '/api/exercise_records', {
    category: 'writing',
    user_uuid: ann.pid,
    question_uuid: writingTask,
    answer: "Ann's essay",
    exercise_time: null,
    remark: 'test',
  });

  await page.goto('/');
  await signIn(page, ann);
  // Ann's data must be seen on each page first. This loads it into the app's memory and proves
  // that the locators find it, so their finding nothing for Bob has a meaning.
  await openLevelList(page);
  await expect(page.getByTestId(`answer-history-${q11}`)).toBeVisible();
  await openMistakes(page);
  // Matches a mistake row by the start and the end of its test id: the final -11 is the question
  // number.
  await expect(page.locator('[data-testid$="-11"][data-testid^="mistake-item-"]')).toBeVisible();
  await openQuestionNotes(page);
  await expect(page.getByTestId('question-notes')).toContainText("Ann's private note");
  await shot(page, 'account-switch-ann-notes');
  await openWritingTask(page);
  await expect(page.getByTestId('writing-answer-input')).toHaveValue("Ann's essay");

  await openInApp(page, '/settings');
  await page.getByRole('button', { name: 'Sign Out' }).click();
  // The button on the page and the one that confirms have the same name, so the second click is
  // limited to the dialog.
  await page
    .getByRole('dialog', { name: 'Sign Out' })
    .getByRole('button', { name: 'Sign Out' })
    .click();
  await expect(page).toHaveURL('/');
  await signIn(page, bob);
  // Taken once Bob is signed in. Slicing from this count leaves out Ann's requests: with 40
  // recorded so far, the check starts at index 40.
  const before = (await service.requests()).length;

  await openLevelList(page);
  await expect(page.getByTestId(`answer-history-${q11}`)).toHaveCount(0);
  await openMistakes(page);
  await expect(page.locator('[data-testid^="mistake-item-"]')).toHaveCount(0);
  await shot(page, 'account-switch-bob-mistakes');
  await openQuestionNotes(page);
  await expect(page.getByTestId('question-notes')).not.toContainText("Ann's private note");
  await shot(page, 'account-switch-bob-notes');
  await openWritingTask(page);
  await expect(page.getByTestId('writing-answer-input')).toHaveValue('');
  await shot(page, 'account-switch-bob-writing');

  const asked = (await service.requests()).slice(before);
  const records = asked.filter((r) => r.path === '/api/exercise_records/by_user_and_question_list');
  // every() is true for an empty list, so this first proves that Bob's list asked at all.
  expect(records.length).toBeGreaterThan(0);
  // Bob's id in each body shows that the app did not go on asking with Ann's.
  expect(records.every((r) => (r.body as { user_uuid: string }).user_uuid === bob.pid)).toBe(true);
  for (const path of [
    '/api/exercise_records/mistake',
    '/api/question_notes/question',
    '/api/exercise_records/by_question',
  ]) {
    // Pages served from memory would look right without asking, so each of these routes must have
    // been called with an authorization since Bob signed in.
    expect(asked.some((r) => r.path === path && r.authorization)).toBe(true);
  }
});

test('a login is kept at once: a reload and a page opened by its address right after signing in stay signed in', async ({
  page,
  request,
  shot,
}) => {
  const ann = await account(request, 'Ann');
  await page.goto('/signin');
  await page.getByLabel('Email').fill(ann.email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Waits for the message only and not for the home screen, so the second tab opens as early as
  // possible after the login.
  await expect(page.getByText('Login successful')).toBeVisible();
  // A second tab of the same profile, opened by its address at once.
  const other = await page.context().newPage();
  // A tab of the same context shares storage but not the first tab's memory, so it is signed in
  // only if the login has already been written.
  await other.goto('/studyCenter');
  await expect(other.getByTestId('target-card')).toBeVisible();
  // The address must hold as well: being sent elsewhere would mean that the login was not found.
  await expect(other).toHaveURL('/studyCenter');
  // The reload empties the first tab's memory, so it too has to start from the stored login.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goto('/studyCenter');
  await expect(page.getByTestId('target-card')).toBeVisible();
  await expect(page).toHaveURL('/studyCenter');
  await shot(other, 'account-switch-login-kept');
});
