/*
 * Opens the root address and waits for `#root` to fill before the screenshot and accessibility
 * check.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

test('the app loads its first page', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await shot(page, 'smoke-first-page');
  await expectAccessible(page);
});
