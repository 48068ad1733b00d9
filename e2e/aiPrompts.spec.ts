/**
 * The AI prompts page (on its harness page): the fifteen tiles with their current prompts, a new
 * prompt, activating, editing, deactivating and deleting it, and the online test of the current
 * prompt.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, type PreferenceValue, test } from './fixtures';

/**
 * Keeps addresses apart when two are made within the same millisecond.
 */
let serial = 0;

/**
 * Opens the prompts page for a fresh account, so no custom prompts are left over from another
 * test. The login is stored before the page loads, because the page reads it as it starts.
 * Anything that must be ready earlier, such as a scripted AI answer, has to be sent before this
 * call.
 */
async function openPrompts(
  page: Page,
  request: APIRequestContext,
  setPreferences: (page: Page, values: Record<string, PreferenceValue>) => Promise<void>,
) {
  const email = `prompts-${Date.now()}-${serial++}@example.com`;
  const res = await request.post('/__control/auth/session', {
    data: { email, name: 'Ann Candidate', ttlSeconds: 3600 },
  });
  const session = (await res.json()) as { user: unknown };
  await setPreferences(page, { auth_state: JSON.stringify(session.user) });
  await page.goto('/__harness/promptsApp.html');
  await expect(page.getByTestId('ai-prompts-screen')).toBeVisible();
}

type Requests = { method: string; path: string; body?: unknown }[];

/**
 * Turns the service's record into short lines for the prompt routes only, writes included. A
 * number at the end of the path becomes <id>, so PUT /api/prompts/17 reads "PUT
 * /api/prompts/<id>", while a path that ends in a word stays as it is.
 */
const reads = (requests: Requests) =>
  requests
    .filter((r) => r.path.startsWith('/api/prompts'))
    .map((r) => `${r.method} ${r.path.replace(/\/\d+$/, '/<id>')}`);

/**
 * Counts the prompt requests after a mark. The mark is a position in the filtered list from reads,
 * not in the full record, so it must come from an earlier all.length. The list count needs an
 * exact match, which keeps the POST and the current-prompt reads out of it.
 */
async function countsSince(service: { requests(): Promise<Requests> }, from: number) {
  const all = reads(await service.requests()).slice(from);
  return {
    list: all.filter((r) => r === 'GET /api/prompts').length,
    current: all.filter((r) => r.startsWith('GET /api/prompts/current/')).length,
    all,
  };
}

