import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { holdAnswerReports, openInApp, openLoggedIn } from './roadKit';

test('a level list from the tools page: the first page with its answers, walked into page 2 to its end', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  // At 20 questions a page, 25 make two pages, the second with 5 questions. The card count, the
  // number in the chip and the length of the walk below all depend on this figure. The list is
  // padded before the page opens, so its first request already gets the longer list.
  await service.padList({ list: 'level', category: 'listening', level: 'A1', count: 25 });
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/learnTool?type=Listening');
  await expect(page.getByRole('heading', { name: 'Classify & Deduplicate' })).toBeVisible();
  await shot(page, 'learn-tools-listening');
  await expectAccessible(page);

  await page.getByTestId('classify & deduplicate-button').click();
  await expect(page).toHaveURL(/\/learn\/listening$/);
  await page.getByRole('tab', { name: 'A1' }).click();
  const cards = page.getByTestId('paged-list').locator('[data-testid^="question-item-"]');
  // Only page 1 is loaded at this point, while the chip checked next already shows the total of
  // 25.
  await expect(cards).toHaveCount(20);
  await expect(page.getByTestId('filter-dedup')).toHaveText(/Deduplication \(25\)/);
  const requests = await service.requests();
  // Query values are text in the log, hence '1' and 'true' in quotes. `objectContaining` lets the
  // request carry further parameters without failing.
  expect(requests).toContainEqual(
    expect.objectContaining({
      method: 'GET',
      path: '/api/questions/level',
      query: expect.objectContaining({
        qlevel: 'A1',
        page: '1',
        page_size: '20',
        is_unique: 'true',
      }),
    }),
  );
  // The user's earlier answers come from a request of their own, separate from the question list.
  expect(requests.some((r) => r.path === '/api/exercise_records/by_user_and_question_list')).toBe(
    true,
  );
  await shot(page, 'learn-detail-a1');
  await expectAccessible(page);

  // `nth` counts from 0, so 18 is item 19, the last but one of page 1. One Next then reaches item
  // 20, close enough to the end to need page 2.
  await cards.nth(18).click();
  await expect(page).toHaveURL(/\/question\?.*pageType=learn/);
  await expect(page).toHaveURL(/qlevel=A1/);
  // The log covers the whole test, so `at(-1)` takes the newest enter. If there is none, the body
  // is undefined and the match fails.
  const enter = (await service.requests()).filter((r) => r.path === '/api/question_sessions/enter');
  expect(enter.at(-1)?.body).toMatchObject({ qcategory: 'listening', qlevel: 'A1' });
  await shot(page, 'learn-question-19');
  await expectAccessible(page);

  // Next near the end of page 1 asks for page 2; the walk then reaches item 25.
  await page.getByRole('button', { name: 'Next' }).click();
  // Page 2 is fetched in the background, so the log is polled. The walk goes on only after the
  // request is seen, because item 21 comes from that page.
  await expect
    .poll(async () =>
      (await service.requests()).some(
        (r) => r.path === '/api/questions/level' && r.query?.page === '2',
      ),
    )
    .toBe(true);
  // The Next above led to item 20. Five more clicks, for i = 20 to 24, lead to item 25, where
  // Finish is offered.
  for (let i = 20; i < 25; i++) await page.getByRole('button', { name: 'Next' }).click();
  const finish = page.getByRole('button', { name: 'Finish' });
  await expect(finish).toBeVisible();
  await shot(page, 'learn-question-25');
  await finish.click();
  await expect(page.getByText(/^🎉/)).toBeVisible();
  await expect(page).toHaveURL(/\/learn\/listening$/);
  // The page opens on A1 again and offers the A1 session just left, once per visit.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(/Continue test\d+ question\d+ \?/);
  await shot(page, 'learn-detail-resume-offer');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Start New' }).click();
  await expect(page.getByRole('tab', { name: 'A1' })).toHaveAttribute('aria-selected', 'true');
  // Leaving A1 and coming back would bring the offer up again if it were tied to the tab and not
  // to the visit.
  await page.getByRole('tab', { name: 'A2' }).click();
  await page.getByRole('tab', { name: 'A1' }).click();
  await expect(page.getByRole('tab', { name: 'A1' })).toHaveAttribute('aria-selected', 'true');
  // `toHaveCount(0)` passes at once when no dialog is there yet, so the pause gives a late one
  // time to appear.
  await page.waitForTimeout(1000);
  await expect(dialog).toHaveCount(0);

  // A new visit offers it again; continuing opens the session's question without entering.
  await openInApp(page, '/learnTool?type=Listening');
  await page.getByTestId('classify & deduplicate-button').click();
  await expect(dialog).toBeVisible();
  const title = (await dialog.getByRole('heading').textContent()) ?? '';
  // A heading "Continue test1 question19 ?" gives paper "test1" and qnumber "19". If the heading
  // does not match, both are undefined and the URL check below fails.
  const [, paper, qnumber] = /Continue (\S+) question(\d+)/.exec(title) ?? [];
  const enters = () =>
    service.requests().then((all) => all.filter((r) => r.path === '/api/question_sessions/enter'));
  const entersBefore = (await enters()).length;
  await dialog.getByRole('button', { name: 'Go to Continue' }).click();
  await expect(page).toHaveURL(new RegExp(`paperId=${paper}&qnumber=${qnumber}`));
  await expect(page).toHaveURL(/pageType=learn&/);
  // An enter sent late would otherwise be missed, since the count is read only once.
  await page.waitForTimeout(500);
  expect((await enters()).length).toBe(entersBefore);
});

