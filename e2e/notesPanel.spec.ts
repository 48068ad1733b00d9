/**
 * The notes under a question against the stand-in's sample notes: two to a page with the create
 * card first (the first note is another user's), like and collect with the service's counts, the
 * share link on the clipboard, the next page, another user's note opened for reading, and a like
 * the service refuses.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openLoggedIn } from './roadKit';

async function openFirstListeningQuestion(page: Page) {
  await page.getByTestId('test-button').click();
  await page.getByText('Listening', { exact: true }).click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await expect(page.getByTestId('question-body')).toHaveAttribute('data-qnumber', '1');
  await page.getByRole('switch', { name: 'Note' }).click();
  await expect(page.getByTestId('question-note-card')).toHaveCount(2);
}

const cards = (page: Page) => page.getByTestId('question-note-card');

test('notes of a question: like, collect, share link, next page and reading another note', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await page.setViewportSize({ width: 800, height: 1100 });
  await openLoggedIn(page, request, setPreferences);
  await openFirstListeningQuestion(page);
  const panel = page.getByTestId('question-notes');
  await expect(panel.getByTestId('create-note-card')).toBeVisible();
  await expect(panel.locator('> *').first()).toHaveAttribute('data-testid', 'create-note-card');
  await expect(cards(page).first()).toContainText('听力技巧：时间表达 ⏰');
  await expect(cards(page).nth(1)).toContainText('Les heures en français');

  const first = cards(page).first();
  const like = first.getByTestId('note-like-button');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  // Other roads run beside this one and may like the same sample note for their own users, so
  // the count is compared with what the card drew ("Like" when nobody has liked it).
  const likesOf = (text: string) => (text === 'Like' ? 0 : Number(text));
  const before = likesOf(await like.innerText());
  await like.click();
  await expect(page.getByText('Like successful')).toBeVisible();
  await expect(like).toHaveText(String(before + 1));
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await like.click();
  await expect(page.getByText('Unlike successful')).toBeVisible();
  await expect(like).toHaveText(before === 0 ? 'Like' : String(before));
  await expect(like).toHaveAttribute('aria-pressed', 'false');

  const collect = first.getByTestId('note-collect-button');
  await expect(collect).toHaveText('2');
  await collect.click();
  await expect(collect).toHaveText('3');
  await collect.click();
  await expect(collect).toHaveText('2');

  await first.getByRole('button', { name: 'Copy share link' }).click();
  await expect(page.getByText('Share link copied to clipboard')).toBeVisible();
  const copied = await page.evaluate(() => localStorage.getItem('plx.copied_texts'));
  expect(copied).toContain('https://plx.example/notes/00000000-0000-4000-9000-000000000001');

  await page.getByRole('button', { name: 'Load more (1/3 pages)' }).click();
  await expect(cards(page)).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'Load more (2/3 pages)' })).toBeVisible();
  // The toasts are the toast layer's own; the panel is checked once they are gone.
  await expect(page.locator('.notistack-Snackbar')).toHaveCount(0, { timeout: 8000 });
  await expectAccessible(page);
  await shot(page, 'notes-panel');

  await page.getByRole('button', { name: 'Load more (2/3 pages)' }).click();
  await expect(page.getByTestId('notes-all-displayed')).toHaveText(/^All \d+ notes displayed$/);
  await expect(page.getByRole('button', { name: /^Load more/ })).toHaveCount(0);

  await cards(page).nth(1).getByRole('button', { name: 'View Details' }).click();
  await expect(page.getByTestId('note-editor')).toBeVisible();
});

test('a like the service refuses: a toast and no change', async ({
  page,
  request,
  service,
  setPreferences,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openFirstListeningQuestion(page);
  await service.fault({ path: '/api/note/like/', mode: 'fail', status: 500, code: 'SYS_500' });
  const like = cards(page).first().getByTestId('note-like-button');
  // The other road likes and unlikes this note for the same user, maybe at this moment: the card
  // must stay as it was drawn, whichever state that was.
  const text = (await like.textContent()) ?? '';
  const pressed = (await like.getAttribute('aria-pressed')) ?? '';
  await like.click();
  await expect(page.getByText(/^Operation failed: /)).toBeVisible();
  await expect(like).toHaveText(text);
  await expect(like).toHaveAttribute('aria-pressed', pressed);
  expect(['Like', '1']).toContain(text);
});
