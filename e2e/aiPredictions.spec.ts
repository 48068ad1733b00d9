/** The monthly predictions page on a fixed browser date, for writing and for speaking. */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

/**
 * Selects the first occurrence of the word as a user would with the mouse. It looks at one text
 * node at a time, so a word split over several elements is not found, while a part of a longer
 * word is.
 */
async function selectWord(page: Page, word: string) {
  await page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      // The end offset is exclusive: "piste" found at 3 is selected from 3 to 8.
      range.setEnd(node, at + wanted.length);
      window.getSelection()!.removeAllRanges();
      window.getSelection()!.addRange(range);
      // A selection made by script sends no mouse events, so the mouseup is sent by hand. It
      // bubbles, so a listener on an outer element hears it too.
      node.parentElement!.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      return;
    }
    // Fails at the selection itself, which is clearer than a missing Translate button later.
    throw new Error(`"${wanted}" is not on the page`);
  }, word);
}

test('writing predictions of January 2026 fall back to December, and a subject word translates', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  // Months count from 0, so this is 15 January 2026. The clock is set before the app opens, so
  // that the page works out its month from it.
  await page.clock.install({ time: new Date(2026, 0, 15, 10, 0, 0) });
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/prediction?type=writing');
  const header = page.getByTestId('prediction-header');
  await expect(header).toContainText('Expression Écrite');
  await expect(header).toContainText('Décembre 2025');
  // Updated on 2 December, six weeks before the clock's day: the date itself, not a relative time.
  await expect(header).toContainText('Updated02 Dec, 2025');
  await expect(
    page.getByText('No data for that month — showing the latest available month'),
  ).toHaveCount(1);
  await expect(page.getByTestId('combination-card')).toHaveCount(2);
  const asked = (await service.requests()).filter((r) => r.path.endsWith('/predictions/monthly'));
  // The page asks for the clock's own month, so December on screen comes from the fallback and not
  // from a wrong request.
  expect(asked[0]!.query).toEqual({ category: 'writing', month: 'janvier-2026' });
  await shot(page, 'ai-predictions-writing');
  await expectAccessible(page);

  await page.getByTestId('period-selector').click();
  // The array form checks number and order as well: January stays on offer although it has no
  // data.
  await expect(page.getByRole('menuitem')).toHaveText([
    'Décembre 2025',
    'Janvier 2026',
    'Novembre 2025',
  ]);
  await page.getByRole('menuitem', { name: 'Novembre 2025' }).click();
  await expect(header).toContainText('Novembre 2025');
  await expect(header).toContainText('Updated03 Nov, 2025');
  // One card instead of two shows that the content changed with the month, not just the header.
  await expect(page.getByTestId('combination-card')).toHaveCount(1);

  await selectWord(page, 'piste');
  await page.getByRole('button', { name: 'Translate' }).click();
  const sheet = page.getByTestId('text-sheet');
  await expect(sheet.getByText('piste', { exact: true })).toBeVisible();
  // Moves the page's clock on by 20 seconds and fires the timers due in between, so the answer
  // need not be waited for in real time. The timeout below still counts real seconds.
  await page.clock.runFor(20000);
  await expect(page.getByTestId('ai-translation-text')).toContainText('Fin de la réponse.', {
    timeout: 15000,
  });
  await shot(page, 'ai-predictions-translate');
});

// Needs no fixed date, since nothing it expects depends on the month.
test('speaking has no predictions', async ({ page, request, setPreferences, shot }) => {
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/prediction?type=speaking');
  await expect(page.getByText('No prediction available')).toBeVisible();
  await expect(page.getByTestId('prediction-header')).toContainText('Expression Orale');
  await expect(page.getByTestId('prediction-header')).toContainText('N/A');
  await shot(page, 'ai-predictions-speaking');
  await expectAccessible(page);
});
