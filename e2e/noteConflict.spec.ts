/**
 * One note edited in two places at once: the first saves; the second, still holding the version it
 * opened, is told that the note was saved elsewhere and chooses which version stays. The second
 * place is a second browser profile of the same user: the local database is one tab's at a time.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

const question = 'c30f3582-8795-513f-a7ee-8782210ae3ad';

async function openOwnNote(page: Page) {
  await openInApp(page, '/question?qnumber=1&category=listening&paperId=test1&pageType=test');
  await expect(page.getByTestId('question-body')).toHaveAttribute('data-qnumber', '1');
  await page.getByRole('switch', { name: 'Note' }).click();
  const own = page.getByTestId('question-note-card').filter({ hasText: 'Note à deux onglets' });
  await own.getByRole('button', { name: 'Update Note' }).click();
  const sheet = page.getByTestId('note-sheet');
  await expect(sheet.getByTestId('note-save-button')).toHaveText('Update Note');
  return sheet;
}

test('a note saved in one tab, then in another: the second tab offers the choice', async ({
  browser,
  baseURL,
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await page.setViewportSize({ width: 800, height: 1000 });
  const user = await openLoggedIn(page, request, setPreferences);
  const created = await request.post('/api/question_notes', {
    headers: { Authorization: `Bearer ${user.token}` },
    data: {
      question_uuid: question,
      note_title: 'Note à deux onglets',
      note_content: 'Début',
      note_share_status: 0,
    },
  });
  expect(created.ok()).toBe(true);
  const first = await openOwnNote(page);

  const again = await request.post('/__control/auth/session', {
    data: { email: user.email, ttlSeconds: 3600 },
  });
  const session = (await again.json()) as { user: unknown };
  const otherContext = await browser.newContext({
    baseURL,
    viewport: { width: 800, height: 1000 },
  });
  await otherContext.addCookies(await page.context().cookies());
  const other = await otherContext.newPage();
  await setPreferences(other, { auth_state: JSON.stringify(session.user) });
  await other.goto('/');
  await expect(other.getByTestId('home-screen')).toBeVisible();
  const second = await openOwnNote(other);

  await first.getByRole('textbox', { name: 'Note Title' }).fill('Titre du premier onglet');
  await first.getByTestId('note-save-button').click();
  await expect(page.getByText('Note updated successfully')).toBeVisible();

  await second.getByRole('textbox', { name: 'Note Title' }).fill('Titre du second onglet');
  await second.getByTestId('note-save-button').click();
  const choice = other.getByRole('dialog', { name: 'Saved elsewhere' });
  await expect(choice).toContainText('This note was saved somewhere else after you opened it.');
  await expect(choice.getByRole('button', { name: 'Use newer' })).toBeVisible();
  await shot(other, 'note-conflict-choice');
  await choice.getByRole('button', { name: 'Keep mine' }).click();
  await expect(other.getByText('Note updated successfully')).toBeVisible();

  const puts = (await service.requests()).filter(
    (r) => r.method === 'PUT' && r.path.startsWith('/api/question_notes/'),
  );
  expect(puts.map((r) => (r.body as { note_title: string }).note_title)).toEqual([
    'Titre du premier onglet',
    'Titre du second onglet',
  ]);

  // Saved again in the first tab, which still holds the version before: "Use newer" takes the
  // second tab's version into the editor and sends nothing.
  await first.getByRole('textbox', { name: 'Note Title' }).fill('Encore le premier');
  await first.getByTestId('note-save-button').click();
  const offer = page.getByRole('dialog', { name: 'Saved elsewhere' });
  await offer.getByRole('button', { name: 'Use newer' }).click();
  await expect(first.getByRole('textbox', { name: 'Note Title' })).toHaveValue(
    'Titre du second onglet',
  );
  expect(
    (await service.requests()).filter(
      (r) => r.method === 'PUT' && r.path.startsWith('/api/question_notes/'),
    ),
  ).toHaveLength(2);
  await shot(page, 'note-conflict-newer-taken');
  await otherContext.close();
});
