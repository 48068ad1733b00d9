/**
 * Collections in the browser against the stand-in: filing a question from its header through the
 * save-to-collection dialog, and the study center's collections tab with a collection's page.
 */
import { papersOf } from '../service/sampleBank/bank.ts';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { flow, openInApp } from './roadKit';
import { api, startAsNewUser } from './studyKit';

interface CollectionJson {
  uuid: string;
  name: string;
  is_default: boolean;
}

test('filing a question into collections from its header, and leaving for the collections tab', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await startAsNewUser(page, request, setPreferences);
  await page.getByTestId('test-button').click();
  await page.getByText('Listening', { exact: true }).click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await expect(page.getByTestId('question-body')).toBeVisible();
  const collect = page.getByRole('button', { name: 'Collect', exact: true });
  await expect(page.getByTestId('collect-outlined')).toBeVisible();

  // A new collection made in the dialog comes ticked; ticking the default too files it in both.
  await collect.click();
  const dialog = page.getByRole('dialog', { name: 'Save to collection' });
  await expect(dialog.getByRole('checkbox', { name: 'Default' })).not.toBeChecked();
  await dialog.getByRole('textbox', { name: 'Collection name' }).fill('Verbes');
  await dialog.getByRole('button', { name: 'New collection' }).click();
  await expect(dialog.getByRole('checkbox', { name: 'Verbes' })).toBeChecked();
  await dialog.getByRole('checkbox', { name: 'Default' }).check();
  await shot(page, 'collect-dialog-two-ticked');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('collect-filled')).toBeVisible();
  const collections = (await service.requests()).filter((r) =>
    r.path.startsWith('/api/collections'),
  );
  const created = collections.find((r) => r.method === 'POST' && r.path === '/api/collections');
  expect(created?.body).toEqual({ name: 'Verbes' });
  const adds = collections.filter((r) => r.path === '/api/collections/items');
  expect(adds).toHaveLength(1);
  expect((adds[0]?.body as { collection_uuids: string[] }).collection_uuids).toHaveLength(2);

  // Taking every tick off sends one removal with both.
  await collect.click();
  await expect(dialog.getByRole('checkbox', { name: 'Verbes' })).toBeChecked();
  await dialog.getByRole('checkbox', { name: 'Verbes' }).uncheck();
  await dialog.getByRole('checkbox', { name: 'Default' }).uncheck();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('collect-outlined')).toBeVisible();
  const removals = (await service.requests()).filter(
    (r) => r.path === '/api/collections/remove-items',
  );
  expect(removals).toHaveLength(1);
  expect((removals[0]?.body as { collection_uuids: string[] }).collection_uuids).toHaveLength(2);
  expect(
    (await service.requests()).filter((r) => r.path === '/api/collections/items'),
  ).toHaveLength(1);

  // A name the user already has is refused with the service's reason.
  await collect.click();
  await dialog.getByRole('textbox', { name: 'Collection name' }).fill('Verbes');
  await dialog.getByRole('button', { name: 'New collection' }).click();
  await expect(page.getByText('Collection name already exists')).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Collection name' })).toHaveValue('Verbes');
  await shot(page, 'collect-dialog-name-exists');

  // The header row leaves the question's session, then opens the collections tab.
  await dialog.getByTestId('collections-header-row').click();
  await expect(page).toHaveURL(/\/studyCenter\?tab=4$/);
  await expect(page.getByRole('tab', { name: 'Collections' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('Verbes')).toBeVisible();
  expect(flow(await service.requests())).toContain('question_sessions/exit');
  await shot(page, 'collect-left-for-collections-tab');
  await expectAccessible(page);
});

