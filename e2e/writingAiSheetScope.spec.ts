/**
 * The writing page's AI sheet belongs to its page: left open on one task, it is closed on the
 * next task's page and on the way back.
 */
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

const detail = (task: number) =>
  `/writing/detail?pageType=test&category=writing&paperId=janvier-2026&qtitle=${task}&qlevel=T%C3%A2che%20${task}`;

test('an AI sheet left open on one writing page is not open on the next', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/writing?pageType=test&category=writing&paperId=janvier-2026');
  await expect(page.getByTestId('writing-task')).toHaveCount(6);
  await openInApp(page, detail(1));
  const answer = page.getByTestId('writing-answer-input');
  await expect(answer).toHaveAttribute('aria-busy', 'false');
  await answer.click();
  await page.keyboard.type('Salut Paul, je fais une fête samedi.');
  await page.keyboard.press('Control+Home');
  for (let i = 0; i < 10; i++) await page.keyboard.press('Shift+ArrowRight');
  await page.getByRole('button', { name: 'Let AI Try' }).click();
  const sheet = page.getByTestId('ai-writing-sheet');
  await expect(sheet).toBeVisible();

  // Another writing page while the sheet is open: it opens closed.
  await openInApp(page, detail(2));
  await expect(page).toHaveURL(/qtitle=2/);
  await expect(page.getByTestId('writing-answer-input')).toHaveAttribute('aria-busy', 'false');
  await expect(sheet).toBeHidden();
  await shot(page, 'writing-next-page-sheet-closed');

  // And back on the first page the sheet is closed too.
  await page.goBack();
  await expect(page).toHaveURL(/qtitle=1/);
  await expect(page.getByTestId('writing-answer-input')).toHaveAttribute('aria-busy', 'false');
  await expect(sheet).toBeHidden();
});
