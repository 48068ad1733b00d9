/**
 * AI help on the writing page against the stand-in's scripted jobs: "Let AI Try" over a selection
 * of the answer, Expand with a word limit and a style, Insert into the answer, Rewrite and
 * Scoring; a cut stream resuming on the browser clock; a failed job and a refused create.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, type PreferenceValue, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

/**
 * `raw_body` is the request body as unparsed text, so a test can parse it and check exactly where
 * each field was placed.
 */
interface ScriptedJob {
  task_type: string;
  text: string;
  raw_body: string;
}

/**
 * The scope and the script go in one flat body. A refused script fails here and not later as an
 * unexpected stream.
 */
async function scriptAi(request: APIRequestContext, scope: string, script: object) {
  const res = await request.post('/__control/ai-script', { data: { scope, ...script } });
  expect(res.ok()).toBe(true);
}

/**
 * The tests read the jobs by position, with the first one started at index 0.
 */
async function aiJobs(request: APIRequestContext, scope: string): Promise<ScriptedJob[]> {
  const res = await request.get('/__control/ai-jobs', { params: { scope } });
  return (await res.json()) as ScriptedJob[];
}

const answerField = (page: Page) => page.getByTestId('writing-answer-input');
const sheet = (page: Page) => page.getByTestId('ai-writing-sheet');
const output = (page: Page) => sheet(page).getByTestId('ai-output');

/**
 * The first ten characters are "Salut Paul", which is the part that `letAiTry` selects.
 */
const answer = 'Salut Paul, je fais une fête samedi.';

/** The detail page of tâche 1 with an answer typed (not saved yet). */
async function openWithAnswer(
  page: Page,
  request: APIRequestContext,
  setPreferences: (page: Page, values: Record<string, PreferenceValue>) => Promise<void>,
) {
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/writing?pageType=test&category=writing&paperId=janvier-2026');
  await expect(page.getByTestId('writing-task')).toHaveCount(6);
  await openInApp(
    page,
    '/writing/detail?pageType=test&category=writing&paperId=janvier-2026&qtitle=1&qlevel=T%C3%A2che%201',
  );
  // Typing has to wait for the history load, because keys pressed during it are lost.
  await expect(answerField(page)).toHaveAttribute('aria-busy', 'false');
  await answerField(page).click();
  await page.keyboard.type(answer);
}

/** Selects part of the answer, then "Let AI Try". */
async function letAiTry(page: Page) {
  // The caret goes to the start of the text first, so ten steps to the right select "Salut Paul"
  // wherever the caret was before.
  await answerField(page).focus();
  await page.keyboard.press('Control+Home');
  for (let i = 0; i < 10; i++) await page.keyboard.press('Shift+ArrowRight');
  await page.getByRole('button', { name: 'Let AI Try' }).click();
  await expect(sheet(page)).toBeVisible();
}

