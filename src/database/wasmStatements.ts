/**
 * Binding and stepping prepared statements straight through SQLite's WebAssembly exports.
 *
 * The library's own `bind` checks and converts every value through several JavaScript wrappers
 * and allocates (and later frees) a C string for each text; for a paper's 780 rows that is most of
 * the worker's time. Here a row's values go in one pass: each text is encoded into one scratch
 * buffer kept for the life of the connection and handed to SQLite to copy (SQLITE_TRANSIENT), and
 * numbers, nulls and blobs go to the raw `sqlite3_bind_*` calls. A failing call raises the same
 * error as the library would (its result code and message).
 */
import type { Database, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** SQLite copies the value before the call returns. */
const SQLITE_TRANSIENT = -1;

/** The raw exports used here (WebAssembly functions; 64-bit integers travel as BigInt). */
interface RawExports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, free: number): number;
  sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, free: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_total_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
}

export class UnsupportedBindValueError extends TypeError {
  constructor(index: number, value: unknown) {
    super(`Unsupported bind() argument type at parameter ${index}: ${typeof value}`);
    this.name = 'UnsupportedBindValueError';
  }
}

const isInt32 = (value: number) => (value | 0) === value && !Object.is(value, -0);

/** One connection's statements, bound and stepped without the library's per-value wrappers. */
export class WasmStatements {
  readonly #exports: RawExports;
  readonly #encoder = new TextEncoder();
  readonly #bigInts: boolean;
  #scratch = 0;
  #scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.#exports = sqlite3.wasm.exports as RawExports;
    // Whether 64-bit integers cross into WebAssembly as BigInt (missing from the types).
    this.#bigInts = (sqlite3.wasm as { bigIntEnabled?: boolean }).bigIntEnabled === true;
  }

  /** A scratch buffer of at least `bytes` in SQLite's memory (grown by doubling, never shrunk). */
  #room(bytes: number): number {
    if (bytes > this.#scratchSize) {
      const size = Math.max(bytes, this.#scratchSize * 2, 4096);
      if (this.#scratch) this.sqlite3.wasm.dealloc(this.#scratch);
      this.#scratch = Number(this.sqlite3.wasm.alloc(size));
      this.#scratchSize = size;
    }
    return this.#scratch;
  }

  #check(rc: number): void {
    if (rc !== 0) this.sqlite3.oo1.DB.checkRc(this.db, rc);
  }

  /** Binds `params` to parameters 1…n of the statement (its earlier bindings are cleared first). */
  bind(pointer: number, params: readonly SqlValue[]): void {
    const raw = this.#exports;
    for (let i = 0; i < params.length; i++) {
      const index = i + 1;
      const value = params[i];
      let rc: number;
      if (value === null || value === undefined) {
        rc = raw.sqlite3_bind_null(pointer, index);
      } else if (typeof value === 'string') {
        // UTF-16 to UTF-8 takes at most three bytes per code unit.
        const at = this.#room(value.length * 3 + 1);
        const { written } = this.#encoder.encodeInto(
          value,
          this.sqlite3.wasm.heap8u().subarray(at, at + this.#scratchSize),
        );
        rc = raw.sqlite3_bind_text(pointer, index, at, written, SQLITE_TRANSIENT);
      } else if (typeof value === 'number') {
        if (isInt32(value)) rc = raw.sqlite3_bind_int(pointer, index, value);
        else if (Number.isSafeInteger(value) && this.#bigInts) {
          rc = raw.sqlite3_bind_int64(pointer, index, BigInt(value));
        } else rc = raw.sqlite3_bind_double(pointer, index, value);
      } else if (typeof value === 'bigint') {
        if (!this.#bigInts) throw new UnsupportedBindValueError(index, value);
        rc = raw.sqlite3_bind_int64(pointer, index, value);
      } else if (typeof value === 'boolean') {
        rc = raw.sqlite3_bind_int(pointer, index, value ? 1 : 0);
      } else if (value instanceof Uint8Array || value instanceof Int8Array) {
        const at = this.#room(value.byteLength + 1);
        this.sqlite3.wasm
          .heap8u()
          .set(new Uint8Array(value.buffer, value.byteOffset, value.byteLength), at);
        rc = raw.sqlite3_bind_blob(pointer, index, at, value.byteLength, SQLITE_TRANSIENT);
      } else {
        throw new UnsupportedBindValueError(index, value);
      }
      this.#check(rc);
    }
  }

  /** Steps a statement run for its effect to its end; rows it yields are dropped. */
  stepToEnd(pointer: number): void {
    const raw = this.#exports;
    let rc: number;
    do rc = raw.sqlite3_step(pointer);
    while (rc === SQLITE_ROW);
    if (rc !== SQLITE_DONE) this.#check(rc);
  }

  /** Readies the statement for its next use, its bindings cleared; never throws. */
  reset(pointer: number): void {
    this.#exports.sqlite3_reset(pointer);
    this.#exports.sqlite3_clear_bindings(pointer);
  }

  /** The connection's count of changed rows so far (it wraps around; take differences). */
  totalChanges(): number {
    return this.#exports.sqlite3_total_changes(this.db.pointer as number);
  }

  lastInsertRowid(): number {
    return Number(this.#exports.sqlite3_last_insert_rowid(this.db.pointer as number));
  }

  /** Gives the scratch buffer back (the connection is closing). */
  dispose(): void {
    if (this.#scratch) this.sqlite3.wasm.dealloc(this.#scratch);
    this.#scratch = 0;
    this.#scratchSize = 0;
  }
}
