/**
 * The theory section (its menu and the alphabet page) and a picked text read aloud in the service's
 * voice: nothing is sent before a tap, the speech request carries the login, the download of its
 * clip carries none, and a second tap plays from the cache.
 */
import type { Request } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

test('the theory menu shows six cards; the first opens the alphabet page', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/theory');
  await expect(page.getByRole('heading', { name: 'Theory' })).toBeVisible();
  // The six cards share one accessible name, so the test tells them apart by position.
  const cards = page.getByRole('button', { name: 'Alphabet Alphabet' });
  await expect(cards).toHaveCount(6);
  await shot(page, 'theory-menu');
  await expectAccessible(page);

  // The fourth card leaves the address as it is. The click on the first card right after also
  // needs the menu still on screen, so a late move to another page would show up there.
  await cards.nth(3).click();
  await expect(page).toHaveURL(/\/theory$/);
  await cards.first().click();
  await expect(page).toHaveURL(/\/theory\/1$/);
  const alphabet = page.getByTestId('alphabet-page');
  await expect(alphabet.getByRole('heading', { name: 'Alphabet' })).toBeVisible();
  await shot(page, 'theory-alphabet');
  await expectAccessible(page);

  await alphabet.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/theory$/);
  await expect(cards).toHaveCount(6);
});

test('"AI Voice" posts the text, downloads its clip without the login, then repeats from cache', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
  consoleLines,
}) => {
  // The spaces and accents must survive the trip through the address: the path carries them
  // encoded, while the speech request below must hold the plain text.
  const text = 'Bonne soirée à tous';
  const requests: Request[] = [];
  // Attached before the login, so it sees what the page requests from the start. It records the
  // browser's side, which the clip download is checked against; the speech posts are read from the
  // service's log.
  page.on('request', (r) => requests.push(r));
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, `/dictionary/${encodeURIComponent(text)}`);
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  // A request that should not happen cannot be waited for, so the page gets half a second to send
  // one before the log is checked.
  await page.waitForTimeout(500);
  const speechPosts = async () =>
    (await service.requests()).filter((r) => r.path === '/api/tts/speak');
  expect(await speechPosts()).toEqual([]);

  const voice = page.getByRole('button', { name: 'AI Voice' });
  // Set up before the tap and awaited after it, since an answer that came back before the wait
  // began would be missed.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/tts/speak');
  await voice.click();
  await expect.poll(async () => (await speechPosts()).length).toBe(1);
  // A clip voiced for this text where the stand-in has espeak-ng, else its committed voiced clip.
  const { data } = (await (await answer).json()) as { data: { audio_url: string } };
  expect(new URL(data.audio_url).pathname).toMatch(
    /^\/media\/(tts\/[0-9a-f]{64}\.mp3|questions\/listening\/test1\/q01\.mp3)$/,
  );
  // A function, because the list keeps growing and each check needs a fresh count.
  const downloads = () => requests.filter((r) => r.url() === data.audio_url);
  const [post] = await speechPosts();
  expect(post!.method).toBe('POST');
  expect(post!.authorization).toBe(true);
  expect(post!.body).toEqual({ text, voice: 'girl' });
  await expect.poll(() => downloads().length).toBe(1);
  expect(await downloads()[0]!.headerValue('authorization')).toBeNull();
  await expect(voice).toHaveAttribute('aria-pressed', 'true');
  // The second tap waits for this, so that it meets a finished first request and not one still
  // loading.
  await expect(voice).toHaveAttribute('aria-busy', 'false');
  await shot(page, 'dictionary-ai-voice');
  await expectAccessible(page);

  await voice.click();
  await expect(voice).toHaveAttribute('aria-busy', 'false');
  // Again time for a stray request: a repeat that missed the cache would raise one of the two
  // counts to 2.
  await page.waitForTimeout(300);
  expect(await speechPosts()).toHaveLength(1);
  expect(downloads()).toHaveLength(1);
  // A failed playback could leave both counts at 1, so the console is searched for the player's
  // failure messages as well.
  expect(consoleLines.join('\n')).not.toContain('TTS播放失败');
  expect(consoleLines.join('\n')).not.toContain('[TtsPlayer] playBytes error');
});

test('"/pronunciation/île": logged out to login; logged in, it translates at once and speaks only on a tap', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  // Encoded, the path ends in %C3%AEle; the page must show it decoded as île.
  const path = `/pronunciation/${encodeURIComponent('île')}`;
  await page.goto(path);
  await expect(page).toHaveURL(/\/login$/);
  expect((await service.requests()).filter((r) => r.method === 'POST')).toEqual([]);

  await openLoggedIn(page, request, setPreferences);
  // Marks the end of the log after the login, so the slice below leaves out the requests that
  // logging in and the home screen made.
  const before = (await service.requests()).length;
  await openInApp(page, path);
  const sheet = page.getByTestId('text-sheet');
  await expect(sheet.getByText('île', { exact: true })).toBeVisible();
  // Pressed here means the chosen voice, not one that is playing.
  await expect(page.getByRole('button', { name: 'AI Voice' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The translation streams in without a tap; no speech starts until a voice is tapped.
  await expect(page.getByRole('button', { name: 'Translate' })).toHaveCount(0);
  // These are the closing words of the streamed answer, so the log is read after the stream has
  // delivered its text.
  await expect(page.getByTestId('ai-translation-text')).toContainText('Fin de la réponse.', {
    timeout: 15000,
  });
  const asked = (await service.requests()).slice(before).filter((r) => r.path.startsWith('/api/'));
  // The whole list is compared in order: one job is created, then its stream is read. A speech
  // request would add an entry and fail this.
  expect(asked.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /api/ai_jobs',
    expect.stringMatching(/^GET \/api\/ai_jobs\/[^/]+\/stream$/),
  ]);
  await shot(page, 'pronunciation-detail-ile');
  await expectAccessible(page);
});