test('"Let AI Try" on a selection: Expand with limit 60 and "Oral" streams markdown; Insert appends it; Rewrite runs polish, Scoring essayScoring', async ({
  page,
  request,
  scope,
  setPreferences,
  shot,
}) => {
  await openWithAnswer(page, request, setPreferences);
  // The button depends on a selection: with the answer just typed and nothing selected, it is
  // absent.
  await expect(page.getByRole('button', { name: 'Let AI Try' })).toHaveCount(0);
  await letAiTry(page);
  const viewport = page.viewportSize()!;
  const box = (await sheet(page).boundingBox())!;
  // The sheet takes 85% of the viewport height, give or take 4 px. A viewport 800 px high would
  // give 680.
  expect(Math.abs(box.height - viewport.height * 0.85)).toBeLessThan(4);
  // The material is the whole answer, although only its first ten characters are selected.
  await expect(sheet(page).getByTestId('material-input')).toHaveValue(answer);

  await sheet(page).getByRole('button', { name: 'Expand' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Expand' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet(page).getByRole('button', { name: 'Increase word limit' }).click();
  await expect(sheet(page).getByTestId('word-limit-value')).toHaveText('60');
  await sheet(page).getByRole('combobox', { name: 'Style' }).click();
  await page.getByRole('option', { name: 'Oral' }).click();
  await sheet(page).getByRole('button', { name: 'Start' }).click();
  // The markdown table of the script is drawn as a table while the stream runs.
  await expect(output(page).locator('table')).toBeVisible();
  // This sentence closes the scripted text, so seeing it means the stream has run to its end.
  await expect(output(page)).toContainText('Fin de la réponse.', { timeout: 15000 });
  await expect(page.getByText(/^AI task completed, generated \d+ words$/)).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Insert' })).toBeEnabled();
  await shot(page, 'writing-ai-sheet-expanded');
  await expect(page.getByText(/^AI task completed, generated/)).toBeHidden();
  await expectAccessible(page);

  const [expand] = await aiJobs(request, scope);
  expect(expand!.task_type).toBe('expand');
  // The word limit travels as the string "60", not as a number, and the style as its label.
  expect(JSON.parse(expand!.raw_body)).toMatchObject({
    model: 'gpt-5',
    input_data: { text: answer, style: 'Oral', length: '60' },
  });

  await sheet(page).getByRole('button', { name: 'Insert' }).click();
  // An insert is an edit: the chip offers the save again (an automatic save follows later).
  await expect(page.getByTestId('save-button')).toHaveText(/^(Save|Update)$/);
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toBeHidden();
  const inserted = await answerField(page).inputValue();
  // The output goes to the end of the answer with no space or line break between, and the selected
  // words stay in place.
  expect(inserted.startsWith(`${answer}Traduction de «`)).toBe(true);
  expect(inserted.endsWith('Fin de la réponse.')).toBe(true);

  // Rewrite runs as polish; Scoring scores the answer in the interface language.
  await letAiTry(page);
  await sheet(page).getByRole('button', { name: 'Rewrite' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Rewrite' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet(page).getByRole('button', { name: 'Start' }).click();
  await expect(output(page)).toContainText('Fin de la réponse.', { timeout: 15000 });
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  // Scoring is pressed on the page itself, opens the sheet and runs at once, with no press of
  // "Start".
  await page.getByRole('button', { name: 'Scoring' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(output(page)).toContainText('Fin de la réponse.', { timeout: 15000 });
  await expect(page.getByText('AI scoring completed')).toBeVisible();
  const jobs = await aiJobs(request, scope);
  // The list covers the whole test in order, and "Rewrite" appears in it as `polish`.
  expect(jobs.map((j) => j.task_type)).toEqual(['expand', 'polish', 'essayScoring']);
  const scoring = JSON.parse(jobs[2]!.raw_body) as Record<string, unknown>;
  // The text is the answer with the insert, since the Rewrite output was not inserted. The style
  // and limit chosen for Expand are still set and go along.
  expect(scoring).toMatchObject({
    input_data: { text: inserted, target_language: 'en', style: 'Oral', length: '60' },
  });
  // The language belongs inside `input_data`, so it must not appear at the top level as well.
  expect(scoring).not.toHaveProperty('target_language');
});

test('a cut stream resumes 1 s later with nothing repeated; a failed job and a refused create say "AI task failed: …", give the buttons back and offer Retry', async ({
  page,
  request,
  scope,
  service,
  setPreferences,
  shot,
}) => {
  // Installed before the page opens, so the wait before resuming runs on a clock the test can move
  // forward.
  await page.clock.install();
  await scriptAi(request, scope, { cutAfter: 6 });
  await openWithAnswer(page, request, setPreferences);
  await letAiTry(page);
  await sheet(page).getByRole('button', { name: 'Polish' }).click();
  await sheet(page).getByRole('button', { name: 'Start' }).click();
  await expect(output(page)).toContainText('Traduction de');
  // Moves past the 1 s wait before the stream is asked for again.
  await page.clock.runFor(1500);
  await expect(output(page)).toContainText('Fin de la réponse.', { timeout: 15000 });
  const whole = (await output(page).textContent()) ?? '';
  // Splitting on a phrase gives one part more than it occurs, so 2 means exactly once. A resume
  // that replayed earlier text would give 3.
  expect(whole.split('Traduction de').length).toBe(2);
  expect(whole.split('la gare').length).toBe(2);
  const streams = (await service.requests()).filter(
    (r) => r.method === 'GET' && r.path.startsWith('/api/ai_jobs/'),
  );
  // One GET for the stream that was cut and one for its continuation.
  expect(streams).toHaveLength(2);

  await scriptAi(request, scope, { end: 'failed', message: 'Modèle indisponible' });
  await sheet(page).getByRole('button', { name: 'Start' }).click();
  await expect(output(page)).toContainText('AI task failed: Modèle indisponible', {
    timeout: 15000,
  });
  // The next step presses "Start" again, so a failed job must have released the button.
  await expect(sheet(page).getByRole('button', { name: 'Start' })).toBeEnabled();

  // This time creating the job is refused, so the failure comes before there is a stream to read.
  // The fault works once and is used up by the next "Start".
  await service.fault({
    path: '/api/ai_jobs',
    method: 'POST',
    mode: 'fail',
    status: 500,
    times: 1,
  });
  await sheet(page).getByRole('button', { name: 'Start' }).click();
  await expect(output(page)).toContainText(/^AI task failed: /);
  await expect(sheet(page).getByRole('button', { name: 'Start' })).toBeEnabled();
  await expect(sheet(page).getByRole('button', { name: 'Clear' })).toBeEnabled();
  await shot(page, 'writing-ai-failed');

  // Retry runs the same function again; the script still ends the job as failed, then not.
  await request.delete('/__control/ai-script', { params: { scope } });
  // The failing script is removed and the single 500 already spent, so the repeated run can reach
  // its end.
  await output(page).getByRole('button', { name: 'Retry' }).click();
  await expect(output(page)).toContainText('Fin de la réponse.', { timeout: 15000 });
  // The offer to retry goes away once a run succeeds.
  await expect(output(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
});
