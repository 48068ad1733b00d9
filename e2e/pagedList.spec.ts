import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

// The paged list asks for its next page only when scrolled within 200 px of its end.
test('a paged list loads its next page when scrolled near its end, and only then', async ({
  page,
  shot,
}) => {
  await page.goto('/__harness/pagedList.html');
  const requests = page.getByTestId('page-requests');
  await expect(page.getByText('row 1', { exact: true })).toBeVisible();
  await page.waitForTimeout(800);
  await expect(requests).toHaveText('pages requested: 1');

  const scroller = page.getByTestId('paged-list').locator('> *').first();
  // Half way down: far from the end, no request.
  await scroller.evaluate((el) => {
    el.scrollTop = (el.scrollHeight - el.clientHeight) / 2;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.waitForTimeout(700);
  await expect(requests).toHaveText('pages requested: 1');
  await shot(page, 'paged-list-01-middle');
  await expectAccessible(page);

  // Near the end: the next page is asked for and its rows appear.
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - 100;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(requests).toHaveText('pages requested: 2');
  await expect(page.getByText('row 40', { exact: true })).toBeAttached();
  await shot(page, 'paged-list-02-second-page');
  await expectAccessible(page);
});
