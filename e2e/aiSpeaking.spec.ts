/** Speaking question lists: tâche 1 grouped by title, tâche 3's points, and the one-day cache. */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

const listPath = (paper: string) =>
  `/speaking/${paper}?pageType=test&category=speaking&paperId=${paper}`;

test('tâche 1 groups its questions by title with one open at a time; tâche 3 shows numbered points', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, listPath('tache1'));
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Présentation', 'Loisirs']);
  const questions = page.getByTestId('speaking-question');
  await expect(questions).toHaveCount(3);

  await questions.nth(0).getByRole('button').click();
  await expect(page.getByTestId('speaking-answer')).toHaveCount(1);
  await expect(questions.nth(0).getByTestId('point-badge')).toHaveText(['1', '2', '3']);
  // Opening a question of the other group closes the first.
  await questions.nth(2).getByRole('button').click();
  await expect(page.getByTestId('speaking-answer')).toHaveCount(1);
  await expect(questions.nth(2).getByTestId('speaking-answer')).toContainText('romans policiers');
  await shot(page, 'ai-speaking-tache1');
  await expectAccessible(page);

  await openInApp(page, listPath('tache3'));
  await page.getByTestId('speaking-question').first().getByRole('button').click();
  await expect(page.getByTestId('point-badge')).toHaveText(['1', '2', '3']);
  await expect(page.getByTestId('speaking-answer')).toContainText('Moins de trajets');
  await expect(page.getByTestId('speaking-answer')).not.toContainText('2.');
  await page.waitForTimeout(400);
  await shot(page, 'ai-speaking-tache3');
  await expectAccessible(page);

  // A revisit within the day answers from the stored list.
  const gets = async () =>
    (await service.requests()).filter((r) => r.method === 'GET' && r.path === '/api/questions');
  expect(await gets()).toHaveLength(2);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openInApp(page, listPath('tache1'));
  await expect(page.getByTestId('speaking-question')).toHaveCount(3);
  expect(await gets()).toHaveLength(2);
});
