/**
 * Read-along on a transcript (its harness page, as the MP3 player wires it): a sentence's stored
 * best, a sentence read and assessed with its upload and record, the details card, the one retry
 * with a fresh token, the whole passage, a failed upload, a failed start, and a blank sentence.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openReadAlong, posts, script, syncReadingOn } from './readAlongKit';

const recordsPath = '/api/pronunciation/records';
const uploadPath = '/api/pronunciation/upload-audio';

test('a sentence: its stored best, then a reading assessed, uploaded, saved and detailed', async ({
  page,
  request,
  setPreferences,
  service,
  shot,
}) => {
  // The question id is random, so the record posted below is the one stored best this question can
  // have. The token lets the test post it as the same user the page is logged in as.
  const { token, question } = await openReadAlong(page, request, setPreferences);
  const stored = await request.post(recordsPath, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      question_uuid: question,
      sentence_index: 0,
      reference_text: '',
      accuracy_score: 91,
      fluency_score: 88,
      completeness_score: 100,
      prosody_score: null,
      pron_score: 92,
      recording_url: null,
      word_scores: [{ word: 'Bonjour', accuracyScore: 95, errorType: 'None' }],
      azure_response: null,
    },
  });
  expect(stored.ok()).toBe(true);
  // The page was opened before the record was posted, so it has to load again to fetch it.
  await page.reload();
  await syncReadingOn(page);
  await page.getByTestId('details-toggle-0').click();
  // 92 is the seeded `pron_score`. The other seeded scores are 91, 88, 100 and 95, so none of them
  // can satisfy this check by chance.
  await expect(page.getByTestId('record-detail-0')).toContainText('92');

  // The script has to be in place before the microphone is tapped. Word positions count from 0:
  // sentence 2 is "Nous allons à Paris.", so `omittedWords: [1]` leaves out "allons", which the
  // details must strike through. The 500 ms step gives the passing "Listening..." state time to be
  // seen; tests that look only at the result use 20.
  await script(page, { stepMs: 500, omittedWords: [1] });
  await page.getByTestId('sentence-mic-2').click();
  await expect(page.getByTestId('sync-reading-bar-2')).toContainText('Listening...');
  // This has to be checked while the reading still runs. Once the details card shows, the same
  // button must be enabled again.
  await expect(page.getByRole('button', { name: 'Exit sync reading' })).toBeDisabled();
  const detail = page.getByTestId('record-detail-2');
  await expect(detail).toBeVisible();
  await expect(page.getByRole('button', { name: 'Exit sync reading' })).toBeEnabled();
  await expect(detail.getByRole('meter')).toHaveCount(3);
  await expect(detail.getByText('Latest Recording')).toBeVisible();
  await expect(detail.getByTestId('score-ring')).toBeVisible();
  const omitted = detail.getByText('allons', { exact: true });
  await expect(omitted).toHaveAttribute('data-error-type', 'Omission');
  await expect(omitted).toHaveCSS('text-decoration-line', 'line-through');
  await expect(omitted).toHaveCSS('color', 'rgb(110, 110, 110)');

  // Both lists are filtered from this one array and hold the very same objects, which is what lets
  // `indexOf` find them below. Entries from a second `service.requests()` call would be different
  // objects and give -1.
  const requests = await service.requests();
  const upload = posts(requests, uploadPath);
  const saves = posts(requests, recordsPath);
  expect(upload).toHaveLength(1);
  expect(saves).toHaveLength(1);
  // The record carries the address of the uploaded recording, so the upload has to reach the
  // service first.
  expect(requests.indexOf(upload[0]!)).toBeLessThan(requests.indexOf(saves[0]!));
  // `toMatchObject` checks just the fields named here; the scores may vary. `sentence_index` must
  // equal the number in the tapped `sentence-mic-2`.
  expect(saves[0]!.body).toMatchObject({
    question_uuid: question,
    sentence_index: 2,
    prosody_score: null,
    recording_url: expect.stringMatching(/\/media\/pronunciation\/[0-9a-f-]+\.wav$/),
  });
  await shot(page, 'read-along-sentence-details');
  await expectAccessible(page);
});

test('an "Unauthorized" exception is retried once with a fresh token', async ({
  page,
  request,
  setPreferences,
  service,
}) => {
  await openReadAlong(page, request, setPreferences);
  await syncReadingOn(page);
  // The exception is used up by the first attempt, so the retry meets a working recorder and the
  // details card can appear.
  await script(page, { stepMs: 20, oneShotExceptions: ['Unauthorized'] });
  await page.getByTestId('sentence-mic-1').click();
  await expect(page.getByTestId('record-detail-1')).toBeVisible();
  const requests = await service.requests();
  // One token for the first attempt and one for the retry. A count of 1 would mean the retry
  // reused the refused token, and 3 that it was tried again after that.
  expect(requests.filter((r) => r.path === '/api/speech/token')).toHaveLength(2);
  expect(posts(requests, recordsPath)).toHaveLength(1);
});

test('the whole passage: the player pauses, scores move, Stop uploads and saves it', async ({
  page,
  request,
  setPreferences,
  service,
  shot,
}) => {
  const { question } = await openReadAlong(page, request, setPreferences);
  await syncReadingOn(page);
  await page.getByRole('button', { name: 'Full Passage' }).click();
  await expect(page.getByTestId('sync-reading-bar-0')).toHaveCount(0);
  await script(page, { stepMs: 700 });
  // The player has to be running first, or the pause awaited below would prove nothing about the
  // assessment button.
  await page.getByTestId('harness-play').click();
  await expect.poll(() => page.evaluate(() => !document.querySelector('audio')?.paused)).toBe(true);
  await page.getByRole('button', { name: 'Full passage assessment' }).click();
  await expect.poll(() => page.evaluate(() => document.querySelector('audio')?.paused)).toBe(true);
  await expect(page.getByTestId('passage-status')).toContainText('Bonjour à tous.');
  // The double hyphen is the test id's own hyphen followed by index -1, the number that stands for
  // the whole passage in the saved record too.
  const card = page.getByTestId('record-detail--1');
  await expect(card).toBeVisible();
  // The status showed the first sentence above and must now show the second, so the scores have
  // moved on while the passage is still being read. Stop is pressed only after that.
  await expect(page.getByTestId('passage-status')).toContainText('Le train part bientôt.');
  await shot(page, 'read-along-passage-live');
  await expectAccessible(page);
  await page.getByTestId('passage-stop').click();
  await expect(page.getByRole('button', { name: 'Full passage assessment' })).toBeVisible();
  await expect(card.getByText('Latest Recording')).toBeVisible();
  const requests = await service.requests();
  expect(posts(requests, uploadPath)).toHaveLength(1);
  const saves = posts(requests, recordsPath);
  expect(saves).toHaveLength(1);
  // The reference text is the three sentences joined with single spaces, and it is the whole text
  // even though Stop ended the reading.
  expect(saves[0]!.body).toMatchObject({
    question_uuid: question,
    sentence_index: -1,
    reference_text: 'Bonjour à tous. Le train part bientôt. Nous allons à Paris.',
    azure_response: null,
  });
  await shot(page, 'read-along-passage-done');
});

test('a failed upload keeps the result, marked not saved, and posts no record', async ({
  page,
  request,
  setPreferences,
  service,
  shot,
}) => {
  // Only the upload is made to fail. The records path still works, so the zero saves counted below
  // are the page's own decision and not a second failure.
  await service.fault({ path: uploadPath, method: 'POST', mode: 'fail', status: 500 });
  await openReadAlong(page, request, setPreferences);
  await syncReadingOn(page);
  await script(page, { stepMs: 20 });
  await page.getByTestId('sentence-mic-0').click();
  const detail = page.getByTestId('record-detail-0');
  await expect(detail.getByRole('status')).toHaveText('Not saved');
  await expect(detail.getByRole('meter')).toHaveCount(3);
  await expect(page.getByText('Result not saved')).toBeVisible();
  const requests = await service.requests();
  expect(posts(requests, uploadPath)).toHaveLength(1);
  expect(posts(requests, recordsPath)).toHaveLength(0);
  // The picture is taken while the warning still shows, so it must come before the wait for it to
  // go.
  await shot(page, 'read-along-upload-failed');
  // The shared warning toast's own colours are not this page's; check once it has gone.
  await expect(page.getByText('Result not saved')).toBeHidden();
  await expectAccessible(page);
});

test('a start the recorder refuses fails at once with its message', async ({
  page,
  request,
  setPreferences,
}) => {
  await openReadAlong(page, request, setPreferences);
  await syncReadingOn(page);
  await script(page, { startFailures: ['Microphone access was refused'] });
  await page.getByTestId('sentence-mic-1').click();
  // The 3 s limit is the point of the test: the recorder's refusal must show by itself, without
  // waiting for some longer time-out.
  await expect(page.getByTestId('sync-reading-bar-1')).toContainText(
    'Assessment failed: Microphone access was refused',
    { timeout: 3000 },
  );
  // The label is back to its idle wording, so the sentence can be tapped again.
  await expect(page.getByTestId('sentence-mic-1')).toHaveAttribute('aria-label', 'Start reading');
});

test('with a blank sentence, the result lands and is saved on the tapped sentence', async ({
  page,
  request,
  setPreferences,
  service,
}) => {
  // The extra query is appended straight after the question id, so it has to start with `&`.
  await openReadAlong(page, request, setPreferences, '&blank=1');
  await syncReadingOn(page);
  // The blank sentence gets no microphone but keeps its number. "Nous allons à Paris.", number 2
  // in the usual transcript, is therefore number 3 here.
  await expect(page.getByTestId('sentence-mic-1')).toHaveCount(0);
  await script(page, { stepMs: 20 });
  await page.getByTestId('sentence-mic-3').click();
  await expect(page.getByTestId('record-detail-3')).toContainText('Paris.');
  // Counting only the sentences that have text would put the result of sentence 3 on number 2;
  // this check and the saved index both rule that out.
  await expect(page.getByTestId('record-detail-2')).toHaveCount(0);
  const saves = posts(await service.requests(), recordsPath);
  expect(saves.map((s) => (s.body as { sentence_index: number }).sentence_index)).toEqual([3]);
});