test('the de-duplication filter is kept per mode, and the phone as the source hides it and asks the service nothing', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/learn/listening');
  await page.getByRole('tab', { name: 'A1' }).click();
  // A locator is looked up anew at each use, so this one still works after the page has been left
  // and opened again.
  const dedup = page.getByTestId('filter-dedup');
  await expect(dedup).toHaveText(/^Deduplication \(\d+\)/);
  await dedup.getByRole('checkbox').click();
  await expect(dedup).toHaveText(/^All \(\d+\)/);
  await expect
    .poll(async () =>
      (await service.requests()).some(
        (r) =>
          r.path === '/api/questions/level' &&
          r.query?.qlevel === 'A1' &&
          r.query?.is_unique === 'false',
      ),
    )
    .toBe(true);

  // The mistake book keeps its own filter; the learn page's is still off when it opens again.
  await openInApp(page, '/learn/listening?mistakes=true');
  await expect(page.getByTestId('filter-dedup')).toHaveText(/^Not Mastered \(\d+\)/);
  await openInApp(page, '/learn/listening');
  await expect(page.getByRole('tab', { name: 'A1' })).toHaveAttribute('aria-selected', 'true');
  await expect(dedup).toHaveText(/^All \(\d+\)/);
  await shot(page, 'learn-detail-dedup-off');

  // From the phone's downloaded papers (none here): no level request, no de-duplication chip.
  const levelRequests = async () =>
    (await service.requests()).filter((r) => r.path === '/api/questions/level').length;
  // Counted while the service is still the source. Neither the switch to the phone nor the move to
  // B1 may raise it.
  const before = await levelRequests();
  await page.getByTestId('learn-data-source-button').click();
  await expect(page.getByText('No questions available for this level')).toBeVisible();
  await expect(dedup).toHaveCount(0);
  await expect(page.getByTestId('filter-random')).toBeVisible();
  await page.getByRole('tab', { name: 'B1' }).click();
  await expect(page.getByText('No questions available for this level')).toBeVisible();
  expect(await levelRequests()).toBe(before);
  await shot(page, 'learn-detail-local');
  await expectAccessible(page);
  // The same button switches back to the service, and the chip returns with it.
  await page.getByTestId('learn-data-source-button').click();
  await expect(dedup).toBeVisible();
});

