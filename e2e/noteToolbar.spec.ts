/**
 * The note editor's floating toolbar against the stand-in: over a selection it shows its buttons in
 * order, named by their labels; formatting a new note through it (heading, bold, colour, link,
 * alignment, direction) is saved as the stored JSON of a note, nothing more.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

/**
 * The order counts: the list is compared as a whole with the labels found in the toolbar, so a
 * button added, moved or renamed there needs the same change here.
 */
const toolbarNames = [
  'Text',
  'Heading 1',
  'Heading 2',
  'Heading 3',
  'Underline',
  'Bold',
  'Italic',
  'Strikethrough',
  'Code',
  'Quote',
  'Bulleted list',
  'Numbered list',
  'Link',
  'Text color',
  'Highlight color',
  'Automatic direction',
  'Left to right',
  'Right to left',
  'Align left',
  'Align center',
  'Align right',
];

test('formatting a new note through the toolbar saves the note JSON', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await page.setViewportSize({ width: 800, height: 1000 });
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/note');
  const editor = page.getByTestId('note-editor');
  await expect(editor).toBeVisible();
  await editor.getByRole('textbox', { name: 'Note Title' }).fill('Barre d’outils');
  // One click on the switch makes the new note private.
  await editor.getByTestId('note-share-switch').click();
  await editor.locator('.bn-editor').click();
  await page.keyboard.type('Titre du jour');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Le train part à midi');

  // Select "midi" in the second line.
  await editor.locator('.bn-editor').getByText('Le train part à midi').click();
  // The click lands somewhere inside the line, so the caret first goes to its end. Four steps back
  // with Shift then select exactly the four letters of "midi".
  await page.keyboard.press('End');
  for (let i = 0; i < 4; i++) await page.keyboard.press('Shift+ArrowLeft');
  const toolbar = page.getByRole('group', { name: 'Formatting' });
  await expect(toolbar).toBeVisible();
  // The labels are read in document order, which is the order being tested.
  const names = await toolbar
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  expect(names).toEqual(toolbarNames);
  // Without exact, "Text" would match "Text color" as well, and the locator would find two
  // buttons.
  await expect(toolbar.getByRole('button', { name: 'Text', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // A paragraph nobody has aligned counts as left-aligned, so this button is pressed from the
  // start.
  await expect(toolbar.getByRole('button', { name: 'Align left' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectAccessible(page);
  await shot(page, 'note-toolbar');

  // Bold, colour and link are applied one after another to the same selection. If a click lost it,
  // the saved JSON would not have all three on "midi".
  await toolbar.getByRole('button', { name: 'Bold' }).click();
  await expect(toolbar.getByRole('button', { name: 'Bold' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await toolbar.getByRole('button', { name: 'Text color' }).click();
  await expect(page.getByRole('menuitem', { name: 'Red' })).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'note-toolbar-colors');
  // The menu offers the colour by name, while the note stores it as 0xFFC62828.
  await page.getByRole('menuitem', { name: 'Red' }).click();

  await toolbar.getByRole('button', { name: 'Link' }).click();
  const address = page.getByRole('textbox', { name: 'Link address' });
  // The refused address leaves the card open, so the same field can be filled again. The second
  // address is confirmed with Enter, which works like the Apply button.
  await address.fill('javascript:alert(1)');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Only http' })).toBeVisible();
  await address.fill('https://exemple.fr/train');
  await address.press('Enter');
  await expect(editor.locator('.bn-editor a')).toHaveAttribute('href', 'https://exemple.fr/train');

  // The whole line: centred, right to left.
  await editor.locator('.bn-editor').getByText('Le train part à').click();
  await page.keyboard.press('Home');
  await page.keyboard.press('Shift+End');
  // Alignment and direction belong to the whole block: they are saved beside the delta in the
  // paragraph's data, not as attributes of a piece of text.
  await toolbar.getByRole('button', { name: 'Align center' }).click();
  await toolbar.getByRole('button', { name: 'Right to left' }).click();
  await expect(toolbar.getByRole('button', { name: 'Right to left' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The first line as a heading of level 2.
  await editor.locator('.bn-editor').getByText('Titre du jour').click();
  await page.keyboard.press('Home');
  await page.keyboard.press('Shift+End');
  await toolbar.getByRole('button', { name: 'Heading 2' }).click();
  await expect(editor.locator('.bn-editor h2')).toHaveText('Titre du jour');
  await shot(page, 'note-toolbar-formatted');

  await editor.getByTestId('note-save-button').click();
  await expect(page.getByText('Note created successfully')).toBeVisible();
  const posts = (await service.requests()).filter(
    (r) => r.path === '/api/question_notes' && r.method === 'POST',
  );
  // A single POST: none of the formatting steps has saved the note by itself.
  expect(posts).toHaveLength(1);
  const body = posts[0]!.body as { note_content_appflowy: string; note_content: string };
  // An extra key would fail the comparison, so defaults must not be written: the heading carries
  // no alignment or direction. The paragraph is split where the formatting begins, and the space
  // before "midi" stays with the plain piece.
  expect(JSON.parse(body.note_content_appflowy)).toEqual({
    type: 'page',
    children: [
      { type: 'heading', data: { level: 2, delta: [{ insert: 'Titre du jour' }] } },
      {
        type: 'paragraph',
        data: {
          textDirection: 'rtl',
          align: 'center',
          delta: [
            { insert: 'Le train part à ' },
            {
              insert: 'midi',
              attributes: {
                bold: true,
                font_color: '0xFFC62828',
                href: 'https://exemple.fr/train',
              },
            },
          ],
        },
      },
    ],
  });
  // The plain text drops all formatting and joins the two blocks with one space.
  expect(body.note_content).toBe('Titre du jour Le train part à midi');
});

test('on a phone the toolbar wraps inside the screen, in the UI language', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Set before the app opens, so its labels are French from the start.
  await setPreferences(page, { app_locale: 'fr' });
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/note');
  const editor = page.getByTestId('note-editor');
  await expect(editor).toBeVisible();
  await editor.locator('.bn-editor').click();
  await page.keyboard.type('Le train part à midi');
  // The caret stands at the end after typing, so Shift+Home selects the whole line and brings up
  // the toolbar.
  await page.keyboard.press('Shift+Home');
  // Found by its French name, so an untranslated label would already fail here.
  const toolbar = page.getByRole('group', { name: 'Mise en forme' });
  await expect(toolbar).toBeVisible();
  await expect(toolbar.getByRole('button', { name: 'Gras' })).toBeVisible();
  await expect(toolbar.getByRole('button', { name: 'De droite à gauche' })).toBeVisible();
  // Both edges are checked against the 390 pixels of the window: a toolbar starting at x = 8 may
  // be at most 382 wide. In a single row that ran past the edge, the second expectation would
  // fail.
  const box = (await toolbar.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  await expectAccessible(page);
  await shot(page, 'note-toolbar-phone');
});
