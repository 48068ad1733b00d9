/**
 * The study center's page area changes tab on a horizontal swipe, as its tab bar does; a mostly
 * vertical move (a scroll) keeps the tab.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { openInApp } from './roadKit';
import { startAsNewUser } from './studyKit';

/** A finger moving across `area` from its middle by (dx, dy), then letting go. */
async function swipe(area: Locator, dx: number, dy: number) {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 120);
  const touch = (type: string, clientX: number, clientY: number) =>
    area.evaluate(
      (node, { type, clientX, clientY }) => {
        const point = new Touch({ identifier: 1, target: node, clientX, clientY });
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
      { type, clientX, clientY },
    );
  await touch('touchstart', x, y);
  for (let step = 1; step <= 4; step++)
    await touch('touchmove', x + (dx * step) / 4, y + (dy * step) / 4);
  await touch('touchend', x + dx, y + dy);
}

test('the study center: a swipe left on the page area moves to the next tab', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await startAsNewUser(page, request, setPreferences);
  await openInApp(page, '/studyCenter');
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('Ability Analysis')).toHaveAttribute('aria-selected', 'true');
  const panel = page.getByRole('tabpanel');
  await expect(page.getByTestId('study-center-panel-0')).toBeVisible();

  await swipe(panel, -200, 10);
  await expect(tab('Learning Record')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('study-center-panel-1')).toBeVisible();

  // A scroll is no swipe; a swipe right goes back.
  await swipe(panel, -90, 200);
  await expect(tab('Learning Record')).toHaveAttribute('aria-selected', 'true');
  await swipe(panel, 200, 0);
  await expect(tab('Ability Analysis')).toHaveAttribute('aria-selected', 'true');
  await swipe(panel, -200, 0);
  await expect(tab('Learning Record')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'study-center-swiped');
});