test('prompts: tiles, a new prompt, activate, deactivate, delete', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openPrompts(page, request, setPreferences);
  await expect(page.locator('[data-testid^="prompt-tile-"]')).toHaveCount(15);
  await expect(page.getByTestId('prompt-tile-expand')).toContainText(
    'System default prompt (activated)',
  );
  await expect(page.getByTestId('prompt-tile-formal')).toContainText('Using system default prompt');
  // One read of the current prompt for each of the fifteen tiles. It is polled because the screen
  // shows before the last read is recorded, and a late one would spoil the counts taken after the
  // marks below.
  await expect.poll(async () => (await countsSince(service, 0)).current).toBe(15);
  await shot(page, 'ai-prompts-page');
  await expectAccessible(page);

  await page.getByTestId('prompt-tile-expand').click();
  const sheet = page.getByTestId('prompt-management-sheet');
  await expect(sheet.getByText('No custom prompts yet')).toBeVisible();
  // From here on, only requests caused by the sheet and its dialogs are counted.
  let mark = (await countsSince(service, 0)).all.length;

  // New: posts, then re-reads only the list.
  await sheet.getByRole('button', { name: 'New' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Prompt' });
  await dialog.getByLabel('Title (Optional)').fill('Mon essai');
  await dialog.getByLabel('Prompt Content').fill('Développe : {text} puis {text}');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog).toBeHidden();
  // The second card appears once the list has been read again, so the counts taken next include
  // that read.
  await expect(sheet.getByTestId('prompt-card')).toHaveCount(2);
  let since = await countsSince(service, mark);
  expect(since.all[0]).toBe('POST /api/prompts');
  // Exactly one list read and no current read: a new prompt is not active yet, so the current one
  // cannot have changed.
  expect([since.list, since.current]).toEqual([1, 0]);
  await shot(page, 'ai-prompts-sheet-new');
  await expectAccessible(page);

  // Activate: no dialog, both re-read, the tile names the custom prompt.
  mark += since.all.length;
  // Limited to the user's own prompts, because an active prompt also shows in the current-prompt
  // area. The locator is looked up afresh at each use, so it still fits after the card has been
  // edited or drawn again.
  const myCard = sheet.getByTestId('my-prompts').getByTestId('prompt-card');
  await myCard.getByRole('button', { name: 'Edit…' }).click();
  await page.getByRole('menuitem', { name: 'Activate' }).click();
  await expect(page.getByText('Prompt activated')).toBeVisible();
  await expect(sheet.getByTestId('current-prompt')).toContainText('Mon essai');
  since = await countsSince(service, mark);
  expect(since.all[0]).toBe('PUT /api/prompts/<id>');
  // At least one of each, and not an exact number: what matters is that both were refreshed after
  // the PUT.
  expect(since.list).toBeGreaterThanOrEqual(1);
  expect(since.current).toBeGreaterThanOrEqual(1);

  // Online test: the current prompt with the text in both places, as an "expand" job.
  await sheet.getByRole('switch', { name: 'Online Test' }).check();
  // The spaces around the text are deliberate. The job must hold "Développe : la gare puis la
  // gare", which shows that the text is trimmed and that both {text} places are filled, not just
  // the first.
  await sheet.getByLabel('Enter test text...').fill('  la gare  ');
  await sheet.getByRole('button', { name: 'Start Test' }).click();
  await expect(sheet.getByTestId('prompt-test-output')).toContainText('Fin de la réponse.', {
    timeout: 15000,
  });
  const jobs = (await service.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/ai_jobs',
  );
  // Takes the newest job and compares only the named fields, so others in the body do not matter.
  expect(jobs.at(-1)?.body).toMatchObject({
    task_type: 'expand',
    input_data: { text: 'Développe : la gare puis la gare', task_type: 'expand' },
  });
  await shot(page, 'ai-prompts-test');

  // Edit: the dialog holds the prompt as saved; Save puts the change and the cards show it.
  mark = (await countsSince(service, 0)).all.length;
  await myCard.getByRole('button', { name: 'Edit…' }).click();
  await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
  const editor = page.getByRole('dialog', { name: 'Edit Prompt' });
  await expect(editor.getByLabel('Title (Optional)')).toHaveValue('Mon essai');
  await expect(editor.getByLabel('Prompt Content')).toHaveValue('Développe : {text} puis {text}');
  // The content is checked from the first Save on: the message follows each edit, nothing is sent.
  const tooShort = editor.getByText('Prompt content must be at least 10 characters');
  const placeholderNote = editor.getByText('Tip: Use {text} as a placeholder for input text');
  // "court" has 5 characters, under the minimum of 10, but no message may show yet because Save
  // has not been pressed.
  await editor.getByLabel('Prompt Content').fill('court');
  await expect(tooShort).toBeHidden();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeVisible();
  await expect(tooShort).toBeVisible();
  await shot(page, 'ai-prompts-edit-short');
  // At 25 characters this is long enough, so the message must go as soon as the text changes,
  // without another Save.
  await editor.getByLabel('Prompt Content').fill('Développe encore : {text}');
  await expect(tooShort).toBeHidden();
  await expect(placeholderNote).toBeVisible();
  await editor.getByLabel('Prompt Content').fill('court');
  await expect(tooShort).toBeVisible();
  await editor.getByLabel('Prompt Content').fill('');
  // Empty content has a message of its own, not the one about length.
  await expect(editor.getByText('Please enter prompt content')).toBeVisible();
  await editor.getByLabel('Prompt Content').fill('Développe encore : {text}');
  await expect(tooShort).toBeHidden();
  // Up to here Save was pressed once, on the short text. No PUT since the mark shows that the
  // check stopped it before anything was sent.
  expect((await countsSince(service, mark)).all.filter((r) => r.startsWith('PUT'))).toHaveLength(0);
  await shot(page, 'ai-prompts-edit');
  await expectAccessible(page);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
  await expect(page.getByText('Prompt updated')).toBeVisible();
  await expect(myCard).toContainText('Développe encore : {text}');
  since = await countsSince(service, mark);
  expect(since.all[0]).toBe('PUT /api/prompts/<id>');
  // One Save with valid content must send one PUT, not one for each edit made in the dialog.
  expect(since.all.filter((r) => r.startsWith('PUT'))).toHaveLength(1);
  // Activating the prompt was a PUT as well, so the last one is taken to get the edit.
  const put = (await service.requests()).filter((r) => r.method === 'PUT').at(-1);
  // The title travels as remark. It was not touched in the dialog, so it must come back unchanged
  // beside the new content.
  expect(put?.body).toMatchObject({
    prompt_content: 'Développe encore : {text}',
    remark: 'Mon essai',
  });

  // Deactivate and delete each ask first.
  await sheet.getByTestId('current-prompt').getByRole('button', { name: 'Edit…' }).click();
  await page.getByRole('menuitem', { name: 'Deactivate' }).click();
  await expect(page.getByRole('dialog', { name: 'Deactivate Prompt' })).toBeVisible();
  // The menu entry has the role menuitem, so asking for a button finds the one that confirms.
  await page.getByRole('button', { name: 'Deactivate' }).click();
  await expect(page.getByText('Prompt deactivated, now using system default prompt')).toBeVisible();
  // The area still says Activated, because the system default takes the place of the custom prompt
  // and is now the active one.
  await expect(sheet.getByTestId('current-prompt')).toContainText('Activated');

  await myCard.getByRole('button', { name: 'Edit…' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Prompt' });
  // Cancel comes first, to show that opening the dialog deletes nothing. The same steps are then
  // repeated and confirmed.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(myCard).toHaveCount(1);
  await myCard.getByRole('button', { name: 'Edit…' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page
    .getByRole('dialog', { name: 'Delete Prompt' })
    .getByRole('button', { name: 'Delete' })
    .click();
  // With the only custom prompt deleted, the sheet is back to the empty state it had at the start.
  await expect(sheet.getByText('No custom prompts yet')).toBeVisible();
});

test('a tile names the active custom prompt; a failed test says so and runs again', async ({
  page,
  request,
  scope,
  setPreferences,
  shot,
}) => {
  // The failure is scripted before any job can be started. The scope goes along with it, to tie
  // the script to this test.
  await request.post('/__control/ai-script', {
    data: { scope, end: 'failed', message: 'Quota dépassé' },
  });
  await openPrompts(page, request, setPreferences);
  await page.getByTestId('prompt-tile-formal').click();
  const sheet = page.getByTestId('prompt-management-sheet');
  await sheet.getByRole('button', { name: 'New' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Prompt' });
  // The create dialog has the same minimum length as the edit dialog. It stays open after the
  // refusal, so the title and the longer content go into the same form.
  await dialog.getByLabel('Prompt Content').fill('court');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog.getByText('Prompt content must be at least 10 characters')).toBeVisible();
  await dialog.getByLabel('Title (Optional)').fill('Formel');
  await dialog.getByLabel('Prompt Content').fill('Rends formel : {text}');
  await dialog.getByRole('button', { name: 'Create' }).click();
  const card = sheet.getByTestId('my-prompts').getByTestId('prompt-card');
  await card.getByRole('button', { name: 'Edit…' }).click();
  await page.getByRole('menuitem', { name: 'Activate' }).click();
  // Waits until the custom prompt is current, because the online test runs the current prompt.
  await expect(sheet.getByTestId('current-prompt')).toContainText('Formel');

  await sheet.getByRole('switch', { name: 'Online Test' }).check();
  await sheet.getByLabel('Enter test text...').fill('salut');
  // Runs twice to show that a failure does not block the next attempt.
  for (let run = 0; run < 2; run++) {
    await sheet.getByRole('button', { name: 'Start Test' }).click();
    await expect(sheet.getByTestId('prompt-test-output')).toContainText('测试失败: Quota dépassé', {
      timeout: 15000,
    });
    // The button must be usable again before the next round can click it.
    await expect(sheet.getByRole('button', { name: 'Start Test' })).toBeEnabled();
  }
  await shot(page, 'ai-prompts-test-failed');

  // Takes the first match, since a click on a locator that finds several buttons is refused.
  await sheet.getByRole('button', { name: 'Cancel' }).first().click();
  // The tile names the custom prompt by its title, so the activation in the sheet has reached the
  // page behind it.
  await expect(page.getByTestId('prompt-tile-formal')).toContainText('Custom (Formel)');
  await shot(page, 'ai-prompts-custom-tile');
});
