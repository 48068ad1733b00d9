/**
 * Writing practice against the stand-in: the month paper's tâches, the answer saved by the
 * automatic save (5 s after typing stops, at the latest 30 s into continuous typing), on a task
 * switch and on leaving; slow saves and a slow history load; the answer's MP3; the wide and narrow
 * layouts and the accent keys. The browser clock is driven by the test where timers matter.
 */
import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../service/faults.ts';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

const paperPath = '/writing?pageType=test&category=writing&paperId=janvier-2026';
/**
 * `qlevel` carries a space and an accent, so it is encoded: "Tâche 1" becomes `T%C3%A2che%201`.
 */
const detailPath = (qlevel: string, qtitle = '1') =>
  `/writing/detail?pageType=test&category=writing&paperId=janvier-2026&qtitle=${qtitle}&qlevel=${encodeURIComponent(qlevel)}`;

const answerField = (page: Page) => page.getByTestId('writing-answer-input');
const saveChip = (page: Page) => page.getByTestId('save-button');

type Requests = () => Promise<LoggedRequest[]>;

/**
 * The method is tested along with the path because `POST …/uuid/…/generate_tts` shares the prefix
 * of a save but writes no answer. The tests read the result by position, so the log's order is
 * kept.
 */
const recordWrites = async (requests: Requests) =>
  (await requests()).filter(
    (r) =>
      (r.method === 'POST' && r.path === '/api/exercise_records') ||
      (r.method === 'PUT' && r.path.startsWith('/api/exercise_records/uuid/')),
  );

const puts = async (requests: Requests) =>
  (await recordWrites(requests)).filter((r) => r.method === 'PUT');

/** Opens the detail page of a tâche of combination 1 and waits for its history to load. */
async function openTask(page: Page, qlevel: string, qtitle = '1'): Promise<void> {
  await openInApp(page, detailPath(qlevel, qtitle));
  await expect(page.getByTestId('writing-detail-screen')).toBeVisible();
  // Keys typed while the history loads are dropped, so a caller may type only once the field is no
  // longer busy.
  await expect(answerField(page)).toHaveAttribute('aria-busy', 'false');
}

