import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

test('a level list from the tools page: the first page with its answers, walked into page 2 to its end', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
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
  await expect(cards).toHaveCount(20);
  await expect(page.getByTestId('filter-dedup')).toHaveText(/Deduplication \(25\)/);
  const requests = await service.requests();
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
  expect(requests.some((r) => r.path === '/api/exercise_records/by_user_and_question_list')).toBe(
    true,
  );
  await shot(page, 'learn-detail-a1');
  await expectAccessible(page);

  await cards.nth(18).click();
  await expect(page).toHaveURL(/\/question\?.*pageType=learn/);
  await expect(page).toHaveURL(/qlevel=A1/);
  const enter = (await service.requests()).filter((r) => r.path === '/api/question_sessions/enter');
  expect(enter.at(-1)?.body).toMatchObject({ qcategory: 'listening', qlevel: 'A1' });
  await shot(page, 'learn-question-19');
  await expectAccessible(page);

  // Next near the end of page 1 asks for page 2; the walk then reaches item 25.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect
    .poll(async () =>
      (await service.requests()).some(
        (r) => r.path === '/api/questions/level' && r.query?.page === '2',
      ),
    )
    .toBe(true);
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
  await page.getByRole('tab', { name: 'A2' }).click();
  await page.getByRole('tab', { name: 'A1' }).click();
  await expect(page.getByRole('tab', { name: 'A1' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(1000);
  await expect(dialog).toHaveCount(0);

  // A new visit offers it again; continuing opens the session's question without entering.
  await openInApp(page, '/learnTool?type=Listening');
  await page.getByTestId('classify & deduplicate-button').click();
  await expect(dialog).toBeVisible();
  const title = (await dialog.getByRole('heading').textContent()) ?? '';
  const [, paper, qnumber] = /Continue (\S+) question(\d+)/.exec(title) ?? [];
  const enters = () =>
    service.requests().then((all) => all.filter((r) => r.path === '/api/question_sessions/enter'));
  const entersBefore = (await enters()).length;
  await dialog.getByRole('button', { name: 'Go to Continue' }).click();
  await expect(page).toHaveURL(new RegExp(`paperId=${paper}&qnumber=${qnumber}`));
  await expect(page).toHaveURL(/pageType=learn&/);
  await page.waitForTimeout(500);
  expect((await enters()).length).toBe(entersBefore);
});
