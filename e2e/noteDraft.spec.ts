/**
 * Unsaved note edits are never lost: closing the sheet by dragging, going back and reloading all
 * leave them on the device, and the next opening of the note offers them back. Restored and saved,
 * the service holds them and nothing is offered again.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openLoggedIn } from './roadKit';

async function openNewNote(page: Page) {
  await expect(page.getByTestId('question-body')).toHaveAttribute('data-qnumber', '1');
  const notes = page.getByRole('switch', { name: 'Note' });
  if (!(await notes.isChecked())) await notes.click();
  await page.getByTestId('create-note-card').click();
  const sheet = page.getByTestId('note-sheet');
  await expect(sheet.getByTestId('note-editor')).toBeVisible();
  return sheet;
}

/** The paper opened again asks where to go on: at the question where it was left. */
async function goOn(page: Page) {
  const resume = page.getByRole('dialog', { name: /Continue test1 question1/ });
  await resume.getByRole('button', { name: /go to continue/i }).click();
}

async function restore(page: Page) {
  const offer = page.getByRole('dialog', { name: 'Unsaved changes' });
  await expect(offer).toContainText('This note has changes from earlier that were not saved.');
  await offer.getByRole('button', { name: 'Restore' }).click();
  await expect(offer).toHaveCount(0);
}

test('edits left by dragging the sheet shut, going back or reloading are offered back', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openLoggedIn(page, request, setPreferences);
  await page.getByTestId('test-button').click();
  await page.getByText('Listening', { exact: true }).click();
  await page.getByRole('button', { name: '1', exact: true }).click();

  // Typed, then the sheet dragged shut.
  let sheet = await openNewNote(page);
  await sheet.getByRole('textbox', { name: 'Note Title' }).fill('Brouillon gardé');
  await sheet.locator('.ProseMirror').click();
  await page.keyboard.type('Le passage parle du marché.');
  const handle = page.getByTestId('note-sheet-handle');
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, 912, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);

  sheet = await openNewNote(page);
  await expect(page.getByRole('dialog', { name: 'Unsaved changes' })).toBeVisible();
  await shot(page, 'note-draft-offered');
  await restore(page);
  await expect(sheet.getByRole('textbox', { name: 'Note Title' })).toHaveValue('Brouillon gardé');
  await expect(sheet.locator('.ProseMirror')).toContainText('Le passage parle du marché.');

  // More typed, then the browser's back and forward again.
  await sheet.locator('.ProseMirror').click();
  await page.keyboard.press('End');
  await page.keyboard.type(' Deux voix.');
  await page.goBack();
  await expect(page.getByTestId('question-body')).toHaveCount(0);
  await page.goForward();
  await goOn(page);
  sheet = await openNewNote(page);
  await restore(page);
  await expect(sheet.locator('.ProseMirror')).toContainText(
    'Le passage parle du marché. Deux voix.',
  );

  // Typed, and the page reloaded at once.
  await sheet.getByRole('textbox', { name: 'Note Title' }).fill('Brouillon rechargé');
  await page.reload();
  sheet = await openNewNote(page);
  await restore(page);
  await expect(sheet.getByRole('textbox', { name: 'Note Title' })).toHaveValue(
    'Brouillon rechargé',
  );
  await shot(page, 'note-draft-restored');

  // Kept private, so the other roads' lists of this question's public notes stay as they were.
  await sheet.getByTestId('note-share-switch').click();
  await expect(sheet.getByTestId('note-share-switch')).toHaveText('Private Note');
  await sheet.getByTestId('note-save-button').click();
  await expect(page.getByText('Note created successfully')).toBeVisible();
  const posts = (await service.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/question_notes',
  );
  expect(posts).toHaveLength(1);
  expect(posts[0]!.body).toMatchObject({
    note_title: 'Brouillon rechargé',
    note_content: 'Le passage parle du marché. Deux voix.',
  });

  // Saved, nothing is offered on the next opening.
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  const own = page.getByTestId('question-note-card').filter({ hasText: 'Brouillon rechargé' });
  await own.getByRole('button', { name: 'Update Note' }).click();
  sheet = page.getByTestId('note-sheet');
  await expect(sheet.getByTestId('note-save-button')).toHaveText('Update Note');
  await expect(sheet.getByRole('textbox', { name: 'Note Title' })).toHaveValue(
    'Brouillon rechargé',
  );
  await expect(page.getByRole('dialog', { name: 'Unsaved changes' })).toHaveCount(0);
});
