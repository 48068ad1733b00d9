/**
 * The layout sweep: every page of the route table, logged in over the stand-in's sample data (the
 * sign-in pages logged out), with its sheets and dialogs opened, at the two phone sizes 360×740 and
 * 412×915, in English, French and Chinese, in the light and the dark theme. A page fails when it
 * is wider than the screen, a text is clipped, a tab label wraps, a tap target is smaller than
 * 44 × 44 px or overlaps another, or axe finds a contrast or name problem (see `layoutChecks.ts`).
 * Every problem is reported as "<page> <state> @<size> <language> <theme>: <problem>".
 *
 * One screenshot per page state, language and theme (at 360 px) lands in
 * test-results/screens/layout-<page>-<language>-<theme>.png. The tests are split by language,
 * theme and page group so the sweep runs in parallel.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { papersOf } from '../service/sampleBank/bank.ts';
import { routeNames } from '../src/core/navigation/routeTable.ts';
import { expect, type PreferenceValue, test } from './fixtures';
import { axeProblems, layoutProblems, waitForStillPage } from './layoutChecks';
import { openInApp, openLoggedIn, type RoadUser } from './roadKit';

/** Pages of the route table that this sweep cannot show, with the reason. */
export const unreachablePages: Readonly<Record<string, string>> = {};

const sizes = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
] as const;

const languages = [
  { code: 'en', locale: 'en-US' },
  { code: 'fr', locale: 'fr-FR' },
  { code: 'zh', locale: 'zh-CN' },
] as const;

const themes = ['light', 'dark'] as const;

/** One state of a page to check: how to reach it from the state before it in its group. */
interface Visit {
  /** The route name, and after a space the state ("question note-sheet"). */
  readonly name: string;
  /** Reaches the state (from the previous visit's state); an in-app path is moved to directly. */
  readonly open: string | ((page: Page) => Promise<void>);
  /** Shown once the state is ready. */
  readonly ready: (page: Page) => ReturnType<Page['getByTestId']>;
}

const byTestId = (id: string) => (page: Page) => page.getByTestId(id).first();
const main = (page: Page) => page.locator('#root');

const signedOut: readonly Visit[] = [
  { name: 'login', open: '/login', ready: main },
  { name: 'signIn', open: '/signin', ready: (p) => p.locator('form').first() },
  { name: 'magicLink', open: '/magiclink', ready: (p) => p.locator('input').first() },
  { name: 'magicLink_detail', open: '/magiclink/ann%40example.com', ready: main },
  { name: 'confirm', open: '/confirm/not-a-real-link', ready: main },
  { name: 'register', open: '/register', ready: (p) => p.locator('input').first() },
  { name: 'forgot', open: '/forgot', ready: (p) => p.locator('input').first() },
  { name: 'reset', open: '/reset/not-a-real-token', ready: main },
];

const writingPaper = '/writing?pageType=test&category=writing&paperId=janvier-2026';