// The write counts add up from step to step, so a step that is moved or added changes the numbers
// expected after it.
test('Test → Writing → janvier-2026: tâches, documents and corrections; the answer saves after a pause, during long typing, on a task switch and on leaving', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  // Installed before the app loads so that its timers are created on the controlled clock. Time
  // still flows by itself until `pauseAt`.
  await page.clock.install();
  await openLoggedIn(page, request, setPreferences);
  await page.getByTestId('test-button').click();
  await page.getByRole('button', { name: 'Writing' }).click();
  await page.getByRole('button', { name: 'Janvier 2026' }).click();
  // The question mark is escaped because the path goes into a regular expression, where a bare one
  // would make the letter before it optional.
  await expect(page).toHaveURL(new RegExp(`${paperPath.replace(/[?]/g, '\\?')}$`));
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    'Expression Écrite Janvier 2026',
  );
  await expect(page.getByTestId('combination-header')).toHaveText([
    'Combinaison 1',
    'Combinaison 2',
  ]);
  // Two combinations of three tâches make six, so index 2 below is Tâche 3 of combination 1.
  await expect(page.getByTestId('writing-task')).toHaveCount(6);
  const third = page.getByTestId('writing-task').nth(2);
  await expect(third.getByTestId('writing-document')).toHaveCount(2);
  await expect(third.getByTestId('writing-document').first()).toContainText('Document 1:');
  await expect(third.getByTestId('writing-document').first()).toContainText('Sophie');
  await expect(
    page.getByTestId('writing-task').first().getByTestId('writing-document'),
  ).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Correction Tâche 3' })).toHaveCount(2);
  await expect(page.getByTestId('writing-correction').first()).toContainText('Salut Paul');
  await shot(page, 'writing-task-page');
  await expectAccessible(page);

  await page.getByTestId('writing-task').first().getByRole('button', { name: 'Start' }).click();
  // The space in "Tâche 1" may be written as `+` or `%20`, depending on how the address was built,
  // and both are accepted.
  await expect(page).toHaveURL(/\/writing\/detail\?.*qtitle=1&qlevel=T%C3%A2che(\+|%20)1$/);
  await expect(answerField(page)).toHaveAttribute('aria-busy', 'false');
  await expect(answerField(page)).toHaveValue('');
  await expect(page.getByRole('tab', { name: 'Tâche 1' })).toHaveAttribute('aria-selected', 'true');
  const history = (await service.requests()).filter(
    (r) => r.path === '/api/exercise_records/by_question',
  );
  expect(history).toHaveLength(1);
  // The identifier ends in the combination and the tâche: `1-1` here, `1-2` after the switch to
  // Tâche 2.
  expect(history[0]!.query).toMatchObject({ question_uuid: 'writing-janvier-2026-1-1' });

  // From here the test moves the clock.
  await page.clock.pauseAt(Date.now() + 1000);
  await answerField(page).click();
  await page.keyboard.type('Bonjour Paul ');
  await expect(saveChip(page)).toHaveText('Save');
  // The two steps bracket the 5 s pause: nothing is sent at 4.9 s, and the save has left by 5.1 s.
  await page.clock.runFor(4900);
  expect(await recordWrites(service.requests)).toEqual([]);
  await page.clock.runFor(200);
  // The request travels in real time even though the browser clock stands still, so its arrival is
  // polled for.
  await expect.poll(async () => (await recordWrites(service.requests)).length).toBe(1);
  const [created] = await recordWrites(service.requests);
  // The field holds "Bonjour Paul " with a trailing space, while the saved answer is trimmed. The
  // field keeps its space, which is why the later answers read "Bonjour Paul a…".
  expect(created).toMatchObject({
    method: 'POST',
    body: {
      category: 'writing',
      question_uuid: 'writing-janvier-2026-1-1',
      answer: 'Bonjour Paul',
      remark: 'test',
    },
  });
  await expect(page.getByText('Save successful')).toBeVisible();
  await expect(saveChip(page)).toHaveText('Saved');
  await shot(page, 'writing-detail-saved');

  // A key a second for 40 seconds: one save 30 s after the first key, the next 5 s after the last.
  const putAt: number[] = [];
  // A key each second keeps restarting the 5 s pause, so a save inside this loop can come only
  // from the 30 s limit. `putAt` notes the second at which a new PUT is first seen.
  for (let second = 0; second < 40; second++) {
    await page.keyboard.type('a');
    await page.clock.runFor(1000);
    if ((await puts(service.requests)).length > putAt.length) putAt.push(second + 1);
  }
  await expect.poll(async () => (await puts(service.requests)).length).toBeGreaterThan(0);
  // If no PUT was seen during the loop, 40 is noted, and the upper bound of 31 below then fails
  // the test with a readable number.
  if (putAt.length === 0) putAt.push(40);
  expect(putAt[0]).toBeGreaterThanOrEqual(30);
  expect(putAt[0]).toBeLessThanOrEqual(31);
  // The last key was followed by 1 s inside the loop, so this reaches 4.5 s after it and the
  // second save is not yet due. The next second brings it to 5.5 s, past the pause.
  await page.clock.runFor(3500);
  expect(await puts(service.requests)).toHaveLength(1);
  await page.clock.runFor(1000);
  await expect.poll(async () => (await puts(service.requests)).length).toBe(2);
  const [firstPut, secondPut] = await puts(service.requests);
  // An update sends just these two fields. The category and question went with the POST that
  // created the record.
  expect(Object.keys(firstPut!.body as object)).toEqual(['user_uuid', 'answer']);
  // Keys fall at about seconds 0 to 29 before the limit is reached, which gives 30 letters. One
  // fewer is accepted for a save that fires just before the last of them.
  expect((firstPut!.body as { answer: string }).answer).toMatch(/^Bonjour Paul a{29,30}$/);
  expect(secondPut!.body).toMatchObject({ answer: `Bonjour Paul ${'a'.repeat(40)}` });
  await expect(saveChip(page)).toHaveText('Saved');

  // Tâche 2: what was typed is saved first (a PUT), then the next tâche's history is asked for.
  await page.keyboard.type(' fin');
  // The chip reads "Save" while the answer has no record, and "Update" once a saved answer has
  // been edited.
  await expect(saveChip(page)).toHaveText('Update');
  await page.clock.resume();
  // The log length is kept so that the slice below holds only what the switch caused.
  const before = (await service.requests()).length;
  await page.getByRole('tab', { name: 'Tâche 2' }).click();
  await expect(answerField(page)).toHaveValue('');
  await expect(answerField(page)).toHaveAttribute('aria-busy', 'false');
  const afterSwitch = (await service.requests())
    .slice(before)
    .filter((r) => r.path.startsWith('/api/exercise_records'));
  // The record's id is cut from the path so the comparison doesn't depend on it. The order
  // matters: asking for the next history first would leave the edit unsaved while the page moves
  // on.
  expect(afterSwitch.map((r) => r.method + ' ' + r.path.replace(/uuid\/.+/, 'uuid/…'))).toEqual([
    'PUT /api/exercise_records/uuid/…',
    'GET /api/exercise_records/by_question',
  ]);
  expect(afterSwitch[0]!.body).toMatchObject({ answer: `Bonjour Paul ${'a'.repeat(40)} fin` });
  expect(afterSwitch[1]!.query).toMatchObject({ question_uuid: 'writing-janvier-2026-1-2' });

  // Back: the tâche list again (from the day's stored list), and Tâche 1 shows its saved text.
  await answerField(page).click();
  // Back is pressed straight after typing, before the 5 s pause can end, so the save must come
  // from leaving the page.
  await page.keyboard.type('Samedi dernier');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('writing-task-screen')).toBeVisible();
  // Five writes so far: the first POST, two PUTs from the long typing, one PUT on the switch, and
  // this POST, since Tâche 2 had no record yet.
  await expect.poll(async () => (await recordWrites(service.requests)).length).toBe(5);
  expect((await recordWrites(service.requests)).at(-1)).toMatchObject({
    method: 'POST',
    body: { question_uuid: 'writing-janvier-2026-1-2', answer: 'Samedi dernier' },
  });
  await page.getByTestId('writing-task').first().getByRole('button', { name: 'Start' }).click();
  await expect(answerField(page)).toHaveValue(`Bonjour Paul ${'a'.repeat(40)} fin`);
  await expect(saveChip(page)).toHaveText('Saved');
  const questionLists = (await service.requests()).filter(
    (r) => r.method === 'GET' && r.path === '/api/questions',
  );
  // Counted over the whole test, so fetching the list again after Back would make it 2.
  expect(questionLists).toHaveLength(1);
});

