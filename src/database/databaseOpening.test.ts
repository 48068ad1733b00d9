// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppDatabase } from '@/database/appDatabase';
import {
  DatabaseInitializationException,
  openDatabaseConnection,
} from '@/database/databaseOpening';
import { NodeDatabaseStorage } from '@/database/nodeDatabaseStorage';
import { setDebugSink } from '@/platform/debugPrint';

let lines: string[];
let restoreSink: () => void;
let directory: string;

beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  // Only the parent is created here. `documents` is just a path, so the first look finds nothing
  // unless `existsFrom` is 1.
  directory = join(mkdtempSync(join(tmpdir(), 'plx-open-')), 'documents');
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  restoreSink();
  // Removes the parent made by `mkdtempSync`, and with it whatever the test put in `documents`.
  rmSync(join(directory, '..'), { recursive: true, force: true });
});

/** The real Node storage with faults and a call log; `documents` does not exist yet. */
class FaultyStorage extends NodeDatabaseStorage {
  readonly calls: string[] = [];
  /**
   * Counted from 1 over the storage's whole life: 1 means present at the first look, 2 at the
   * second, and Infinity leaves the directory to `createDirectory`.
   */
  existsFrom = Infinity; // the call of directoryExists from which the directory "exists"
  writable = true;
  temporaryFails = false;
  #existsCalls = 0;

  override directoryExists(path: string): Promise<boolean> {
    this.calls.push('directoryExists');
    // From that call on the directory is there, made by someone else.
    if (++this.#existsCalls >= this.existsFrom) mkdirSync(path, { recursive: true });
    return super.directoryExists(path);
  }
  override createDirectory(path: string): Promise<void> {
    this.calls.push('createDirectory');
    return super.createDirectory(path);
  }
  override writeTextFile(path: string, text: string): Promise<void> {
    // Logged before the outcome is chosen, so refused writes count as well.
    this.calls.push('writeTextFile');
    return this.writable ? super.writeTextFile(path, text) : Promise.reject(new Error('EROFS'));
  }
  override setSqliteTemporaryDirectory(): Promise<string> {
    return this.temporaryFails
      ? Promise.reject(new Error('no tmp'))
      : super.setSqliteTemporaryDirectory();
  }
  override openConnection(path: string) {
    this.calls.push('openConnection');
    return super.openConnection(path);
  }
}

/** Settles `promise` while running every timer it waits on; gives the waits that ran. */
async function settle<T>(
  promise: Promise<T>,
): Promise<{ result: PromiseSettledResult<T>; waits: number[] }> {
  // The promise passed in is already running, but its first wait comes after an await, so the spy
  // below is in place in time to record it.
  const waits: number[] = [];
  // Taken before the spy goes in, this is the fake clock's `setTimeout`. Calling the global one
  // from inside the mock would call the mock again without end.
  const realSetTimeout = setTimeout;
  const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
    fn: () => void,
    ms: number,
  ) => {
    waits.push(ms);
    return realSetTimeout(fn, ms);
  }) as typeof setTimeout);
  // Listening before the timers run keeps a rejection from being reported as unhandled, and turns
  // either outcome into a value.
  const settled = Promise.allSettled([promise]);
  await vi.runAllTimersAsync();
  const [result] = await settled;
  spy.mockRestore();
  return { result, waits };
}