/** The logged-in pages, in groups that each run as one test. */
const groups: Readonly<Record<string, readonly Visit[]>> = {
  frame: [
    { name: 'home', open: '/', ready: byTestId('home-screen') },
    { name: 'settings', open: '/settings', ready: main },
    { name: 'account', open: '/account', ready: main },
    { name: 'deleteAccount', open: '/delete-account', ready: main },
    { name: 'onboarding', open: '/onboarding', ready: main },
    { name: 'statistic', open: '/statistic', ready: main },
    { name: 'notFound', open: '/404', ready: main },
  ],
  listening: [
    { name: 'theory', open: '/theory', ready: main },
    { name: 'theory_detail', open: '/theory/1', ready: byTestId('alphabet-page') },
    { name: 'pronunciation', open: '/pronunciation', ready: main },
    {
      name: 'pronunciation_video',
      open: '/pronunciation/video?name=a&pronunciation=%5Ba%5D&explain=ami',
      ready: main,
    },
    { name: 'pronunciation_detail', open: '/pronunciation/bonjour', ready: main },
    { name: 'dictionary', open: '/dictionary', ready: main },
    { name: 'dictionary_detail', open: '/dictionary/billet', ready: main },
  ],
  mp3: [
    { name: 'mp3', open: '/mp3?type=listening', ready: byTestId('mp3-row') },
    {
      name: 'mp3Player',
      open: async (page) => {
        await page.getByTestId('mp3-row').first().click();
        await expect(page).toHaveURL(/\/mp3\/player$/);
      },
      ready: main,
    },
  ],
  practice: [
    { name: 'learn', open: '/learn', ready: main },
    { name: 'learn_detail', open: '/learn/listening', ready: main },
    { name: 'learnTool', open: '/learnTool?type=Listening', ready: main },
    { name: 'tests', open: '/tests', ready: main },
    { name: 'tests_detail', open: '/tests/listening', ready: byTestId('paper-grid') },
    {
      // The paper's first question, opened from the paper list (which enters its session).
      name: 'question',
      open: async (page) => {
        await page.getByTestId('paper-grid').getByTestId('1-button').click();
        await expect(page).toHaveURL(/[?&]qnumber=1(&|$)/);
      },
      ready: byTestId('question-body'),
    },
    {
      name: 'question collect-dialog',
      open: async (page) => {
        await page.locator('[data-testid="question-header"] button[aria-pressed]').click();
        await page
          .getByRole('dialog')
          .getByRole('textbox')
          .fill('Expressions de la vie quotidienne');
      },
      ready: (page) => page.getByRole('dialog').getByRole('textbox'),
    },
    {
      name: 'question navigation-sheet',
      open: async (page) => {
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toBeHidden();
        await page.locator('header').getByRole('button').last().click();
      },
      ready: byTestId('question-navigation-sheet'),
    },
    {
      name: 'question note-sheet',
      open: async (page) => {
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('question-navigation-sheet')).toBeHidden();
        // The second switch under the question is the notes switch.
        await page.getByRole('switch').nth(1).click();
        await page.getByTestId('create-note-card').getByRole('button').first().click();
      },
      ready: byTestId('note-save-button'),
    },
    {
      // The last question of the paper, answered and finished, opens the finish page.
      name: 'questionFinish',
      open: async (page) => {
        await page.locator('header').getByRole('button').last().click();
        await page.getByTestId('question-cell-39').click();
        await expect(page).toHaveURL(/[?&]qnumber=39(&|$)/);
        await page.getByTestId('option-A').click();
        // The answer is reported before the page takes the finish.
        const finish = page.getByRole('button', { name: /^(Finish|Terminer|完成)$/ });
        await expect(async () => {
          await finish.click();
          await expect(page).toHaveURL(/\/questionFinish/, { timeout: 3000 });
        }).toPass({ timeout: 20_000 });
      },
      ready: byTestId('score-card'),
    },
    {
      name: 'questionReview',
      open: '/questionReview?pageType=review&category=listening&paperId=test1&qnumber=1&answer=A',
      ready: main,
    },
  ],
  writing: [
    { name: 'writing', open: writingPaper, ready: byTestId('writing-task') },
    {
      name: 'writing_detail',
      open: '/writing/detail?pageType=test&category=writing&paperId=janvier-2026&qtitle=1&qlevel=T%C3%A2che%201',
      ready: main,
    },
    {
      name: 'speaking',
      open: '/speaking/tache1?pageType=test&category=speaking&paperId=tache1',
      ready: main,
    },
    { name: 'prediction', open: '/prediction?type=writing', ready: main },
  ],
  study: [
    {
      name: 'studyCenter tab-0',
      open: '/studyCenter?tab=0',
      ready: byTestId('study-center-panel-0'),
    },
    // The page keeps its tab while only its query changes: the other tabs are tapped.
    ...[1, 2, 3, 4].map((tab): Visit => ({
      name: `studyCenter tab-${tab}`,
      open: async (page) => {
        await page.getByRole('tab').nth(tab).click();
      },
      ready: byTestId(`study-center-panel-${tab}`),
    })),
    {
      name: 'collectionDetail',
      open: async (page) => {
        await page.locator('[data-testid^="collection-tile-"]').first().click();
        await expect(page).toHaveURL(/\/collection\//);
      },
      ready: main,
    },
    { name: 'notes', open: '/notes', ready: main },
    { name: 'note', open: '/note', ready: byTestId('note-save-button') },
    { name: 'offlineSync', open: '/offlineSync?type=listening', ready: main },
  ],
};

type Seed = (request: APIRequestContext, user: RoadUser) => Promise<void>;

/**
 * The study pages' history on the stand-in: an ability analysis, finished tests and exam results
 * (one of them today), answers, and a collection with a long name.
 */
