/**
 * Writing notes on a question page against the stand-in: a new note created, then updated on the
 * same sheet, with both inserts; the sheet dragged shut (not right after a note switch); and an own
 * note written by another client (unknown block, colours, nesting, soft breaks) saved as it was.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { LoggedRequest } from '../service/faults.ts';
import { expectAccessible } from './axe';
import { expect, type PreferenceValue, test } from './fixtures';

/**
 * The uuid of question 1 of the listening paper that openQuestionNotes opens. The first test
 * expects it in the body the app posts, and the last one posts a note under it so that the page
 * lists that note.
 */
const question = 'c30f3582-8795-513f-a7ee-8782210ae3ad';
/**
 * Counted up at each login, so two accounts made in the same millisecond by one worker process
 * still get different addresses.
 */
let serial = 0;

/**
 * Logs in without the login form: the control route opens a session, and its user goes into the
 * auth_state preference. That is written before the first goto, so the app finds the user when it
 * starts. The token comes back for tests that call the API themselves as the same user.
 */
async function logIn(
  page: Page,
  request: APIRequestContext,
  setPreferences: (page: Page, values: Record<string, PreferenceValue>) => Promise<void>,
): Promise<string> {
  const email = `notes-${Date.now()}-${serial++}@example.com`;
  const res = await request.post('/__control/auth/session', {
    data: { email, name: 'Ann Candidate', ttlSeconds: 3600 },
  });
  const session = (await res.json()) as { user: unknown; token: string };
  await setPreferences(page, { auth_state: JSON.stringify(session.user) });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return session.token;
}

/**
 * Starts from the home screen, so logIn has to come first. The click on the Note switch is a plain
 * toggle: with notes already showing it would hide them. The last wait needs at least one note
 * listed for the question.
 */
async function openQuestionNotes(page: Page) {
  await page.getByTestId('test-button').click();
  await page.getByText('Listening', { exact: true }).click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await expect(page.getByTestId('question-body')).toHaveAttribute('data-qnumber', '1');
  await page.getByRole('switch', { name: 'Note' }).click();
  await expect(page.getByTestId('question-note-card').first()).toBeVisible();
}

/**
 * Keeps all requests under the notes path except reads, so updates and not only POSTs. The order
 * of the log is kept, which lets a test take index 0 as the creation and index 1 as the update.
 */
const notePosts = (requests: LoggedRequest[]) =>
  requests.filter((r) => r.path.startsWith('/api/question_notes') && r.method !== 'GET');

test('a new note: created, updated on the same sheet, with both inserts', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await page.setViewportSize({ width: 800, height: 1000 });
  await logIn(page, request, setPreferences);
  await openQuestionNotes(page);
  await page.getByTestId('create-note-card').click();
  const sheet = page.getByTestId('note-sheet');
  await expect(sheet.getByTestId('note-editor')).toBeVisible();
  await sheet.getByRole('button', { name: 'Expand' }).click();
  await expect(sheet).toHaveAttribute('data-fraction', '1');

  // The emoji takes two UTF-16 units, so the title also shows that such a character reaches the
  // service whole.
  await sheet.getByRole('textbox', { name: 'Note Title' }).fill('Mon rendez-vous 🦷');
  // Kept private, so that the other roads running meanwhile do not list it.
  await sheet.getByTestId('note-share-switch').click();
  await expect(sheet.getByTestId('note-share-switch')).toHaveText('Private Note');
  await sheet.locator('.bn-editor').click();
  await page.keyboard.type('Quatorze heures, c’est 14 h.');
  await sheet.getByRole('button', { name: 'Insert Original Text' }).click();
  await expect(page.getByText('Content inserted')).toBeVisible();
  await expect(sheet.locator('.bn-editor')).toContainText('📄 Question Original Text');
  await expect(sheet.locator('.bn-editor')).toContainText('C. Quatorze heures');
  await sheet.getByRole('button', { name: 'Insert Analysis' }).click();
  await expect(sheet.locator('.bn-editor')).toContainText('💡 Question Analysis');
  await expect(sheet.locator('.bn-editor')).toContainText('Correct answer A:');

  await sheet.getByTestId('note-save-button').click();
  await expect(page.getByText('Note created successfully')).toBeVisible();
  // The changed label shows that the sheet now holds the stored note. The next save is therefore a
  // PUT to that note and not a second POST.
  await expect(sheet.getByTestId('note-save-button')).toHaveText('Update Note');
  const created = notePosts(await service.requests());
  expect(created.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/question_notes']);
  const body = created[0]!.body as Record<string, unknown>;
  expect(body).toMatchObject({
    note_title: 'Mon rendez-vous 🦷',
    question_uuid: question,
    note_share_status: 0,
  });
  // Only contained, not equal: the two inserts have added their own text to the same note.
  expect(String(body.note_content)).toContain('Quatorze heures, c’est 14 h.');
  // A message still on screen would be part of the accessibility check and of the picture, so both
  // wait until it has gone.
  await expect(page.locator('.notistack-Snackbar')).toHaveCount(0, { timeout: 8000 });
  await expectAccessible(page);
  await shot(page, 'note-editor-created');

  // The inserts share the editor with the typed line, so the line is found by its text. The click
  // lands somewhere inside it, and End takes the caret behind the last character.
  await sheet.locator('.bn-editor').getByText('Quatorze heures, c’est 14 h.').click();
  await page.keyboard.press('End');
  await page.keyboard.type(' Bien !');
  await sheet.getByTestId('note-save-button').click();
  await expect(page.getByText('Note updated successfully')).toBeVisible();
  const saved = notePosts(await service.requests());
  expect(saved).toHaveLength(2);
  // The id is read from the update's body and then looked for in its path, so the two have to
  // agree.
  const id = (saved[1]!.body as { id: number }).id;
  expect(saved[1]!.method).toBe('PUT');
  expect(saved[1]!.path).toBe(`/api/question_notes/${id}`);

  await sheet.getByRole('button', { name: 'Collapse' }).click();
  await expect(sheet).toHaveAttribute('data-fraction', '0.3');
  // The panel lists the new note first, so the create card is gone.
  await expect(page.getByTestId('question-note-card').first()).toContainText('Mon rendez-vous 🦷');
  await expect(page.getByTestId('create-note-card')).toHaveCount(0);
  await shot(page, 'note-sheet-collapsed');
});

