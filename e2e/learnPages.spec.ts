/**
 * The learn page with its skill sections, the statistic page, and the study center's sample study
 * plan, in the browser against the stand-in.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

test('the learn page: four sections, a section opens its tools, the header goes home', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/learn');
  const sections = page.getByTestId('learn-section');
  // Sections are picked by position from here on, and nth counts from zero, so nth(1) is the
  // second section. A changed order breaks these lines even when the content is right.
  await expect(sections).toHaveCount(4);
  await expect(sections.nth(0)).toContainText('Listening');
  await expect(sections.nth(0)).toContainText('10 / 10 answered');
  // A visibility check fails when its locator matches several elements, so this also demands
  // exactly one such marker in the section.
  await expect(sections.nth(1).locator('[data-status="todo"]')).toBeVisible();
  await expect(sections.nth(2).locator('[data-status="inProgress"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Daily Challenges' })).toBeVisible();
  await shot(page, 'learn-page');
  await expectAccessible(page);

  await page.getByTestId('reading-button').click();
  await expect(page).toHaveURL(/\/learnTool\?type=reading$/);
  // The click above left for the tool's page, so the learn page is opened again before its own
  // Home button is tried.
  await openInApp(page, '/learn');
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the statistic page: the gauge at 14 / 34, Back goes home', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/statistic');
  const gauge = page.getByRole('slider', { name: 'Total learning content' });
  await expect(gauge).toHaveAttribute('aria-valuetext', '14 / 34');
  await expect(page.getByText('14 / 34')).toBeVisible();
  await shot(page, 'statistic-page');
  await expectAccessible(page);
  // The gauge follows the keyboard; nothing of it is kept.
  await gauge.focus();
  // Key presses go to the focused element, so the focus call has to come first. One press is one
  // step, from 14 to 15.
  await page.keyboard.press('ArrowRight');
  await expect(gauge).toHaveAttribute('aria-valuetext', '15 / 34');
  await page.getByTestId('Back-button').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the study plan preview opens from the study center without a request', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/studyCenter');
  await expect(page.getByTestId('target-card')).toBeVisible();
  await expect(page.getByTestId('ability-analysis-empty')).toBeVisible();
  // The baseline is taken only after both cards are visible, so the requests needed to get there
  // are already counted. Anything sent later, by opening or closing the sheet, makes the final
  // count differ.
  const before = (await service.requests()).length;
  await page.getByTestId('ai-suggestions-card').click();
  const sheet = page.getByRole('dialog', { name: 'AI Learning Suggestions' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('weekly-plan-count')).toHaveText('2/7');
  await expect(sheet.getByText('以下为模拟数据，该功能正在开发中，敬请期待')).toBeVisible();
  await shot(page, 'study-plan-preview');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Close' }).click();
  // A count of zero means the dialog has left the page, not merely been hidden, and it makes the
  // request count below wait for the close.
  await expect(sheet).toHaveCount(0);
  expect((await service.requests()).length).toBe(before);
});
