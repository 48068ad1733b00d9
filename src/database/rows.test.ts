// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { AppDatabase } from '@/database/appDatabase';
import type { DatabaseStorage } from '@/database/databaseOpening';
import {
  dateTimeText,
  NullValueError,
  rowColumnMap,
  rowHash,
  rowsEqual,
  rowText,
  rowToJson,
} from '@/database/rows';

// Making the database and its handles opens nothing, so any storage will do.
const db = new AppDatabase({} as DatabaseStorage);

/** A stored questions row: only the required columns, booleans and times as SQLite holds them. */
const storedQuestion = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  server_id: 70,
  uuid: 'q'.repeat(36),
  qcategory: 'listening',
  qtype: 'choice',
  qnumber: 3,
  qtitle: null,
  created_at: 43200,
  updated_at: 43200,
  is_deleted: 0,
  local_synced_at: 86400,
  sync_version: 1,
  ...overrides,
});

describe('readRow', () => {
  it('reads booleans as "not 0" and seconds as the local date-time of that instant', () => {
    // 5 is neither 0 nor 1, which shows that the reader compares with 0 instead of looking for 1.
    const row = db.questions.readRow(storedQuestion({ is_deleted: 5, qtest: null }));
    expect(row.isDeleted).toBe(true);
    expect(db.questions.readRow(storedQuestion()).isDeleted).toBe(false);
    // 86400 seconds times 1000 is exactly one day after the epoch. Comparing instants keeps the
    // check independent of the time zone.
    expect(row.localSyncedAt).toEqual(new Date(Date.UTC(1970, 0, 2)));
    expect(row.qtitle).toBeNull();
    expect(row.qtest).toBeNull();
    // `qaudio_url` is not a key of the stored row at all, unlike `qtest`, which is there as null;
    // both must read as null.
    expect(row.qaudioUrl).toBeNull();
  });

  it('fails when a NOT NULL column has no value', () => {
    expect(() => db.questions.readRow(storedQuestion({ qnumber: null }))).toThrow(NullValueError);
    // A missing key is treated like a stored null, so it fails too. The error text names table and
    // column, and `toThrow` with a string looks for it anywhere in the message.
    const { qnumber: _, ...withoutNumber } = storedQuestion();
    expect(() => db.questions.readRow(withoutNumber)).toThrow('questions.qnumber');
  });

  it('takes every value from "prefix.column" when given a prefix', () => {
    const prefixed = Object.fromEntries(
      Object.entries(storedQuestion()).map(([key, value]) => [`q.${key}`, value]),
    );
    // The bare `qnumber` of 99 is a decoy: with the prefix only "q.qnumber" is looked up, which
    // holds 3.
    const row = db.questions.readRow({ ...prefixed, qnumber: 99 }, 'q');
    expect(row.qnumber).toBe(3);
    // Called detached from its handle, so `readRow` has to work without a `this`. The row has no
    // "q." keys, so the lookups find nothing and a NOT NULL column fails.
    const read = db.questions.readRow;
    expect(() => read(storedQuestion(), 'q')).toThrow(NullValueError);
  });

  it('reads a paper status start time of one day as midnight UTC on 2 January 1970', () => {
    const row = db.paperSyncStatuses.readRow({
      id: 1,
      category: 'reading',
      qtest: 2,
      sync_status: 'completed',
      last_sync_start_time: 86400,
      total_questions: 0,
      synced_questions: 0,
      total_media_files: 0,
      synced_media_files: 0,
      text_data_size: 0,
      media_data_size: 0,
      failed_attempts: 0,
    });
    expect(row.lastSyncStartTime?.toISOString()).toBe('1970-01-02T00:00:00.000Z');
    expect(row.lastError).toBeNull();
  });
});

