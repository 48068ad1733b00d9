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

// A long list draws only the rows near its view; scrolling brings the others in.
test('a paged list of more than 50 rows is windowed', async ({ page, shot }) => {
  await page.goto('/__harness/pagedList.html');
  const requests = page.getByTestId('page-requests');
  const scroller = page.getByTestId('paged-list').locator('> *').first();
  const toEnd = () =>
    scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
  for (const n of [2, 3, 4]) {
    await expect(page.getByText(`row ${(n - 1) * 20}`, { exact: true })).toBeAttached();
    await toEnd();
    await expect(requests).toHaveText(`pages requested: ${n}`);
    await page.waitForTimeout(600);
  }
  await toEnd();
  await expect(page.getByText('row 80', { exact: true })).toBeVisible();
  await expect(page.getByText('row 1', { exact: true })).not.toBeAttached();
  const drawn = await page.getByRole('listitem').count();
  expect(drawn).toBeLessThan(50);
  await expect(page.getByRole('listitem').last()).toHaveAttribute('aria-setsize', '80');
  await shot(page, 'paged-list-03-windowed');
  await expectAccessible(page);

  await scroller.evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(page.getByText('row 1', { exact: true })).toBeVisible();
});
