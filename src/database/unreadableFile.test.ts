// @vitest-environment node
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { isUnreadableFileError, keptFilePath } from '@/database/unreadableFile';
import { setDebugSink } from '@/platform/debugPrint';

/**
 * The tests share one directory: `temp` has its database there, and helpers write the same
 * `db.sqlite` before the first statement goes through `temp.database`.
 */
let temp: TempDatabase;
let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  // The sink is replaced before the database is created, so whatever the opening prints lands in
  // `lines`.
  restoreSink = setDebugSink((line) => lines.push(line));
  temp = createTempDatabase();
});

afterEach(() => {
  temp.dispose();
  restoreSink();
});

const file = () => join(temp.directory, 'db.sqlite');
const keptFiles = () => readdirSync(temp.directory).filter((n) => n.includes('.corrupt-'));

/** A database of the app with one downloaded question, closed again. */
async function fileWithOneQuestion(): Promise<void> {
  // Given the directory of `temp`, this second database writes the very file that `temp.database`
  // opens later.
  const first = createTempDatabase(temp.directory);
  await first.database.customStatement(
    `INSERT INTO questions (server_id, uuid, qcategory, qtype, qnumber, created_at, updated_at,
     local_synced_at) VALUES (1, 'u1', 'listening', 'choice', 1, 0, 0, 0)`,
  );
  // Closes the connection but leaves the file in place, since the test goes on to spoil it.
  first.storage.close();
}

/** Overwrites `length` bytes at `at` with 0xEE. */
function damage(at: number, length: number): void {
  // The length stays the same and the end is exclusive: `damage(100, 400)` changes bytes 100 to
  // 499 and keeps the 100-byte header, so the file still passes for a database.
  const bytes = readFileSync(file());
  bytes.fill(0xee, at, at + length);
  writeFileSync(file(), bytes);
}

describe('a database file that cannot be read', () => {
  it.each([
    [
      'not a database',
      () => writeFileSync(file(), 'just some text, no database at all\n'.repeat(50)),
    ],
    // The schema's page, after the file header: the tables cannot be found.
    ['damaged', () => damage(100, 400)],
  ])('%s: is kept under a time-stamped name and a new database starts', async (_case, spoil) => {
    await fileWithOneQuestion();
    spoil();
    // Read after the spoiling, so the comparison below shows that the damaged bytes were moved
    // aside unchanged.
    const original = readFileSync(file());

    const db = temp.database;
    expect(await db.checkDatabaseHealth()).toMatchObject({
      isHealthy: true,
      message: 'Database is healthy',
    });
    // The old question is not carried over: the new database starts empty.
    expect(await db.select(db.questions)).toEqual([]);

    const [kept] = keptFiles();
    expect(kept).toMatch(/^db\.sqlite\.corrupt-\d{8}T\d{6}Z$/);
    expect(readFileSync(join(temp.directory, kept!))).toEqual(original);
    expect(lines.find((line) => line.startsWith('⚠️ [DB] Database file cannot be read ('))).toMatch(
      /: moved aside as .*db\.sqlite\.corrupt-\d{8}T\d{6}Z, starting a new database$/,
    );

    // The new file is a database of the current version.
    const fresh = new Database(file(), { readonly: true });
    // A separate read-only connection looks at the original path, so the version comes from the
    // file itself.
    expect(fresh.pragma('user_version', { simple: true })).toBe(8);
    fresh.close();
  });

  // The counterpart of the cases above: without damage, opening must not move the file.
  it('leaves a readable file and its rows alone', async () => {
    await fileWithOneQuestion();
    expect(await temp.database.select(temp.database.questions)).toHaveLength(1);
    expect(keptFiles()).toEqual([]);
  });
});

describe('isUnreadableFileError', () => {
  // Real `Error` objects are needed, because the check answers false for anything else, as the
  // last row's bare string shows.
  const withFields = (fields: object) => Object.assign(new Error('x'), fields);
  it.each([
    [withFields({ resultCode: 26 }), true], // SQLITE_NOTADB
    [withFields({ resultCode: 11 }), true], // SQLITE_CORRUPT
    [withFields({ resultCode: 779 }), true], // SQLITE_CORRUPT_INDEX
    [withFields({ resultCode: 5 }), false], // SQLITE_BUSY
    [withFields({ code: 'SQLITE_NOTADB' }), true],
    [withFields({ code: 'SQLITE_CORRUPT_VTAB' }), true],
    [withFields({ code: 'SQLITE_CONSTRAINT_UNIQUE' }), false],
    [new Error('database disk image is malformed'), false],
    ['SQLITE_NOTADB', false],
  ])('%o → %s', (error, expected) => {
    // For 779 the low byte decides: 779 = 3 × 256 + 11, so `779 & 0xff` is 11, the corrupt code. A
    // message alone is not enough without a code.
    expect(isUnreadableFileError(error)).toBe(expected);
  });
});

it('names the kept file after the file and the time in UTC', () => {
  // Month 11 is December, as `Date.UTC` counts from 0. The ISO text `2026-12-26T23:57:09.412Z`
  // loses its milliseconds first, then its dashes and colons.
  expect(keptFilePath('/docs/db.sqlite', new Date(Date.UTC(2026, 11, 26, 23, 57, 9, 412)))).toBe(
    '/docs/db.sqlite.corrupt-20261226T235709Z',
  );
});