describe('row forms', () => {
  // Shared by the tests below, which is possible because the reader freezes its rows.
  const question = db.questions.readRow(storedQuestion());

  it('prints every field in order, null as null and date-times to the millisecond', () => {
    const text = rowText(question);
    expect(text).toMatch(/^QuestionData\(id: 7, serverId: 70, uuid: q{36}, qcategory: listening, /);
    expect(text).toContain(', qtitle: null, qtest: null, ');
    // The expected text is built with `dateTimeText` because the printed hour depends on the local
    // time zone; 43200 seconds is noon only in UTC.
    expect(text).toContain(`, createdAt: ${dateTimeText(new Date(43200_000))}, `);
    expect(text).toMatch(/, isDeleted: false, localSyncedAt: [^,]+, syncVersion: 1\)$/);
    expect(dateTimeText(new Date(2024, 0, 2, 12, 0, 0, 900))).toBe('2024-01-02 12:00:00.900');
  });

  it('writes JSON keyed by field name with date-times as epoch milliseconds', () => {
    // `JSON.stringify` finds `toJSON` on the row's prototype, so this goes through `rowToJson`
    // with the default serializer.
    const json = JSON.parse(JSON.stringify(question)) as Record<string, unknown>;
    // All 33 columns appear, since null fields are written as null and not left out.
    expect(Object.keys(json)).toHaveLength(33);
    expect(json).toMatchObject({
      serverId: 70,
      qtitle: null,
      isDeleted: false,
      createdAt: 43200_000,
    });
    // One second before the epoch is stored as -1 and must come out as -1000, so negative times
    // keep their sign and scale.
    const beforeEpoch = db.questions.readRow(storedQuestion({ created_at: -1 }));
    expect(rowToJson(beforeEpoch).createdAt).toBe(-1000);
    expect(rowToJson(question, (v) => (v instanceof Date ? v.toISOString() : v)).createdAt).toBe(
      '1970-01-01T12:00:00.000Z',
    );
  });

  it('compares every field: rows that differ only in localSyncedAt are not equal', () => {
    // A separate read gives new `Date` objects, so equality here depends on comparing dates by
    // `getTime()` and not by reference.
    const same = db.questions.readRow(storedQuestion());
    const later = db.questions.readRow(storedQuestion({ local_synced_at: 86401 }));
    expect(rowsEqual(question, same)).toBe(true);
    // Equal rows must hash alike. Nothing is asserted about the hash of the later row, because
    // unequal rows may collide.
    expect(rowHash(question)).toBe(rowHash(same));
    expect(rowsEqual(question, later)).toBe(false);
  });

  it('leaves null fields out of the column map', () => {
    const map = rowColumnMap(question);
    expect(map.has('qtitle')).toBe(false);
    // The map holds values as the row does, false and not the stored 0. The column is NOT NULL, so
    // it is present whatever its value.
    expect(map.get('is_deleted')).toBe(false);
    expect([...map.keys()].at(-1)).toBe('sync_version');
  });

  it('reads and prints a media download queue row', () => {
    // `created_at` is 0, a real instant and not a missing value, so this NOT NULL column is
    // accepted.
    const row = db.mediaDownloadQueues.readRow({
      id: 1,
      question_server_id: 70,
      media_type: 'audio',
      remote_url: 'https://media/1.mp3',
      status: 'pending',
      downloaded_bytes: 0,
      retry_count: 0,
      created_at: 0,
    });
    expect(rowText(row)).toMatch(/^MediaDownloadQueue\(id: 1, questionServerId: 70, /);
  });
});

describe('table handles', () => {
  it('answer their names, columns and key', () => {
    expect(db.questions.tableName).toBe('questions');
    expect(db.questions.nameInQueries).toBe('questions');
    // Column counts in the order of `appTables`; adding or removing a column in the schema means
    // changing its number here.
    expect(
      [
        db.questions,
        db.questionOptions,
        db.questionContents,
        db.questionOptionContents,
        db.paperSyncStatuses,
        db.mediaDownloadQueues,
      ].map((h) => h.columns.length),
    ).toEqual([33, 11, 19, 13, 15, 12]);
    expect([...db.questions.primaryKey].map((c) => c.name)).toEqual(['id']);
    expect(db.questions.columns.filter((c) => c.autoIncrement).map((c) => c.name)).toEqual(['id']);
  });

  it('are equal by table and name in queries; the "excluded" alias is another handle', () => {
    // A second database object has its own handles, so equality and hash cannot rest on object
    // identity.
    const other = new AppDatabase({} as DatabaseStorage);
    expect(db.questions.equals(other.questions)).toBe(true);
    expect(db.questions.hashCode()).toBe(other.questions.hashCode());
    // In an SQLite upsert, `excluded` names the row that could not be inserted. The alias has to
    // reach the columns as well, or their references would still point at the stored row.
    const excluded = db.questions.aliased('excluded');
    expect(excluded.nameInQueries).toBe('excluded');
    expect(excluded.columns[0]?.tableNameInQueries).toBe('excluded');
    expect(excluded.equals(db.questions)).toBe(false);
    expect(db.questions.equals(db.questionOptions)).toBe(false);
  });
});
