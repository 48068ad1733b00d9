/**
 * A picture in a note, on the media host that fails: the note page shows it from the API host's
 * copy; the note is edited and saved with its picture block as it was stored, the picture is
 * copied and pasted, then both are selected and removed.
 */
import type { Page } from '@playwright/test';

import { expect, type ServiceControl, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

const picturePath = 'questions/listening/test1/q02.png';

/** Saves the note and gives the blocks of its body as the service received them (the nth save). */
async function savedBlocks(page: Page, service: ServiceControl, nth: number): Promise<unknown[]> {
  await page.getByTestId('note-save-button').click();
  const puts = async () =>
    (await service.requests()).filter(
      (r) => r.method === 'PUT' && r.path.startsWith('/api/question_notes/'),
    );
  await expect.poll(async () => (await puts()).length).toBe(nth);
  await expect(page.getByText('Note updated successfully').first()).toBeVisible();
  const sent = (await puts()).at(-1)!.body as { note_content_appflowy: string };
  return (JSON.parse(sent.note_content_appflowy) as { children: unknown[] }).children;
}

test('a note picture whose media host fails shows from the fallback host and stays in the saved note', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
  baseURL,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  const user = await openLoggedIn(page, request, setPreferences);
  const picture = { type: 'image', data: { url: `${baseURL}/media-host/${picturePath}` } };
  const body = {
    type: 'page',
    children: [
      { type: 'paragraph', data: { delta: [{ insert: 'Le plan du quartier' }] } },
      picture,
    ],
  };
  const created = await request.post('/api/question_notes', {
    headers: { Authorization: `Bearer ${user.token}` },
    data: {
      note_title: 'Note avec une image',
      note_content: 'Le plan du quartier',
      note_content_appflowy: JSON.stringify(body),
      note_share_status: 0,
    },
  });
  expect(created.ok()).toBe(true);
  const { data } = (await created.json()) as { data: { id: number } };
  await service.fault({ path: '/media-host/questions/', mode: 'fail', status: 500 });
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('q02.png')) asked.push(path);
  });

  await openInApp(page, `/note?id=${data.id}`);
  const shown = page.getByTestId('note-picture').locator('img');
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(480);
  expect(new URL((await shown.getAttribute('src'))!).pathname).toBe(`/media/${picturePath}`);
  expect(asked).toEqual([`/media-host/${picturePath}`, `/media/${picturePath}`]);
  // The picture fades in over half a second.
  await page.waitForTimeout(600);
  await shot(page, 'note-picture-fallback');

  await page.locator('.bn-editor').getByText('Le plan du quartier').click();
  await page.keyboard.press('End');
  await page.keyboard.type(' (gare au nord)');
  const line = {
    type: 'paragraph',
    data: { delta: [{ insert: 'Le plan du quartier (gare au nord)' }] },
  };
  expect(await savedBlocks(page, service, 1)).toEqual([line, picture]);

  // A copied picture block pastes as a second picture, stored as the first one is.
  await shown.click();
  await page.keyboard.press('ControlOrMeta+C');
  await page.locator('.bn-editor').getByText('Le plan du quartier').click();
  // The caret leaves the selected picture for the line, then goes to the line's end (the editor
  // can take a key pressed while it still moves the selection as a key for the picture).
  await expect
    .poll(async () => {
      await page.keyboard.press('End');
      return page.evaluate(() => {
        const selection = getSelection();
        const text = selection?.anchorNode?.textContent ?? '';
        return text.includes('Le plan du quartier') && selection?.anchorOffset === text.length;
      });
    })
    .toBe(true);
  await page.keyboard.press('Enter');
  await page.keyboard.press('ControlOrMeta+V');
  await expect(page.getByTestId('note-picture')).toHaveCount(2);
  await expect
    .poll(() => shown.evaluateAll((all: HTMLImageElement[]) => all.map((i) => i.naturalWidth)))
    .toEqual([480, 480]);
  await page.waitForTimeout(600);
  await shot(page, 'note-picture-pasted');
  expect(await savedBlocks(page, service, 2)).toEqual([line, picture, picture]);

  // A tap selects a picture block; Backspace removes it.
  for (const left of [1, 0]) {
    await shown.first().click();
    await page.keyboard.press('Backspace');
    await expect(page.getByTestId('note-picture')).toHaveCount(left);
  }
  expect(await savedBlocks(page, service, 3)).toEqual([line]);
});
