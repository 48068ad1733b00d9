/*
 * Runs the lazy database and both ways of building an opening against temporary SQLite files, with
 * openings scripted by the tests, so no worker is involved. The lazy database gets its openings
 * from an `open` function; the scripted one notes each opening it makes and whether `stop` was
 * called, and the tests assert on that record. Temporary databases gather in one module-level
 * list, which the hook after each test empties while it also resets the debug sink and the timers.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { AppDatabase } from '@/database/appDatabase';
import {
  type DatabaseOpening,
  DatabaseOpeningTimeoutException,
  LazyAppDatabase,
  openingOf,
  openingWithTables,
} from '@/database/appDatabaseProvider';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { setDebugSink } from '@/platform/debugPrint';

const temps: TempDatabase[] = [];
let restoreSink = setDebugSink(() => undefined);

afterEach(() => {
  // `splice(0)` empties the shared list as it hands out the items, so no database is disposed
  // again after a later test.
  for (const temp of temps.splice(0)) temp.dispose();
  restoreSink();
  restoreSink = setDebugSink(() => undefined);
  vi.useRealTimers();
});

function tempDatabase(): TempDatabase {
  const temp = createTempDatabase();
  temps.push(temp);
  return temp;
}

/** Openings handed out in turn; each records whether it was stopped. */
function scriptedOpenings(...outcomes: (() => Promise<AppDatabase>)[]) {
  const made: { opening: DatabaseOpening; stopped: boolean }[] = [];
  const open = (deadlineMs: number) => {
    // The entry exists before its opening because the stop callback has to write to it; the
    // placeholder is replaced on the next line.
    const entry = { opening: undefined as unknown as DatabaseOpening, stopped: false };
    // `made.length` picks the outcome: 0 for the first call, 1 for the second, since the push
    // comes afterwards. Calling beyond the script throws.
    entry.opening = openingOf(outcomes[made.length]!(), deadlineMs, () => (entry.stopped = true));
    made.push(entry);
    return entry.opening;
  };
  return { made, open };
}

/** A first opening that finds the file held by another tab, then one that opens it. */
function heldThenFreed() {
  const temp = tempDatabase();
  const openings = scriptedOpenings(
    () => Promise.reject(new Error('db.sqlite is open in another tab or window of this app')),
    () => Promise.resolve(temp.database),
  );
  return { temp, ...openings };
}

describe('LazyAppDatabase', () => {
  it('lists the tables the opened file holds, read from sqlite_master', async () => {
    const temp = tempDatabase();
    // A table the schema does not know, left in the file by someone else.
    const file = new Database(join(temp.directory, 'db.sqlite'));
    // Created before any statement reaches `temp.database`, so the app's tables are added after
    // this one and it heads the expected list.
    file.exec('CREATE TABLE legacy_notes (id INTEGER PRIMARY KEY)');
    file.close();
    const lazy = new LazyAppDatabase((ms) => openingOf(Promise.resolve(temp.database), ms));
    lazy.start();

    expect(await lazy.tableNames()).toEqual([
      'legacy_notes',
      'questions',
      'question_options',
      'question_contents',
      'question_option_contents',
      'paper_sync_statuses',
      'media_download_queues',
    ]);
    expect(await lazy.database()).toBe(temp.database);
  });

  it('starts over with a new opening after a failure and stops the failed one', async () => {
    const { temp, made, open } = heldThenFreed();
    const lazy = new LazyAppDatabase(open);
    lazy.start();
    // `start` attached the clean-up handler to this same promise first, so the failed opening is
    // already stopped when the await resumes.
    await expect(lazy.tableNames()).rejects.toThrow(/another tab/);
    expect(made[0]!.stopped).toBe(true);

    await expect(lazy.tableNames()).resolves.toContain('questions');
    expect(made).toHaveLength(2);
    expect(made[1]!.stopped).toBe(false);
    // An opened database is kept: no third opening.
    await lazy.tableNames();
    expect(await lazy.database()).toBe(temp.database);
    expect(made).toHaveLength(2);
  });

  it('gives up an opening that does not answer within the deadline', async () => {
    // Must precede the opening, whose deadline timer is set as soon as it is made.
    vi.useFakeTimers();
    const { made, open } = scriptedOpenings(() => new Promise<never>(() => undefined));
    const lazy = new LazyAppDatabase(open, 5_000);
    // The catch is attached before the clock moves, so the rejection is never unhandled; `names`
    // resolves to the error itself.
    const names = lazy.tableNames().catch((error: unknown) => error);

    await vi.advanceTimersByTimeAsync(5_000);
    expect(await names).toBeInstanceOf(DatabaseOpeningTimeoutException);
    expect(made[0]!.stopped).toBe(true);
  });

  it('loads the code of an opened database ahead of use, and starts no opening after a failed one', async () => {
    const { temp, made, open } = heldThenFreed();
    const lazy = new LazyAppDatabase(open);
    lazy.start();
    await expect(lazy.tableNames()).rejects.toThrow(/another tab/);
    // The failure cleared the kept opening, so this returns without calling `open` and the count
    // stays at 1.
    await lazy.loadCodeIfOpened();
    expect(made).toHaveLength(1);

    await lazy.tableNames();
    await lazy.loadCodeIfOpened();
    expect(made).toHaveLength(2);
    expect(await lazy.database()).toBe(temp.database);
  });

  it('shares one opening between the start and every early caller', () => {
    const { made, open } = scriptedOpenings(() => new Promise<never>(() => undefined));
    const lazy = new LazyAppDatabase(open);
    // The opening is stored before `start` returns, so the calls below find it within the same
    // tick.
    lazy.start();
    void lazy.tableNames();
    void lazy.database();
    lazy.start();
    expect(made).toHaveLength(1);
  });
});

describe('openingWithTables', () => {
  it("lists the worker's tables without the database code, which loads on first use and again after a failure", async () => {
    const temp = tempDatabase();
    const load = vi
      .fn<() => Promise<AppDatabase>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(temp.database);
    const opening = openingWithTables(
      load,
      Promise.resolve({ path: '/db.sqlite', tableNames: ['questions', 'paper_sync_statuses'] }),
      5_000,
    );

    expect(await opening.tableNames).toEqual(['questions', 'paper_sync_statuses']);
    expect(load).not.toHaveBeenCalled();
    await expect(opening.database()).rejects.toThrow(/dynamically imported/);
    // The failed load was forgotten, so the first call loads again and the second shares that
    // promise: one failure plus one success makes two loads.
    const [first, second] = [opening.database(), opening.database()];
    expect(await first).toBe(temp.database);
    expect(await second).toBe(temp.database);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
