/** The dictionary page: a typed text or a tapped word opens the translation page for exactly it. */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

test('submitted, typed and tapped texts open dictionary_detail unchanged', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  // The translation page is for signed-in users only.
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/dictionary');
  const search = page.getByRole('textbox', { name: 'Search a word' });
  await expect(search).toBeVisible();
  // Given an array, toHaveText checks the number of tabs and their order as well as their texts.
  await expect(page.getByRole('tab')).toHaveText(['All Words', 'Last Words', 'Vocabulary']);
  await expect(page.getByTestId('everyday-words').getByRole('row')).toHaveCount(12);
  await shot(page, 'dictionary-01');
  await expectAccessible(page);

  await search.fill('voiture');
  await search.press('Enter');
  await expect(page).toHaveURL(/\/dictionary\/voiture$/);
  // The exact match keeps longer texts that merely contain the word, such as its translation, from
  // matching too; a second match would fail the strict locator.
  await expect(page.getByText('voiture', { exact: true })).toBeVisible();
  // The word's translation streams in as the page opens, without a tap.
  await expect(page.getByRole('button', { name: 'Translate' })).toHaveCount(0);
  await expect(page.getByTestId('ai-translation-text')).toContainText('voiture');
  // The closing sentence marks the end of the stream, so the screenshot below shows the whole
  // answer; the longer timeout leaves room for it to arrive.
  await expect(page.getByTestId('ai-translation-text')).toContainText('Fin de la réponse.', {
    timeout: 15000,
  });
  await shot(page, 'dictionary-02-voiture');

  await page.goBack();
  // Each of these characters would break an unescaped path: "/" adds a segment, "?" starts the
  // query and "#" the fragment. Encoded as one segment, the text becomes a%2Fb%20%3F%23, and the
  // page must show it decoded again.
  await page.getByRole('textbox', { name: 'Search a word' }).fill('a/b ?#');
  await page.getByRole('textbox', { name: 'Search a word' }).press('Enter');
  await expect(page).toHaveURL(/\/dictionary\/a%2Fb%20%3F%23$/);
  await expect(page.getByText('a/b ?#', { exact: true })).toBeVisible();
  await shot(page, 'dictionary-03-special');

  await page.goBack();
  await page.getByRole('tab', { name: 'Vocabulary' }).click();
  await page.getByRole('button', { name: 'Conduire' }).click();
  // The pattern is case-sensitive, so lower-casing the tapped word on the way would fail here.
  await expect(page).toHaveURL(/\/dictionary\/Conduire$/);
  await expect(page.getByText('Conduire', { exact: true })).toBeVisible();
});
