/**
 * Speaking tests from home: the three tâche cards; tâche 1 grouped by title, one question open at a
 * time; a tâche 3 paper's numbered points; a revisit within the day answers from the stored list.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openLoggedIn } from './roadKit';

/**
 * Each title does double duty: it is the card's accessible name, and with "-button" added its test
 * id, so index 0 gives "La tâche 1" and "La tâche 1-button". The order must stay that of the cards
 * on screen, because the loop pairs title i with card i.
 */
const taskTitles = ['La tâche 1', 'La tâche 2', 'La tâche 3'];

/** Home → Test → Speaking: the speaking tests page with its three cards. */
async function openSpeakingTests(page: Page): Promise<void> {
  await page.getByTestId('test-button').click();
  await page.getByRole('button', { name: 'Speaking' }).click();
  await expect(page).toHaveURL(/\/tests\/speaking$/);
  // Waiting for all three cards lets the caller index into the grid straight away with `nth`.
  await expect(page.getByTestId('paper-grid').getByRole('button')).toHaveCount(3);
}

test('speaking tests: three tâche cards; tâche 1 by title, one question open at a time; a tâche 3 paper shows numbered points', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openSpeakingTests(page);
  const cards = page.getByTestId('paper-grid').getByRole('button');
  for (const [i, title] of taskTitles.entries()) {
    await expect(cards.nth(i)).toHaveAccessibleName(title);
    await expect(page.getByTestId(`${title}-button`)).toBeVisible();
  }
  // The apostrophe is the typographic one, U+2019. A straight quote typed here would not match,
  // since a string is compared with the whole description.
  await expect(cards.nth(0)).toHaveAccessibleDescription(
    'Présentez-vous. L\u2019épreuve dure 2 minutes.',
  );
  await expect(cards.nth(2)).toHaveAccessibleDescription(
    'Expression sur un point de vue. L\u2019épreuve dure 4 minutes 30.',
  );
  await shot(page, 'ai-speaking-tests');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'La tâche 1' }).click();
  await expect(page).toHaveURL(
    /\/speaking\/tache1\?pageType=test&category=speaking&paperId=tache1$/,
  );
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Présentation', 'Loisirs']);
  const questions = page.getByTestId('speaking-question');
  // The three questions are counted across both headings, so the indexes below run through the
  // groups: 0 lies in the first and 2 in the other.
  await expect(questions).toHaveCount(3);

  await questions.nth(0).getByRole('button').click();
  await expect(page.getByTestId('speaking-answer')).toHaveCount(1);
  await expect(questions.nth(0).getByTestId('point-badge')).toHaveText(['1', '2', '3']);
  // Opening a question of the other group closes the first.
  await questions.nth(2).getByRole('button').click();
  // A count of one does not tell which question is open. The next check, scoped to question 2,
  // settles that.
  await expect(page.getByTestId('speaking-answer')).toHaveCount(1);
  await expect(questions.nth(2).getByTestId('speaking-answer')).toContainText('romans policiers');
  // Tapping the open question closes it.
  await questions.nth(2).getByRole('button').click();
  await expect(page.getByTestId('speaking-answer')).toHaveCount(0);
  // Question 0 is opened again so that the picture and the accessibility check cover an open
  // answer. No assertion waits for it here, so the picture relies on the fixed pause that follows.
  await questions.nth(0).getByRole('button').click();
  await page.waitForTimeout(400);
  await shot(page, 'ai-speaking-tache1');
  await expectAccessible(page);

  // Back to the speaking tests, then tâche 3's paper list and its one paper.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tests\/speaking$/);
  await page.getByRole('button', { name: 'La tâche 3' }).click();
  await expect(page).toHaveURL(/\/tests\/speaking_tache3$/);
  await expect(page.getByRole('dialog', { name: 'La tâche 3' })).toBeVisible();
  await expect(page.getByTestId('paper-grid').getByRole('button')).toHaveText(['Décembre 2025']);
  await shot(page, 'ai-speaking-tache3-papers');
  await expectAccessible(page);
  await page.getByTestId('Décembre 2025-button').click();
  await expect(page).toHaveURL(
    /\/speaking\/tache3\?pageType=test&category=speaking&paperId=tache3$/,
  );
  await page.getByTestId('speaking-question').first().getByRole('button').click();
  await expect(page.getByTestId('point-badge')).toHaveText(['1', '2', '3']);
  await expect(page.getByTestId('speaking-answer')).toContainText('Moins de trajets');
  // The numbers belong in the badges, so the answer's text must not also carry a written "2.". A
  // negative check would pass on an answer not yet filled, which is why the "Moins de trajets"
  // check comes first.
  await expect(page.getByTestId('speaking-answer')).not.toContainText('2.');
  await page.waitForTimeout(400);
  await shot(page, 'ai-speaking-tache3');
  await expectAccessible(page);

  // A revisit within the day answers from the stored list.
  const gets = async () =>
    (await service.requests()).filter((r) => r.method === 'GET' && r.path === '/api/questions');
  // Two question lists have been opened so far, tâche 1 and tâche 3, which makes two GETs. The
  // count is read once without polling, which works because both lists were already drawn.
  expect(await gets()).toHaveLength(2);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tests\/speaking$/);
  await page.getByRole('button', { name: 'La tâche 1' }).click();
  await expect(page.getByTestId('speaking-question')).toHaveCount(3);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'La tâche 3' }).click();
  await page.getByTestId('Décembre 2025-button').click();
  await expect(page.getByTestId('speaking-question')).toHaveCount(1);
  // The count is still two after both lists were opened again; fetching either one anew would make
  // it three. It is read after the last list is drawn, so a request needed to draw it would
  // already be counted.
  expect(await gets()).toHaveLength(2);
});