test('the collections tab: renaming, deleting, and a collection page opening its third question', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  const { token } = await startAsNewUser(page, request, setPreferences);
  const [fallback] = await api<CollectionJson[]>(request, token, 'get', '/api/collections');
  const grammar = await api<CollectionJson>(request, token, 'post', '/api/collections', {
    name: 'Grammaire',
  });
  const questions = papersOf('listening')
    .flatMap((p) => p.questions)
    .slice(0, 25);
  // Filed oldest first: the page lists the newest first.
  for (const question of [...questions].reverse()) {
    await api(request, token, 'post', '/api/collections/items', {
      question_uuid: question.uuid,
      collection_uuids: [grammar.uuid],
    });
  }

  const extra = await api<CollectionJson>(request, token, 'post', '/api/collections', {
    name: 'Temporaire',
  });

  // A tab past the last opens the last, the collections.
  await openInApp(page, '/studyCenter?tab=9');
  const tab = page.getByTestId('collections-tab');
  await expect(tab.getByText('Grammaire')).toBeVisible();
  await expect(tab.getByText('25 questions')).toBeVisible();
  await shot(page, 'collections-tab');
  await expectAccessible(page);

  // The default offers only Rename; renaming to the same or a blank name sends nothing.
  await page.getByRole('button', { name: `More actions: ${fallback!.name}` }).click();
  await expect(page.getByRole('menuitem', { name: 'Rename' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  const rename = page.getByRole('dialog', { name: 'Rename' });
  await rename.getByRole('button', { name: 'Save' }).click();
  await expect(rename).toBeHidden();
  await page.getByRole('button', { name: 'More actions: Grammaire' }).click();
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  await rename.getByRole('textbox', { name: 'Collection name' }).fill('   ');
  await rename.getByRole('button', { name: 'Save' }).click();
  await expect(rename).toBeHidden();
  expect((await service.requests()).filter((r) => r.method === 'PUT')).toHaveLength(0);

  // A deletion asks first.
  await page.getByRole('button', { name: 'More actions: Temporaire' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
  await expect(confirm.getByText('Are you sure you want to delete this collection?')).toBeVisible();
  await shot(page, 'collections-confirm-delete');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(tab.getByText('Temporaire')).toHaveCount(0);
  const deletes = (await service.requests()).filter((r) => r.method === 'DELETE');
  expect(deletes.map((r) => r.path)).toEqual([`/api/collections/${extra.uuid}`]);

  // The collection's page: 20 questions, then the rest after "Load More".
  await tab.getByText('Grammaire').click();
  await expect(page.getByRole('heading', { name: 'Grammaire' })).toBeVisible();
  const rows = page.getByTestId('collection-items').getByRole('button');
  await expect(page.getByRole('button', { name: 'Load More' })).toBeVisible();
  await expect(rows).toHaveCount(21);
  // A further page that fails says so and keeps the list and its button.
  await service.fault({
    path: `/api/collections/${grammar.uuid}/items`,
    mode: 'fail',
    status: 500,
    message: 'Service unavailable',
    times: 1,
  });
  await page.getByRole('button', { name: 'Load More' }).click();
  // The toast carries the service's reason (a failure without one reads "Failed to load collections").
  await expect(page.getByText('Service unavailable')).toBeVisible();
  await expect(rows).toHaveCount(21);
  await page.getByRole('button', { name: 'Load More' }).click();
  await expect(page.getByRole('button', { name: 'Load More' })).toHaveCount(0);
  await expect(rows).toHaveCount(25);
  const itemPages = (await service.requests()).filter((r) => r.path.endsWith('/items'));
  expect(itemPages.map((r) => r.query)).toEqual([
    { page: '1', page_size: '20' },
    { page: '2', page_size: '20' },
    { page: '2', page_size: '20' },
  ]);
  await shot(page, 'collection-detail-all-loaded');
  await expectAccessible(page);

  // Row 3 opens its question in the collection's list; back returns to the tab.
  await rows.nth(2).click();
  await expect(page).toHaveURL(/\/question\?/);
  const url = new URL(page.url());
  expect(url.searchParams.get('pageType')).toBe('collection');
  expect(url.searchParams.get('qnumber')).toBe(String(questions[2]!.qnumber));
  await expect(page.getByTestId('question-body')).toBeVisible();
  await shot(page, 'collection-question-opened');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/studyCenter\?tab=4$/);
  await expect(page.getByTestId('collections-tab')).toBeVisible();
});
