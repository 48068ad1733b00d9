/**
 * The local database in Chromium: the SQLite worker with the opfs-sahpool VFS, driven through the
 * database probe page (built here from src/database/probe with the app's Vite config, served on
 * its own port), since the app's screens that use the database come later.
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