const seedStudyHistory: Seed = async (request, { email, token }) => {
  const ok = async (response: Promise<{ ok(): boolean }>) =>
    expect((await response).ok()).toBe(true);
  const entry = (level: string, current: number, target: number) => ({
    level,
    current_accuracy: current,
    target_accuracy: target,
    total_questions: 40,
    correct_count: Math.round(current * 40),
    attempted_count: 40,
  });
  await ok(
    request.post('/__control/study-stats/ability-analysis', {
      data: {
        email,
        analysis: {
          listening: [entry('A1', 0.745, 0.745), entry('B1', 0.3, 0.6)],
          reading: [entry('B2', 0.525, 0.8)],
        },
      },
    }),
  );
  await ok(
    request.post('/__control/study-center/history', {
      data: { email, completed_tests: 3, exam_scores: 2 },
    }),
  );
  const headers = { authorization: `Bearer ${token}` };
  await ok(
    request.post('/api/study_center/exam_scores', {
      headers,
      data: {
        exam_score: null,
        exam_score_time: new Date().toISOString(),
        exam_speaking_score: 7,
        exam_listening_score: 420,
        exam_reading_score: 410,
        exam_writing_score: 8,
        exam_listening_test_number: null,
        exam_reading_test_number: null,
        exam_location: 'Lyon',
        exam_memo: null,
      },
    }),
  );
  // Answers to four listening questions, the first one wrong before it was right.
  const me = (await (await request.get('/api/auth/current', { headers })).json()) as {
    data: { pid: string };
  };
  const questions = papersOf('listening')[0]!.questions.slice(0, 4);
  const answers = [
    [questions[0]!, questions[0]!.options.find((o) => o.key !== questions[0]!.correct)!.key],
    ...questions.map((q) => [q, q.correct] as const),
  ] as const;
  for (const [question, answer] of answers) {
    await ok(
      request.post('/api/exercise_records', {
        headers,
        data: {
          category: 'listening',
          user_uuid: me.data.pid,
          question_uuid: question.uuid,
          answer,
          exercise_time: 12,
          remark: 'learn',
        },
      }),
    );
  }
  await ok(
    request.post('/api/collections', {
      headers,
      data: { name: 'Expressions de la vie quotidienne à retenir avant l’examen' },
    }),
  );
};

const seeds: Readonly<Record<string, Seed>> = { study: seedStudyHistory };

/** Waits for the page's loading placeholders and spinners to go (at most 8 s; a page may keep one). */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.querySelectorAll(
          '.MuiSkeleton-root, [role="progressbar"]:not([aria-hidden="true"])',
        ).length === 0,
      undefined,
      { timeout: 8000 },
    )
    .catch(() => undefined);
  await waitForStillPage(page);
}

async function sweep(
  page: Page,
  visits: readonly Visit[],
  language: string,
  theme: string,
  shot: (page: Page, name: string) => Promise<void>,
): Promise<string[]> {
  const problems: string[] = [];
  for (const visit of visits) {
    await page.setViewportSize(sizes[0]);
    if (typeof visit.open === 'string') await openInApp(page, visit.open);
    else await visit.open(page);
    await expect(visit.ready(page)).toBeVisible({ timeout: 15_000 });
    await settle(page);
    for (const size of sizes) {
      if (size !== sizes[0]) {
        await page.setViewportSize(size);
        await waitForStillPage(page);
      }
      const where = `${visit.name} @${size.width}x${size.height} ${language} ${theme}`;
      const found = await layoutProblems(page);
      if (size === sizes[0]) {
        await shot(page, `layout-${visit.name}-${language}-${theme}`);
        found.push(...(await axeProblems(page)));
      }
      problems.push(...found.map((p) => `${where}: ${p}`));
    }
  }
  return problems;
}

test('the sweep visits every page of the route table or says why it cannot', () => {
  const visited = new Set(
    [...signedOut, ...Object.values(groups).flat()].map((visit) => visit.name.split(' ')[0]),
  );
  const missing = routeNames.filter((name) => !visited.has(name) && !(name in unreachablePages));
  expect(missing).toEqual([]);
});

function preferences(language: string, theme: string): Record<string, PreferenceValue> {
  // The analytics question is answered so its prompt stays out of the way.
  return { app_locale: language, app_theme_mode: theme };
}

for (const { code, locale } of languages) {
  test.describe(`layout sweep in ${code}`, () => {
    test.use({ locale });
    for (const theme of themes) {
      test(`sign-in pages, ${theme}`, async ({ page, setPreferences, shot }) => {
        test.setTimeout(180_000);
        await setPreferences(page, preferences(code, theme));
        await page.goto('/login');
        const problems = await sweep(page, signedOut, code, theme, shot);
        expect(problems, problems.join('\n')).toEqual([]);
      });
      for (const [group, visits] of Object.entries(groups)) {
        test(`${group} pages, ${theme}`, async ({ page, request, setPreferences, shot }) => {
          test.setTimeout(180_000);
          await setPreferences(page, preferences(code, theme));
          const user = await openLoggedIn(page, request, setPreferences);
          await seeds[group]?.(request, user);
          const problems = await sweep(page, visits, code, theme, shot);
          expect(problems, problems.join('\n')).toEqual([]);
        });
      }
    }
  });
}