test('the paper tab: the open learn session’s paper chosen, its 39 questions, speed mode only', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/learn/listening');
  const selector = page.getByTestId('test-selector-button');
  await expect(selector).toContainText('test1');
  await selector.click();
  await page.getByTestId('test-option-test2').click();
  await expect(selector).toContainText('test2');
  const cards = page.getByTestId('paged-list').locator('[data-testid^="question-item-"]');
  // A paper is listed whole, unlike the level list, which starts with 20 cards.
  await expect(cards).toHaveCount(39);
  await expect(page.getByTestId('filter-dedup')).toHaveCount(0);
  await expect(page.getByTestId('filter-random')).toHaveCount(0);
  // Set only once: the picks further down rely on speed mode still being on after the learn page
  // has been opened again.
  await page.getByTestId('filter-speed').getByRole('checkbox').check();
  await shot(page, 'learn-detail-paper-tab');
  await expectAccessible(page);

  // Opening a question enters a "learn" session of test2; the next visit chooses test2 by itself.
  await cards.nth(0).click();
  await expect(page).toHaveURL(/pageType=learn-test&category=listening&paperId=test2&qnumber=1/);
  // The session is open on the service before the learn page looks for it.
  await expect
    .poll(async () =>
      (await service.requests()).some(
        (r) => r.method === 'POST' && r.path === '/api/question_sessions/enter',
      ),
    )
    .toBe(true);
  await openInApp(page, '/learn/listening');
  await expect(selector).toContainText('test2');
  await expect(cards).toHaveCount(39);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'Start New' }).click();
  await cards.nth(0).click();
  await expect(page).toHaveURL(/paperId=test2&qnumber=1/);

  // Speed mode: a right pick moves on by itself (two record posts), a wrong one shows the answer.
  const right = rightLetterOf(page);
  const records = async () =>
    (await service.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/exercise_records',
    ).length;
  const recordsBefore = await records();
  await page.getByTestId(`option-${right}`).click();
  await expect(page).toHaveURL(/qnumber=2/);
  // Polled, as the posts may reach the service after the page has already moved on.
  await expect.poll(records).toBe(recordsBefore + 2);
  // The page now stands on question 2, so the letter has to be read again.
  const right2 = rightLetterOf(page);
  // Gives 'B' when the right letter is 'A', and 'A' otherwise.
  const wrong = ['A', 'B', 'C', 'D'].find((l) => l !== right2)!;
  await page.getByTestId(`option-${wrong}`).click();
  await expect(page.getByTestId(`option-${right2}`)).toHaveAttribute('data-state', 'correct');
  await expect(page).toHaveURL(/qnumber=2/);
  // Counted from the same start: two posts for the right pick and one for the wrong pick.
  await expect.poll(records).toBe(recordsBefore + 3);
  await shot(page, 'learn-paper-speed-wrong');
  await expectAccessible(page);
});

/**
 * Finds the right letter of the question the page is on. With category=listening, paperId=test2
 * and qnumber=1 in the address, it reads listening-test2.json and returns question 1's `correct`.
 * The path is relative to the working directory, and an unknown paper or question throws.
 */
function rightLetterOf(page: Page): string {
  const url = new URL(page.url());
  const paper = JSON.parse(
    readFileSync(
      `service/sampleBank/${url.searchParams.get('category')}-${url.searchParams.get('paperId')}.json`,
      'utf8',
    ),
  ) as { questions: { qnumber: number; correct: string }[] };
  // The address holds the number as text and the paper as a number, so it is converted before the
  // strict comparison.
  return paper.questions.find((q) => q.qnumber === Number(url.searchParams.get('qnumber')))!
    .correct;
}

test('with paper 1 downloaded, the phone as the source lists its A1 questions only and asks the service nothing', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  // The download alone may take up to 60 seconds, so the whole test gets more time.
  test.setTimeout(120_000);
  await openLoggedIn(page, request, setPreferences);
  // Paper 1 goes into the phone's tables through the offline download.
  await openInApp(page, '/offlineSync?type=listening');
  const paper = page.getByTestId('paper-sync-card-listening_1');
  await paper.getByRole('button', { name: 'Start Sync' }).click();
  await expect(paper.getByTestId('paper-sync-chip')).toHaveText('Completed', { timeout: 60_000 });
  await expect(page.getByText('Sync Completed - 1')).toBeHidden();

  await openInApp(page, '/learn/listening');
  await page.getByRole('tab', { name: 'A1' }).click();
  await expect(page.getByTestId('filter-dedup')).toBeVisible();
  const levelRequests = async () =>
    (await service.requests()).filter((r) => r.path === '/api/questions/level').length;
  const before = await levelRequests();
  await page.getByTestId('learn-data-source-button').click();
  // The pointer leaves the button, and its hint with it.
  await page.mouse.move(200, 900);
  await expect(page.getByRole('tooltip')).toBeHidden();
  const cards = page.getByTestId('paged-list').locator('[data-testid^="question-item-"]');
  // Paper 1 holds four A1 questions: 1 to 4.
  await expect(cards).toHaveCount(4);
  // Given an array, `toHaveText` checks the number of cards, their order and each card's full
  // text.
  await expect(cards).toHaveText(['test1-1', 'test1-2', 'test1-3', 'test1-4']);
  await expect(page.getByTestId('filter-dedup')).toHaveCount(0);
  // Paper 1's C2 questions: 36 to 39.
  await page.getByRole('tab', { name: 'C2' }).click();
  await expect(cards).toHaveText(['test1-36', 'test1-37', 'test1-38', 'test1-39']);
  expect(await levelRequests()).toBe(before);
  await shot(page, 'learn-detail-local-paper');
  await expectAccessible(page);
});

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  // The narrow width forces the tabs to scroll; at the wider one the same layout must hold whether
  // they scroll or not.
  for (const width of [360, 600]) {
    test(`at ${width} px the "Test :" chip stays whole while the level tabs scroll`, async ({
      page,
      request,
      setPreferences,
      shot,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await setPreferences(page, { app_locale: 'fr' });
      await openLoggedIn(page, request, setPreferences);
      await openInApp(page, '/learn/listening');
      const selector = page.getByTestId('test-selector-button');
      await expect(selector).toContainText('test1');
      await expect(page.getByRole('button', { name: 'Actuel : Mode en ligne' })).toBeVisible();
      const scroller = page.getByTestId('level-tab-scroller');
      // The browser limits `scrollLeft` to the furthest possible offset, so reading it back tells
      // how far the strip moved. A strip 300 px wide with 500 px of tabs gives 200, and one where
      // everything fits gives 0.
      const scrolled = await scroller.evaluate((el) => {
        el.scrollLeft = el.scrollWidth;
        return el.scrollLeft;
      });
      // The narrow screen has more tabs than room: the strip really scrolls.
      if (width === 360) expect(scrolled).toBeGreaterThan(0);
      // A ratio of 1 asks for the whole tab to be in view, not just an edge of it.
      await expect(page.getByRole('tab', { name: 'C2' })).toBeInViewport({ ratio: 1 });
      const label = selector.getByText('Test :', { exact: true });
      await expect(label).toBeInViewport({ ratio: 1 });
      const labelBox = (await label.boundingBox())!;
      const selectorBox = (await selector.boundingBox())!;
      const scrollerBox = (await scroller.boundingBox())!;
      expect(labelBox.x).toBeGreaterThanOrEqual(0);
      // The chip, its label and the chosen paper sit wholly before the scrolling strip.
      expect(selectorBox.x + selectorBox.width).toBeLessThanOrEqual(scrollerBox.x);
      await shot(page, `learn-detail-fr-tabs-${width}`);
      await expectAccessible(page);
    });
  }
});