test('the sheet closes when dragged below a tenth, but not right after a note switch', async ({
  page,
  request,
  setPreferences,
}) => {
  // In a window 1600 high a tenth is 160 pixels, which leaves the cards above the sheet within
  // reach.
  await page.setViewportSize({ width: 800, height: 1600 });
  await logIn(page, request, setPreferences);
  await openQuestionNotes(page);
  await page
    .getByTestId('question-note-card')
    .nth(0)
    .getByRole('button', { name: 'View Details' })
    .click();
  const sheet = page.getByTestId('note-sheet');
  await expect(sheet.getByTestId('note-editor')).toBeVisible();
  // View Details opens the note for reading, with no save button.
  await expect(sheet.getByTestId('note-save-button')).toHaveCount(0);
  // Choosing the second card while the sheet is open is the note switch of the test's title; the
  // sheet is not closed in between.
  await page
    .getByTestId('question-note-card')
    .nth(1)
    .getByRole('button', { name: 'View Details' })
    .click();
  const handle = page.getByTestId('note-sheet-handle');
  await handle.focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // The arrow keys bring the sheet down to a tenth and leave it open there. From here on only the
  // drag can close it.
  await expect(sheet).toHaveAttribute('data-fraction', '0.1');
  // Lets the time after the note switch run out. A drag within it does not close the sheet, and
  // the last expectation would fail.
  await page.waitForTimeout(1600);
  // Measured after the sheet has moved, since the handle moves with it.
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // In a window 1600 high, 1595 is 5 pixels above the bottom edge, about 0.3 % of the height and
  // far below a tenth. The steps send moves in between, as a real drag does.
  await page.mouse.move(box.x + box.width / 2, 1595, { steps: 5 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
});

test('an own note from another client is saved exactly as it was stored', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await page.setViewportSize({ width: 800, height: 1000 });
  const token = await logIn(page, request, setPreferences);
  // The key order is part of the test: children stands before type in the page, and data before
  // type in the heading. A body rebuilt from the editor's blocks in another order would parse to
  // the same value and still differ as a string.
  const stored = JSON.stringify({
    children: [
      {
        data: {
          level: 5,
          delta: [{ insert: '笔记 ✨', attributes: { font_color: '0xFFB71C1C' } }],
        },
        type: 'heading',
      },
      {
        type: 'bulleted_list',
        data: {
          delta: [
            { insert: 'ligne un\nligne deux', attributes: { bg_color: '#ffeb3b', weight: 3 } },
          ],
          textDirection: 'auto',
        },
        children: [{ type: 'numbered_list', data: { number: 4, delta: [{ insert: 'imbriqué' }] } }],
      },
      { type: 'mermaid', data: { source: 'graph TD; A-->B' } },
      {
        type: 'paragraph',
        data: { delta: [{ insert: 'lien', attributes: { href: 'javascript:alert(1)' } }] },
      },
    ],
    type: 'page',
  });
  // Posted with the token of the logged-in user, which makes it that user's own note and gives its
  // card the Update Note button. It has to be stored before the page lists the notes.
  const res = await request.post('/api/question_notes', {
    headers: { authorization: `Bearer ${token}` },
    data: {
      question_uuid: question,
      note_title: 'Autre appareil',
      note_content_appflowy: stored,
      note_share_status: 0,
      remark: 'gardé',
      note_tag: 'tag-1',
    },
  });
  expect(res.ok()).toBe(true);

  await openQuestionNotes(page);
  const own = page.getByTestId('question-note-card').first();
  await expect(own).toContainText('Autre appareil');
  await own.getByRole('button', { name: 'Update Note' }).click();
  const sheet = page.getByTestId('note-sheet');
  await sheet.getByRole('button', { name: 'Expand' }).click();
  // A block type the editor does not know is shown as a block bearing its type name.
  await expect(sheet.getByTestId('note-opaque-block')).toHaveText('mermaid');
  // The javascript: address is not drawn as a link, though the saved body must still contain it.
  await expect(sheet.locator('.bn-editor a')).toHaveCount(0);
  await expect(page.locator('.notistack-Snackbar')).toHaveCount(0, { timeout: 8000 });
  await expectAccessible(page);
  await shot(page, 'note-editor-foreign');
  await sheet.getByTestId('note-save-button').click();
  await expect(page.getByText('Note updated successfully')).toBeVisible();
  const put = notePosts(await service.requests()).find((r) => r.method === 'PUT')!;
  const body = put.body as Record<string, unknown>;
  // Compared as values first, so that a failure shows which block differs. The string comparison
  // after it is the stricter one and also covers key order and spacing.
  expect(JSON.parse(body.note_content_appflowy as string)).toEqual(JSON.parse(stored));
  expect(body.note_content_appflowy).toBe(stored);
  // The remark and the tag are never touched in the sheet, yet the update has to send them back.
  expect(body).toMatchObject({ question_uuid: question, remark: 'gardé', note_tag: 'tag-1' });
});
