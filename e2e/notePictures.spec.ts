/**
 * A picture in a note, on the media host that fails: the note page shows it from the API host's
 * copy; the note is edited and saved with its picture block as it was stored, then the picture is
 * selected and removed.
 */
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

const picturePath = 'questions/listening/test1/q02.png';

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
  await page.getByTestId('note-save-button').click();
  await expect(page.getByText('Note updated successfully')).toBeVisible();
  const put = (await service.requests()).filter(
    (r) => r.method === 'PUT' && r.path.startsWith('/api/question_notes/'),
  );
  expect(put).toHaveLength(1);
  const sent = put[0]!.body as { note_content_appflowy: string };
  const saved = JSON.parse(sent.note_content_appflowy) as { children: unknown[] };
  expect(saved.children).toEqual([
    { type: 'paragraph', data: { delta: [{ insert: 'Le plan du quartier (gare au nord)' }] } },
    picture,
  ]);

  // A tap selects the picture block; Backspace removes it.
  await shown.click();
  await page.keyboard.press('Backspace');
  await expect(page.getByTestId('note-picture')).toHaveCount(0);
  await page.getByTestId('note-save-button').click();
  await expect
    .poll(async () => {
      const puts = (await service.requests()).filter(
        (r) => r.method === 'PUT' && r.path.startsWith('/api/question_notes/'),
      );
      return puts.length;
    })
    .toBe(2);
  const last = (await service.requests())
    .filter((r) => r.method === 'PUT' && r.path.startsWith('/api/question_notes/'))
    .at(-1)!.body as { note_content_appflowy: string };
  expect((JSON.parse(last.note_content_appflowy) as { children: unknown[] }).children).toEqual([
    { type: 'paragraph', data: { delta: [{ insert: 'Le plan du quartier (gare au nord)' }] } },
  ]);
});