test('a slow save while typing on leaves the later text for the next save; a slow history load takes no keys', async ({
  page,
  request,
  service,
  setPreferences,
  consoleLines,
}) => {
  // Counts the app's own log line for a finished save. The request log shows that a PUT arrived,
  // not that its answer came back, and the chip can't tell either once newer text is waiting.
  const savedCount = () => consoleLines.filter((l) => l.includes('💾 自动保存成功')).length;
  await page.clock.install();
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, paperPath);
  await expect(page.getByTestId('writing-task')).toHaveCount(6);
  await openTask(page, 'Tâche 1');
  await page.clock.pauseAt(Date.now() + 1000);
  await answerField(page).click();
  await page.keyboard.type('Premier jet');
  await page.clock.runFor(5100);
  await expect.poll(async () => (await recordWrites(service.requests)).length).toBe(1);
  await expect(saveChip(page)).toHaveText('Saved');

  // The first PUT answers 3 s late; the user keeps typing meanwhile.
  await service.fault({
    path: '/api/exercise_records/uuid/',
    method: 'PUT',
    mode: 'slow',
    delayMs: 3000,
    times: 1,
  });
  // Typed after the fault is set, so the PUT that carries this text is the one held back.
  await page.keyboard.type(', revu');
  await page.clock.runFor(5100);
  await expect.poll(async () => (await puts(service.requests)).length).toBe(1);
  await expect(saveChip(page)).toHaveText('Saving');
  // Typed while the PUT is still held: the chip leaves "Saving" because the field no longer
  // matches what was sent.
  await page.keyboard.type(' et corrigé');
  await expect(saveChip(page)).toHaveText('Update');
  // The late answer marks only what it sent as saved: the newer text stays unsaved.
  await expect.poll(savedCount, { timeout: 8000 }).toBe(2);
  // Two finished saves have been logged by now, the POST and the late PUT. The service holds the
  // answer in real time, so moving the browser clock could not have hurried it.
  await expect(saveChip(page)).toHaveText('Update');
  await page.clock.runFor(5100);
  await expect.poll(async () => (await puts(service.requests)).length).toBe(2);
  await expect(saveChip(page)).toHaveText('Saved');
  // Each PUT carries the whole answer, so the second repeats the first text with the later words
  // added.
  const [slow, next] = await puts(service.requests);
  expect(slow!.body).toMatchObject({ answer: 'Premier jet, revu' });
  expect(next!.body).toMatchObject({ answer: 'Premier jet, revu et corrigé' });
  await page.clock.resume();

  // Tâche 2 and back while Tâche 1's history answers 2 s late: keys typed meanwhile land nowhere.
  await page.getByRole('tab', { name: 'Tâche 2' }).click();
  // Tâche 2's own history must be in before the fault is set. The fault works once and would
  // otherwise be spent on that request instead of Tâche 1's.
  await expect(answerField(page)).toHaveAttribute('aria-busy', 'false');
  await service.fault({
    path: '/api/exercise_records/by_question',
    mode: 'slow',
    delayMs: 2000,
    times: 1,
  });
  await page.getByRole('tab', { name: 'Tâche 1' }).click();
  await expect(answerField(page)).toHaveAttribute('aria-busy', 'true');
  // `focus()` skips the checks that a click waits on, so the keys are sent while the field is
  // still busy.
  await answerField(page).focus();
  await page.keyboard.type('zzz');
  await expect(answerField(page)).toHaveAttribute('aria-busy', 'false', { timeout: 8000 });
  await expect(answerField(page)).toHaveValue('Premier jet, revu et corrigé');
  // Still two PUTs: neither the switches nor the dropped keys caused another save.
  expect(await puts(service.requests)).toHaveLength(2);
});

