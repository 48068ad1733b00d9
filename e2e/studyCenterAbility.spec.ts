/**
 * The study center's ability tab against the stand-in: the empty state for a user who has not
 * practised, the accuracy cards once there is an analysis, and pull to refresh.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp } from './roadKit';
import { startAsNewUser } from './studyKit';

function entry(level: string, current: number, target: number, attempted = 40) {
  return {
    level,
    current_accuracy: current,
    target_accuracy: target,
    total_questions: 40,
    correct_count: Math.round(current * attempted),
    attempted_count: attempted,
  };
}

/** A finger pulling the tab down from its top by `distance` pixels, then letting go. */
async function pullDown(page: Page, distance: number) {
  const tab = page.getByTestId('ability-analysis-tab');
  const box = (await tab.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const touch = (type: string, clientY: number) =>
    tab.evaluate(
      (node, { type, x, clientY }) => {
        const point = new Touch({ identifier: 1, target: node, clientX: x, clientY });
        const touches = type === 'touchend' ? [] : [point];
        node.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches,
            targetTouches: touches,
            changedTouches: [point],
          }),
        );
      },
      { type, x, clientY },
    );
  await touch('touchstart', y);
  for (let step = 1; step <= 4; step++) await touch('touchmove', y + (distance * step) / 4);
  await expect(page.getByTestId('pull-to-refresh')).toBeVisible();
  await touch('touchend', y + distance);
}

test('the ability tab: empty state to learn, cards at 75 % reached, pull to refresh', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  const { email } = await startAsNewUser(page, request, setPreferences);
  const analysisGets = async () =>
    (await service.requests()).filter(
      (r) => r.method === 'GET' && r.path === '/api/exercise_records/ability_analysis',
    ).length;
  const targetGets = async () =>
    (await service.requests()).filter(
      (r) => r.method === 'GET' && r.path === '/api/study_center/target',
    ).length;

  // No answer yet: the service answers 404 and the tab shows the empty state under the target.
  await openInApp(page, '/studyCenter');
  await expect(page.getByRole('tab', { name: 'Ability Analysis' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('ability-analysis-empty')).toBeVisible();
  await expect(page.getByTestId('target-card').getByText('--')).toHaveCount(5);
  await expect(page.getByRole('heading', { name: 'Target Accuracy Rate' })).toBeVisible();
  await shot(page, 'ability-empty');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Start Practice' }).click();
  await expect(page).toHaveURL(/\/learn$/);

  // With an analysis: 0.745 against 0.745 reads 75 % both and "Reached".
  const pin = (analysis: unknown) =>
    request.post('/__control/study-stats/ability-analysis', { data: { email, analysis } });
  await pin({
    listening: [entry('A1', 0.745, 0.745), entry('B1', 0.3, 0.6)],
    writing: [entry('CLB 7', 0, 0.5, 0)],
  });
  await openInApp(page, '/studyCenter');
  const cards = page.getByTestId('accuracy-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('Current Accuracy: 75%');
  await expect(cards.nth(0)).toContainText('Target Accuracy: 75%');
  await expect(cards.nth(0).getByTestId('accuracy-badge')).toHaveText('Reached');
  await expect(cards.nth(1).getByTestId('accuracy-badge')).toHaveText('Not Reached');
  await expect(cards.nth(2)).toContainText('Writing');
  await expect(cards.nth(2)).toContainText('No practice records yet');
  await expect(page.getByText('Target: Required Accuracy Rate')).toBeVisible();
  await shot(page, 'ability-cards');
  await expectAccessible(page);

  // A tap on a bar shows that level's figures.
  await cards.nth(1).getByTestId('accuracy-bar-button').click();
  const details = page.getByTestId('accuracy-details');
  await expect(details).toContainText('Listening · B1');
  await expect(details).toContainText('Target Accuracy: 60%');
  await shot(page, 'ability-bar-details');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(details).toHaveCount(0);

  // Pulling down asks the analysis once more, and only the analysis.
  const before = { analysis: await analysisGets(), target: await targetGets() };
  await pin({ listening: [entry('A1', 0.9, 0.745)] });
  await pullDown(page, 200);
  await expect(cards).toHaveCount(1);
  await expect(cards.nth(0)).toContainText('Current Accuracy: 90%');
  expect(await analysisGets()).toBe(before.analysis + 1);
  expect(await targetGets()).toBe(before.target);
  await shot(page, 'ability-refreshed');

  // A failed refresh shows the failure in place of the cards; the target card stays, and the
  // next pull loads them again.
  await service.fault({
    path: '/api/exercise_records/ability_analysis',
    mode: 'fail',
    status: 503,
    times: 1,
  });
  await pullDown(page, 200);
  await expect(cards).toHaveCount(0);
  await expect(page.getByTestId('target-card')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Target Accuracy Rate' })).toBeVisible();
  await shot(page, 'ability-failed');
  await pullDown(page, 200);
  await expect(cards).toHaveCount(1);

  // A tab index past the end opens the last tab.
  await openInApp(page, '/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openInApp(page, '/studyCenter?tab=9');
  await expect(page.getByRole('tab', { name: 'Collections' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
