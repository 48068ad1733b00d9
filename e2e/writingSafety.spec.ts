/**
 * Writing answers that stay on their own task and are never lost, against the stand-in: two papers
 * of different months edited in turn and reloaded; a reload right after typing; typing while the
 * service is cut, a reload, and the service back.
 */
import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../service/faults.ts';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

/**
 * The task number is fixed at 1, so two papers' pages differ only in paperId; answers kept by task
 * number alone would collide here. The qlevel value is "Tâche 1", percent-encoded.
 */
const detailPath = (paperId: string) =>
  `/writing/detail?pageType=test&category=writing&paperId=${paperId}&qtitle=1&qlevel=T%C3%A2che%201`;
const answerField = (page: Page) => page.getByTestId('writing-answer-input');

/**
 * Returns only once the field reports aria-busy "false", so callers neither type into nor read a
 * field that is still loading its stored answer.
 */
async function openTask(page: Page, paperId: string): Promise<void> {
  await openInApp(page, detailPath(paperId));
  await expect(page.getByTestId('writing-detail-screen')).toBeVisible();
  await expect(answerField(page)).toHaveAttribute('aria-busy', 'false');
}

/**
 * A create is a POST to the exact collection path, and an update is a PUT below "uuid/". Reads and
 * other calls in the service's log are dropped.
 */
const answerWrites = (requests: LoggedRequest[]) =>
  requests.filter(
    (r) =>
      (r.method === 'POST' && r.path === '/api/exercise_records') ||
      (r.method === 'PUT' && r.path.startsWith('/api/exercise_records/uuid/')),
  );

test("answers typed into task 1 of two months stay on their own task through switches and a reload; the service saw each with its own question's uuid", async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openTask(page, 'janvier-2026');
  await answerField(page).click();
  await page.keyboard.type('Réponse de janvier');
  await openTask(page, 'fevrier-2026');
  // February's task 1 has to start empty: January's text showing here would mean that the two
  // papers share one answer.
  await expect(answerField(page)).toHaveValue('');
  await answerField(page).click();
  await page.keyboard.type('Réponse de février');
  await openTask(page, 'janvier-2026');
  await expect(answerField(page)).toHaveValue('Réponse de janvier');
  await openTask(page, 'fevrier-2026');
  await expect(answerField(page)).toHaveValue('Réponse de février');
  // The reload discards what the page held in memory, so both answers must now come back from
  // storage or the service.
  await page.reload();
  await expect(answerField(page)).toHaveAttribute('aria-busy', 'false');
  await expect(answerField(page)).toHaveValue('Réponse de février');
  await openTask(page, 'janvier-2026');
  await expect(answerField(page)).toHaveValue('Réponse de janvier');
  await shot(page, 'writing-safety-two-months');

  const creates = answerWrites(await service.requests()).filter((r) => r.method === 'POST');
  // Keyed by answer text, so a repeated create with the same text would overwrite its twin unseen;
  // the count of two at the end rules that out.
  const byQuestion = new Map(
    creates.map((r) => {
      const body = r.body as { question_uuid: string; answer: string };
      return [body.answer, body.question_uuid];
    }),
  );
  expect(byQuestion.get('Réponse de janvier')).toBe('writing-janvier-2026-1-1');
  expect(byQuestion.get('Réponse de février')).toBe('writing-fevrier-2026-1-1');
  expect(creates).toHaveLength(2);
});

test('a reload within a second of typing keeps every character; typed with the service cut, then a reload and the service back, the answer is saved', async ({
  page,
  request,
  service,
  setPreferences,
  shot,
}) => {
  await openLoggedIn(page, request, setPreferences);
  await openTask(page, 'janvier-2026');
  await answerField(page).click();
  await page.keyboard.type('Chaque lettre compte');
  // Half a second of typing time left, then the reload: short enough that the text must survive
  // without a long pause first.
  await page.waitForTimeout(500);
  await page.reload();
  await expect(answerField(page)).toHaveAttribute('aria-busy', 'false');
  await expect(answerField(page)).toHaveValue('Chaque lettre compte');

  // The service is cut: every answer write fails while the user types on.
  await service.fault({ path: '/api/exercise_records', method: 'POST', mode: 'fail', status: 503 });
  // Updates fail as well as creates, because a record may already exist from the first typing, and
  // the longer text would then go out as a PUT.
  await service.fault({
    path: '/api/exercise_records/uuid/',
    method: 'PUT',
    mode: 'fail',
    status: 503,
  });
  // The reload lost the caret position. End puts it after the restored text, so the next keys
  // append to the answer.
  await answerField(page).press('End');
  await page.keyboard.type(', même hors ligne');
  await page.waitForTimeout(400);
  await page.reload();
  await expect(answerField(page)).toHaveAttribute('aria-busy', 'false');
  await expect(answerField(page)).toHaveValue('Chaque lettre compte, même hors ligne');
  await shot(page, 'writing-safety-draft-back');

  // The service is back: the answer is saved without another key.
  await service.clearFaults();
  // Retrying has no fixed moment, so the log is polled for up to 30 seconds. A create or an update
  // will do, provided it carries the whole text, both the part typed before the cut and the part
  // typed during it.
  await expect
    .poll(
      async () =>
        answerWrites(await service.requests()).some(
          (r) =>
            (r.body as { answer?: string } | undefined)?.answer ===
            'Chaque lettre compte, même hors ligne',
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
  await expect(page.getByTestId('save-button')).toHaveText('Saved', { timeout: 10_000 });
  // With "Saved" showing, one more reload checks that the stored answer is the full one.
  await page.reload();
  await expect(answerField(page)).toHaveAttribute('aria-busy', 'false');
  await expect(answerField(page)).toHaveValue('Chaque lettre compte, même hors ligne');
  await shot(page, 'writing-safety-saved-after-cut');
});