describe('openDatabaseConnection', () => {
  it('uses a documents directory that appears on the second look after one wait of 200 ms', async () => {
    const storage = new FaultyStorage(directory);
    // Look 1 fails, the routine waits 1 × 200 ms, and look 2 makes the directory and finds it.
    storage.existsFrom = 2;
    const { result, waits } = await settle(openDatabaseConnection(storage));
    expect(result.status).toBe('fulfilled');
    expect(waits).toEqual([200]);
    storage.close();
  });

  it('creates a documents directory that never appears, in the writability step', async () => {
    const storage = new FaultyStorage(directory);
    const { result, waits } = await settle(openDatabaseConnection(storage));
    expect(result.status).toBe('fulfilled');
    // A wait follows each failed look, the third included, so the waits are 1, 2 and 3 × 200 ms
    // before the writability step takes over.
    expect(waits).toEqual([200, 400, 600]);
    expect(lines).toContain('⚠️ [DB] Documents directory does not exist, creating...');
    expect(storage.calls.filter((c) => c === 'createDirectory')).toHaveLength(1);
    storage.close();
  });

  it('gives up after three attempts on a directory that cannot be written', async () => {
    const storage = new FaultyStorage(directory);
    // With the directory there from the first look, no 200 ms waits mix in and only the pauses
    // between attempts are recorded.
    storage.existsFrom = 1;
    storage.writable = false;
    const { result, waits } = await settle(openDatabaseConnection(storage));
    // Attempt 1 waits 1 × 500 ms and attempt 2 waits 2 × 500 ms; nothing is waited for after the
    // third, which ends the loop.
    expect(waits).toEqual([500, 1000]);
    expect(result.status).toBe('rejected');
    const error = (result as PromiseRejectedResult).reason as DatabaseInitializationException;
    expect(error).toBeInstanceOf(DatabaseInitializationException);
    expect(error.message).toBe('Failed to initialize database after 3 attempts');
    // Each level prints its own cause: the final exception, then the last attempt's exception,
    // then the write error. Errors of the earlier attempts appear only in the log.
    expect(String(error)).toBe(
      'DatabaseInitializationException: Failed to initialize database after 3 attempts\n' +
        'Caused by: DatabaseInitializationException: Database directory is not writable: ' +
        `${directory}\nCaused by: Error: EROFS`,
    );
    expect(storage.calls.filter((c) => c === 'writeTextFile')).toHaveLength(3);
    // The probe write comes before the connection in every attempt, so a refused write means
    // SQLite never gets to create a file.
    expect(storage.calls).not.toContain('openConnection');
    expect(lines.filter((l) => l.startsWith('❌ [DB] Initialization attempt '))).toHaveLength(3);
    expect(lines).toContain('⏳ [DB] Retrying in 1000ms...');
    expect(lines.at(-1)).toBe('💥 [DB] All initialization attempts failed');
  });

  it('logs a temporary directory it cannot set and opens anyway', async () => {
    const storage = new FaultyStorage(directory);
    storage.existsFrom = 1;
    storage.temporaryFails = true;
    const { result } = await settle(openDatabaseConnection(storage));
    expect(result.status).toBe('fulfilled');
    // This failure is caught inside the attempt, so the same attempt goes on to open the
    // connection and no retry is spent on it.
    expect(lines).toContain('⚠️ [DB] Could not set temp directory: Error: no tmp');
    expect(lines.at(-1)).toBe('✅ [DB] Database initialized successfully');
    storage.close();
  });
});

describe('AppDatabase opening', () => {
  it('touches nothing when it is created and its tables are listed', async () => {
    const storage = new FaultyStorage(directory);
    const db = new AppDatabase(storage);
    expect(db.allTables).toHaveLength(6);
    expect(await db.tableNames()).toHaveLength(6);
    // Both lists came without a logged storage call, so the connection is left until a statement
    // needs it.
    expect(storage.calls).toEqual([]);
  });

  it('opens once for statements sent together', async () => {
    const storage = new FaultyStorage(directory);
    storage.existsFrom = 1;
    const db = new AppDatabase(storage);
    // Both statements are sent before the opening has finished, so they must share it; a second
    // opening would show as another `openConnection`.
    const both = Promise.all([
      db.customSelect('SELECT 2 AS two'),
      db.customSelect('SELECT 1 AS one'),
    ]);
    const { result } = await settle(both);
    expect(result).toMatchObject({ status: 'fulfilled', value: [[{ two: 2 }], [{ one: 1 }]] });
    expect(storage.calls.filter((c) => c === 'openConnection')).toHaveLength(1);
    storage.close();
  });

  it('stays failed after a failed opening: later statements fail at once with the same error', async () => {
    const storage = new FaultyStorage(directory);
    storage.existsFrom = 1;
    storage.writable = false;
    const db = new AppDatabase(storage);
    const first = await settle(db.customSelect('SELECT 1 AS one'));
    const error = (first.result as PromiseRejectedResult).reason as Error;
    expect(error).toBeInstanceOf(DatabaseInitializationException);
    // Remembered so that the last check can show that neither the statement nor the health check
    // went back to the storage.
    const calls = storage.calls.length;

    // The storage would accept writes from here on, yet the kept failure still answers. A retry
    // therefore needs a new `AppDatabase`, not another statement on this one.
    storage.writable = true;
    // `toBe` compares identity: a fresh opening that failed the same way would give a different
    // error object.
    await expect(db.customStatement('SELECT 1')).rejects.toBe(error);
    // Unlike a statement, the health check resolves and carries the opening error in its message.
    const health = await db.checkDatabaseHealth();
    expect(health).toMatchObject({
      isHealthy: false,
      wasRepaired: false,
      message: `Database health check failed: ${String(error)}`,
    });
    expect(storage.calls).toHaveLength(calls);
  });
});
