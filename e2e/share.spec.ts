/*
 * Drives a harness page through one accepted share and one refused share, checking the page's
 * status line and then the recorded list after each.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

// The stand-in's builds record a shared file where the tests read it, instead of opening a sheet.
test('a shared file is recorded for the tests, and a name with a path is refused', async ({
  page,
  shot,
  sharedFiles,
}) => {
  await page.goto('/__harness/shareProbe.html');
  await page.getByRole('button', { name: 'Share file' }).click();
  // This retries until the status arrives; the list below is read just once, so it has to come
  // after.
  await expect(page.getByRole('status')).toHaveText('status: recorded');
  expect(await sharedFiles(page)).toEqual([
    {
      name: 'mistakes_listening_B1_unmastered_1767000000000.txt',
      text: 'PLX mistakes export\nLevel: B1\n',
      mime: 'text/plain',
      subject: 'PLX Mistakes Export',
      message: 'Exported mistakes record',
      at: expect.any(Number) as unknown as number,
    },
  ]);
  expect(
    await page.evaluate(() => (window as { __sharedFiles?: unknown[] }).__sharedFiles),
  ).toEqual(await sharedFiles(page));
  await shot(page, 'share-01-recorded');
  await expectAccessible(page);

  await page.getByLabel('File name').fill('../mistakes.txt');
  await page.getByRole('button', { name: 'Share file' }).click();
  // Matched from the start only, so the list of allowed characters may change.
  await expect(page.getByRole('status')).toHaveText(/^refused: File name may hold only/);
  // Still the one record from the first click: the refused name added nothing.
  expect(await sharedFiles(page)).toHaveLength(1);
  await shot(page, 'share-02-refused');
});
