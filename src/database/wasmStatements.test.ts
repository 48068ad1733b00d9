// @vitest-environment node
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { UnsupportedBindValueError, WasmStatements } from '@/database/wasmStatements';

/**
 * The module is loaded once and shared by the tests; the database and its `WasmStatements` are
 * made anew for each.
 */
let sqlite3: Sqlite3Static;
let db: Database;
let statements: WasmStatements;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:');
  // `x` has no declared type, so it keeps the storage class that was bound, while `i` and `r` may
  // convert. The unique index on `s` serves the constraint test.
  db.exec(
    `CREATE TABLE t (id INTEGER PRIMARY KEY, i INTEGER, r REAL, s TEXT NOT NULL DEFAULT '', b BLOB, x);
     CREATE UNIQUE INDEX t_s ON t (s)`,
  );
  statements = new WasmStatements(sqlite3, db);
});

afterEach(() => {
  // The scratch buffer lies in the memory of the shared module, so it is given back after each
  // test.
  statements.dispose();
  db.close();
});

function insert(params: unknown[]): { changes: number; rowid: number } {
  const prepared = db.prepare('INSERT INTO t (i, r, s, b, x) VALUES (?, ?, ?, ?, ?)');
  try {
    // SQLite's count runs over the connection's whole life, so only the difference belongs to this
    // insert.
    const before = statements.totalChanges();
    // The cast lets the tests pass values outside `SqlValue`, such as booleans or a symbol.
    statements.bind(prepared.pointer as number, params as never);
    statements.stepToEnd(prepared.pointer as number);
    return { changes: statements.totalChanges() - before, rowid: statements.lastInsertRowid() };
  } finally {
    // Runs after a failed bind or step too, so a refused insert leaves no open statement behind.
    statements.reset(prepared.pointer as number);
    prepared.finalize();
  }
}

/**
 * Reads back through the library's own API, independent of the code under test; `typeof` tells an
 * integer from a real and an empty text from NULL.
 */
const stored = () =>
  db.selectArrays('SELECT i, typeof(i), r, typeof(r), s, b, x, typeof(x) FROM t ORDER BY id');

describe('WasmStatements', () => {
  // The values sit on the edges of the binding branches: -2,147,483,649 is one below the 32-bit
  // range and goes through the 64-bit call, and 9,007,199,254,740,993 is 2^53 + 1, which a number
  // cannot hold, so it returns as a bigint while `1n` returns as 1. Empty texts and blobs must not
  // turn into NULL, which SQLite would bind for a null pointer.
  it.each([
    ['int32', [7, 1.5, 'a', null, null], [7, 'integer', 1.5, 'real', 'a', null, null, 'null']],
    [
      'an integer beyond 32 bits',
      [1_767_600_000_000, 2, 'b', null, -2_147_483_649],
      [1_767_600_000_000, 'integer', 2, 'real', 'b', null, -2_147_483_649, 'integer'],
    ],
    [
      'a bigint',
      [9_007_199_254_740_993n, null, 'c', null, 1n],
      [9_007_199_254_740_993n, 'integer', null, 'null', 'c', null, 1, 'integer'],
    ],
    [
      'a boolean',
      [true, null, 'd', null, false],
      [1, 'integer', null, 'null', 'd', null, 0, 'integer'],
    ],
    [
      'texts in any script, and an empty one',
      [null, null, 'Traduire : 翻译 — ça va ? 🎧', null, ''],
      [null, 'null', null, 'null', 'Traduire : 翻译 — ça va ? 🎧', null, '', 'text'],
    ],
    [
      'a blob, and an empty one',
      [null, null, 'e', new Uint8Array([0, 1, 255]), new Uint8Array(0)],
      [null, 'null', null, 'null', 'e', new Uint8Array([0, 1, 255]), new Uint8Array(0), 'blob'],
    ],
  ])('stores %s as the library would', (_name, params, row) => {
    const { changes, rowid } = insert(params);
    expect(changes).toBe(1);
    expect(rowid).toBe(1);
    expect(stored()).toEqual([row]);
  });

  it('stores a text far longer than the scratch buffer, then short ones again', () => {
    // 55 code units × 2000 make 110,000, so the buffer is asked for 330,001 bytes. The short text
    // reuses it and binds just the 5 bytes written, leaving out what remains of the long one.
    const long = 'Bonjour, je vous appelle au sujet de votre commande. 中文'.repeat(2000);
    insert([1, null, long, null, null]);
    insert([2, null, 'short', null, null]);
    expect(db.selectArrays('SELECT s FROM t ORDER BY id')).toEqual([[long], ['short']]);
  });

  it('reuses a statement across rows: each row binds only its own values', () => {
    const prepared = db.prepare('INSERT INTO t (i, s, x) VALUES (?, ?, ?)');
    const pointer = prepared.pointer as number;
    for (const params of [
      [1, 'one', 'x1'],
      [2, 'two'],
    ]) {
      statements.bind(pointer, params);
      statements.stepToEnd(pointer);
      // `bind` touches only as many parameters as it is given, so this reset must clear the third
      // one before the two-value row.
      statements.reset(pointer);
    }
    prepared.finalize();
    // The second row's missing third value is NULL, not the first row's.
    expect(db.selectArrays('SELECT i, s, x FROM t ORDER BY id')).toEqual([
      [1, 'one', 'x1'],
      [2, 'two', null],
    ]);
  });

  it('fails as the library does: a constraint with its result code and message', () => {
    insert([1, null, 'same', null, null]);
    let error: unknown;
    try {
      // The text repeats a value under the unique index, so the bind succeeds and the step fails.
      // The error is caught by hand to check both its fields and its text.
      insert([2, null, 'same', null, null]);
    } catch (e) {
      error = e;
    }
    expect(error).toMatchObject({
      name: 'SQLite3Error',
      resultCode: sqlite3.capi.SQLITE_CONSTRAINT_UNIQUE,
    });
    expect(String(error)).toContain('UNIQUE constraint failed: t.s');
    expect(stored()).toHaveLength(1);
  });

  // Both fail while binding, before any step, so no row is stored: the statement has five
  // parameters, and a sixth value is out of range.
  it.each([
    ['too many values', [1, 2, 'x', null, null, 6], 'SQLITE_RANGE'],
    ['a value of no SQL type', [{}, null, 'y', null, null], 'Unsupported bind() argument type'],
  ])('refuses %s', (_name, params, message) => {
    expect(() => insert(params)).toThrow(message);
    expect(stored()).toEqual([]);
  });

  it('names the parameter of a value it cannot bind', () => {
    // The message uses the value's type, as putting a symbol itself into a template string would
    // throw a plain `TypeError`, which this class check would not accept.
    expect(() => insert([1, null, 'z', null, Symbol('no')])).toThrow(UnsupportedBindValueError);
  });
});