test('a saved, then edited answer: the MP3 dialog saves it first, then voices it; "View all MP3" opens the writing MP3s', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, paperPath);
  await expect(page.getByTestId('writing-task')).toHaveCount(6);
  await openTask(page, 'Tâche 1');
  // With nothing typed there is no saved answer to voice, so the dialog asks for a save instead of
  // offering to generate.
  await page.getByTestId('mp3-button').click();
  const dialog = page.getByRole('dialog', { name: 'MP3 Audio' });
  await expect(dialog).toContainText('Please save your writing content before generating audio');
  await dialog.getByRole('button', { name: 'Close' }).click();

  await answerField(page).click();
  await page.keyboard.type('Bonjour Paul');
  // Saved by hand through the chip, so this test need not wait for the automatic save or control
  // the clock.
  await saveChip(page).click();
  await expect(saveChip(page)).toHaveText('Saved');
  await answerField(page).click();
  await page.keyboard.type(', à samedi');
  await expect(saveChip(page)).toHaveText('Update');

  // Opened while the chip still reads "Update", so the newest words exist only in the field. The
  // dialog already shows them.
  await page.getByTestId('mp3-button').click();
  await expect(dialog).toContainText('Audio will be generated for the following content:');
  await expect(dialog.getByTestId('mp3-text')).toHaveText('Bonjour Paul, à samedi');
  await dialog.getByRole('button', { name: 'Female voice' }).click();
  await expect(dialog.getByRole('button', { name: 'Female voice' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Limited to POST so that the PUT under the same path prefix doesn't use up the single delay.
  // The 1.5 s keep the "Generating" state on screen long enough to check.
  await service.fault({
    path: '/api/exercise_records/uuid/',
    method: 'POST',
    mode: 'slow',
    delayMs: 1500,
    times: 1,
  });
  await dialog.getByRole('button', { name: 'Generate MP3' }).click();
  await expect(dialog).toContainText('Generating MP3, please wait...');
  await expect(page.getByTestId('mp3-generating')).toHaveText('Generating...');
  await shot(page, 'writing-mp3-generating');
  await expect(dialog.getByRole('button', { name: 'Regenerate' })).toBeVisible({ timeout: 8000 });
  await expect(
    page.getByText('MP3 generated successfully, you can also view it in Learn MP3'),
  ).toBeVisible();

  const writes = (await service.requests()).filter((r) =>
    r.path.startsWith('/api/exercise_records/uuid/'),
  );
  // The first entry takes its id from the logged request itself, so this pins the methods, their
  // number and their order. That both calls concern the same record is checked below by comparing
  // their paths.
  expect(writes.map((r) => `${r.method} ${r.path.split('/').at(-1)}`)).toEqual([
    `PUT ${writes[0]!.path.split('/').at(-1)}`,
    'POST generate_tts',
  ]);
  expect(Object.keys(writes[0]!.body as object)).toEqual(['user_uuid', 'answer']);
  expect(writes[0]!.body).toMatchObject({ answer: 'Bonjour Paul, à samedi' });
  // The request names the voice and carries no text, so the service can voice only what is stored.
  // That is why the edit has to be saved first.
  expect(writes[1]!.body).toEqual({ voice: 'girl' });
  expect(writes[1]!.path).toContain(writes[0]!.path);
  // The MP3 plays (on the app's one shared player) from the address the service gave.
  const shared = page.getByTestId('shared-audio');
  // A position past 0.1 s shows the audio is really playing and not merely loaded.
  await expect
    .poll(() => shared.evaluate((a: HTMLAudioElement) => a.currentTime))
    .toBeGreaterThan(0.1);
  expect(await shared.evaluate((a: HTMLAudioElement) => a.src)).toMatch(
    /\/media-host\/writing\/answer-girl\.mp3/,
  );
  await expect(saveChip(page)).toHaveText('Saved');
  await shot(page, 'writing-mp3-ready');
  // The success message must be gone before the accessibility check, which then sees the settled
  // dialog.
  await expect(page.getByText('MP3 generated successfully', { exact: false })).toBeHidden();
  await expectAccessible(page);

  await dialog.getByRole('button', { name: 'View all MP3' }).click();
  await expect(page).toHaveURL(/\/mp3\?type=writing$/);
});

test('at 1024 px the AI panel sits beside the task; accent keys type at the caret; 600 px is narrow; a combination without tâches says so', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, paperPath);
  await expect(page.getByTestId('writing-task')).toHaveCount(6);
  await openTask(page, 'Tâche 3', '2');
  await expect(page.getByRole('tab', { name: 'Tâche 3' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('writing-task-text')).toContainText('Document 2:');
  const panel = await page.getByTestId('ai-writing-panel').boundingBox();
  const task = await page.getByTestId('writing-task-text').boundingBox();
  // The panel starts to the right of the task's far edge, and the tops lie within 60 px, so the
  // two are side by side and not stacked.
  expect(panel!.x).toBeGreaterThan(task!.x + task!.width);
  expect(Math.abs(panel!.y - task!.y)).toBeLessThan(60);

  await answerField(page).click();
  await page.keyboard.type('Je pense que cest vrai');
  // The caret after "c": the letter goes there, and the field keeps its focus and caret.
  await answerField(page).evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(14, 14));
  // Moves the caret from 14 to 13 and back with real key presses. "Je pense que " is 13 characters
  // long, so 14 is just after the "c".
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  // An exact name is needed because names are otherwise matched without regard to case, and "é"
  // could also find "É".
  await page.getByRole('button', { name: 'é', exact: true }).click();
  await expect(answerField(page)).toHaveValue('Je pense que céest vrai');
  await expect(answerField(page)).toBeFocused();
  // The X shows where the caret went: it lands after the inserted "é", so the caret moved from 14
  // to 15 along with the letter.
  await page.keyboard.type('X');
  await expect(answerField(page)).toHaveValue('Je pense que céXest vrai');
  // Switches the accent keys to capitals, and the button's label turns from "aA" to "Aa".
  await page.getByRole('button', { name: 'aA' }).click();
  await page.getByRole('button', { name: 'É', exact: true }).click();
  await expect(answerField(page)).toHaveValue('Je pense que céXÉest vrai');
  await expect(page.getByRole('button', { name: 'Aa' })).toBeVisible();
  await expect(page.getByTestId('save-button')).toHaveText('Save');
  await shot(page, 'writing-wide');
  await expectAccessible(page);

  // The page is resized while open, so this also shows that the unsaved text survives the change
  // of layout.
  await page.setViewportSize({ width: 600, height: 900 });
  await expect(page.getByTestId('ai-writing-panel')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveAttribute('aria-orientation', 'horizontal');
  await expect(answerField(page)).toHaveValue('Je pense que céXÉest vrai');
  await shot(page, 'writing-narrow');
  await expectAccessible(page);

  // Combination 9 has no tâche in this paper. The page is opened by its path alone, without the
  // waits of `openTask` for the answer field.
  await openInApp(page, detailPath('Tâche 1', '9'));
  await expect(page.getByTestId('writing-no-tasks')).toHaveText('This combination has no task.');
  await shot(page, 'writing-no-tasks');
});