test('a level question answered and left with the browser’s back shows its answer on its row once the report lands, and the back arrow shows it at once', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/learn/listening');
  await page.getByRole('tab', { name: 'A1' }).click();
  const cards = page.getByTestId('paged-list').locator('[data-testid^="question-item-"]');
  await expect(cards.first()).toBeVisible();
  // The answer squares are looked up from the card's parent, because they sit beside the card and
  // not inside it.
  const answersOf = (index: number) =>
    cards.nth(index).locator('..').getByTestId('answer-history-square');
  await expect(answersOf(0)).toHaveCount(0);

  // Holding starts before the question is opened, so the report of the first answer cannot slip
  // through.
  const reports = await holdAnswerReports(page);
  await cards.first().click();
  await expect(page).toHaveURL(/\/question\?.*pageType=learn/);
  await page.getByTestId('option-A').click();
  // Accepts any state that is not empty, since the test does not know whether A is right.
  await expect(page.getByTestId('option-A')).toHaveAttribute('data-state', /.+/);
  await page.goBack();
  await expect(page).toHaveURL(/\/learn\/listening$/);
  await expect.poll(reports.count).toBe(1);
  // The session just left is offered once per visit.
  await page.getByRole('dialog').getByRole('button', { name: 'Start New' }).click();
  await expect(page.getByRole('tab', { name: 'A1' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards.first()).toBeVisible();
  // With the report still held, the service has no answer to give, so the row must stay bare.
  await expect(answersOf(0)).toHaveCount(0);
  const pagesBefore = (await service.requests()).filter(
    (r) => r.path === '/api/questions/level',
  ).length;

  // From here the square has to appear without any action on the page.
  reports.release();
  await expect(answersOf(0)).toHaveCount(1);
  await shot(page, 'learn-level-answer-after-browser-back');
  // The answers were read again; the list itself was not.
  expect((await service.requests()).filter((r) => r.path === '/api/questions/level').length).toBe(
    pagesBefore,
  );

  // The second answer is reported without being held, and this time the app's own back button is
  // used.
  await reports.stop();
  await cards.nth(1).click();
  await expect(page).toHaveURL(/\/question\?.*pageType=learn/);
  await page.getByTestId('option-B').click();
  await expect(page.getByTestId('option-B')).toHaveAttribute('data-state', /.+/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/learn\/listening$/);
  await expect(answersOf(1)).toHaveCount(1);
  // The first row must keep its square when the second one gets its own.
  await expect(answersOf(0)).toHaveCount(1);
});
