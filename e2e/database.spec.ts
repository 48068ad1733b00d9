/**
 * The local database in Chromium: the SQLite worker with the opfs-sahpool VFS, driven through the
 * database probe page (built here from src/testing/databaseProbe with the app's Vite config, served
 * on its own port), since the app's screens that use the database come later.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import {
  buildDatabaseProbe,
  type ProbeServer,
  serveDatabaseProbe,
} from '../src/testing/databaseProbe/probeServer.ts';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

// One probe build per worker: the tests of this file run one after another in it.
test.describe.configure({ mode: 'default' });

let server: ProbeServer;
let out: string;

// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from it
test.beforeAll(async ({}, testInfo) => {
  out = resolve(import.meta.dirname, `../.tmp/e2e-dbprobe-${testInfo.workerIndex}`);
  await buildDatabaseProbe(out);
  server = await serveDatabaseProbe(out);
});

test.afterAll(async () => {
  await server?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

/** Loads the probe page afresh (a new worker) and opens the database in it. */
async function openProbe(page: Page) {
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => window.dbProbe !== undefined);
  return page.evaluate(() => window.dbProbe!.open());
}

const numbers = (page: Page) => page.evaluate(() => window.dbProbe!.questionNumbers());

test('rows written through the worker survive a reload and a browser restart', async ({
  playwright,
  launchOptions,
}) => {
  const userDataDir = mkdtempSync(join(tmpdir(), 'plx-db-profile-'));
  const launch = () => playwright.chromium.launchPersistentContext(userDataDir, launchOptions);
  let context = await launch();
  try {
    let page = context.pages()[0] ?? (await context.newPage());
    expect(await openProbe(page)).toMatchObject({ tables: expect.arrayContaining(['questions']) });
    await page.evaluate(() => window.dbProbe!.writeQuestions(1, 3));
    // A batch that breaks a unique key is rolled back whole: question 4 is not kept either.
    await expect(page.evaluate(() => window.dbProbe!.writeQuestions(3, 2))).rejects.toThrow(
      /UNIQUE constraint failed: questions\./,
    );

    await page.reload();
    await page.waitForFunction(() => window.dbProbe !== undefined);
    expect(await page.evaluate(() => window.dbProbe!.open())).toHaveProperty('tables');
    expect(await numbers(page)).toEqual([1, 2, 3]);
    await page.evaluate(() => window.dbProbe!.writeQuestions(4, 2));
    await context.close();

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    expect(await openProbe(page)).toHaveProperty('tables');
    expect(await numbers(page)).toEqual([1, 2, 3, 4, 5]);
    expect(await page.evaluate(() => window.dbProbe!.health())).toContain('isHealthy: true');
  } finally {
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
});

test('the worker logs what each call did: statements, rows read, rows written by table', async ({
  page,
}) => {
  await openProbe(page);
  await page.evaluate(() => window.dbProbe!.writeQuestions(1, 3));
  expect(await numbers(page)).toEqual([1, 2, 3]);
  await expect(page.evaluate(() => window.dbProbe!.writeQuestions(3, 2))).rejects.toThrow(
    /UNIQUE constraint failed/,
  );
  const calls = await page.evaluate(() => window.dbProbe!.statementLog());
  const [write, read, refused] = calls.slice(-3);
  expect(write).toMatchObject({ op: 'batch', statements: 3, written: { questions: 3 } });
  expect(read).toMatchObject({ op: 'execute', statements: 1, rowsRead: 3, written: {} });
  // Rolled back: nothing of it counts as written.
  expect(refused).toMatchObject({ op: 'batch', written: {} });
  // On the clock the page shares, in order.
  const now = await page.evaluate(() => performance.timeOrigin + performance.now());
  expect(write!.at).toBeLessThanOrEqual(read!.at);
  expect(refused!.at).toBeLessThanOrEqual(now);
  expect(write!.at).toBeGreaterThan(now - 60_000);
});

test('a second tab gets a clear error and the file stays whole', async ({ context }) => {
  const first = await context.newPage();
  expect(await openProbe(first)).toHaveProperty('tables');
  await first.evaluate(() => window.dbProbe!.writeQuestions(1, 2));

  const second = await context.newPage();
  const refused = await openProbe(second);
  expect(refused).toEqual({
    error: expect.stringMatching(
      /^DatabaseInitializationException: Failed to initialize database after 3 attempts\nCaused by: DatabaseInUseError: db\.sqlite is open in another tab or window of this app/,
    ) as unknown,
  });

  // The first tab works on undisturbed; once it is gone the second opens the same rows.
  await first.evaluate(() => window.dbProbe!.writeQuestions(3, 1));
  expect(await numbers(first)).toEqual([1, 2, 3]);
  await first.close();
  await expect.poll(() => openProbe(second), { timeout: 20_000 }).toHaveProperty('tables');
  expect(await numbers(second)).toEqual([1, 2, 3]);
  expect(await second.evaluate(() => window.dbProbe!.health())).toContain('isHealthy: true');
});

test('the pool has its six files from a first start on, and a pool cut short gets the rest', async ({
  page,
}) => {
  const pool = () => page.evaluate(() => window.dbProbe!.poolFiles());
  expect(await openProbe(page)).toHaveProperty('tables');
  expect(await pool()).toEqual({ capacity: 6, inUse: ['/db.sqlite'] });
  await page.evaluate(() => window.dbProbe!.writeQuestions(1, 2));
  // The next start finds the same six files and the rows in them.
  expect(await openProbe(page)).toHaveProperty('tables');
  expect(await pool()).toEqual({ capacity: 6, inUse: ['/db.sqlite'] });
  expect(await numbers(page)).toEqual([1, 2]);

  // A first start that ended after making two of the files.
  const next = await page.context().browser()!.newContext();
  const fresh = await next.newPage();
  await fresh.goto(`${server.url}/`);
  await fresh.waitForFunction(() => window.dbProbe !== undefined);
  await fresh.evaluate(() => window.dbProbe!.plantPoolFolder(2));
  expect(await fresh.evaluate(() => window.dbProbe!.open())).toHaveProperty('tables');
  expect(await fresh.evaluate(() => window.dbProbe!.poolFiles())).toEqual({
    capacity: 6,
    inUse: ['/db.sqlite'],
  });
  await next.close();
});

test('a SQLite worker that stops running is replaced on the next statement', async ({
  page,
  shot,
}) => {
  expect(await openProbe(page)).toHaveProperty('tables');
  await page.evaluate(() => window.dbProbe!.writeQuestions(1, 2));

  // The call that was waiting when the worker ended fails; nothing else does.
  expect(await page.evaluate(() => window.dbProbe!.endWorker())).toBe(
    'DatabaseWorkerEndedError: The SQLite worker ended: it stopped running',
  );
  await page.evaluate(() => window.dbProbe!.writeQuestions(3, 1));
  expect(await numbers(page)).toEqual([1, 2, 3]);
  expect(await page.evaluate(() => window.dbProbe!.health())).toContain('isHealthy: true');

  const log = await page.evaluate(() => window.dbProbe!.logLines());
  expect(log).toContain('⚠️ [DB] The SQLite worker ended: it stopped running');
  expect(log).toContain('⚠️ [DB] The SQLite worker ended: opening the database again');
  expect(log.filter((line) => line === '✅ [DB] Database initialized successfully')).toHaveLength(
    2,
  );
  await shot(page, 'database-worker-replaced');
  await expectAccessible(page);
});

for (const kind of ['notADatabase', 'damaged'] as const) {
  test(`a database file that cannot be read (${kind}) is kept aside and a new one made`, async ({
    page,
    shot,
  }) => {
    expect(await openProbe(page)).toHaveProperty('tables');
    await page.evaluate(() => window.dbProbe!.writeQuestions(1, 3));
    await page.evaluate((k) => window.dbProbe!.plantUnreadableFile(k), kind);

    // The next start of the app.
    expect(await openProbe(page)).toHaveProperty('tables');
    expect(await numbers(page)).toEqual([]);
    const kept = await page.evaluate(() => window.dbProbe!.keptFiles());
    expect(kept).toEqual([
      {
        name: expect.stringMatching(/^db\.sqlite\.corrupt-\d{8}T\d{6}Z$/) as unknown,
        size: expect.any(Number) as unknown,
      },
    ]);
    expect(kept[0]!.size).toBeGreaterThanOrEqual(8192);
    const log = await page.evaluate(() => window.dbProbe!.logLines());
    expect(log).toContainEqual(
      expect.stringMatching(
        /^⚠️ \[DB\] Database file cannot be read \(SQLite3Error: SQLITE_(NOTADB|CORRUPT).*\): moved aside as \/db\.sqlite\.corrupt-\d{8}T\d{6}Z, starting a new database$/,
      ),
    );
    await shot(page, `database-unreadable-${kind}`);

    // The new file is a database like any other, and stays.
    await page.evaluate(() => window.dbProbe!.writeQuestions(7, 1));
    expect(await openProbe(page)).toHaveProperty('tables');
    expect(await numbers(page)).toEqual([7]);
    expect(await page.evaluate(() => window.dbProbe!.health())).toContain('Database is healthy');
    expect(await page.evaluate(() => window.dbProbe!.keptFiles())).toHaveLength(1);
  });
}
