/**
 * The note sheet's drag gestures on a question page: dragged below half height the keyboard goes
 * away (the focused editor loses its focus) while the note stays open; let go at a tenth of the
 * window it closes.
 */
import { expect, test } from './fixtures';
import { openLoggedIn } from './roadKit';

test('dragged below half the keyboard goes, let go at a tenth the sheet closes', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openLoggedIn(page, request, setPreferences);
  await page.getByTestId('test-button').click();
  await page.getByText('Listening', { exact: true }).click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await expect(page.getByTestId('question-body')).toHaveAttribute('data-qnumber', '1');
  await page.getByRole('switch', { name: 'Note' }).click();
  await page.getByTestId('create-note-card').click();
  const sheet = page.getByTestId('note-sheet');
  await expect(sheet.getByTestId('note-editor')).toBeVisible();
  await sheet.getByRole('button', { name: 'Expand' }).click();
  await expect(sheet).toHaveAttribute('data-fraction', '1');
  const title = sheet.getByRole('textbox', { name: 'Note Title' });
  await title.click();
  await expect(title).toBeFocused();

  const handle = page.getByTestId('note-sheet-handle');
  const drag = async (toY: number) => {
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, toY, { steps: 8 });
    return () => page.mouse.up();
  };
  // Held at about 40 % of the window: the keyboard is gone before the finger lets go.
  const letGo = await drag(915 * 0.6);
  await expect(title).not.toBeFocused();
  await shot(page, 'note-sheet-dragged-below-half');
  await letGo();
  await expect(sheet).toHaveAttribute('data-fraction', '0.3');
  // Settled at 30 % of the window once its height animation has run.
  await expect
    .poll(async () => Math.round((await sheet.boundingBox())!.height))
    .toBe(Math.round(915 * 0.3));

  // Let go at a tenth of the window: the note closes.
  const release = await drag(912);
  expect(Number(await sheet.getAttribute('data-fraction'))).toBeLessThanOrEqual(0.1);
  await release();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('question-body')).toBeVisible();
});
