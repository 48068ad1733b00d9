/**
 * What the SQLite worker did for each call it answered: when the call arrived (on the clock pages
 * and workers share, `performance.timeOrigin + performance.now()`), how long it ran, how many
 * statements the page's call held, how many rows they read, and how many rows they changed in each
 * table. The worker keeps the most recent calls; the operation "statementLog" hands them out (and
 * is not itself logged), so a bench can tell which part of a sync sent what.
 */

/** One call of the page, as the worker ran it. */
export interface StatementCall {
  readonly op: string;
  /** Arrival, in milliseconds since the epoch with sub-millisecond precision. */
  readonly at: number;
  readonly ms: number;
  readonly statements: number;
  readonly rowsRead: number;
  /** Rows inserted, updated or deleted, by table. */
  readonly written: Readonly<Record<string, number>>;
}

export const statementLogOp = 'statementLog';

/** How many calls the worker remembers. */
export const statementLogLimit = 20_000;

/** The table an INSERT, UPDATE, DELETE or REPLACE writes, or null for any other statement. */
export function writtenTableOf(sql: string): string | null {
  const match =
    /^\s*(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+(?:"((?:[^"]|"")+)"|`([^`]+)`|([A-Za-z_][\w$]*))/i.exec(
      sql,
    );
  if (!match) return null;
  return (match[1]?.replaceAll('""', '"') ?? match[2] ?? match[3])!;
}

const wallClock = () => performance.timeOrigin + performance.now();

/** How many statement texts the log remembers the written table of. */
const tableCacheSize = 1024;

const nothingWritten: Readonly<Record<string, number>> = Object.freeze({});

/**
 * The log of the worker's calls. It runs in every build (benchmarks read it from release builds),
 * so it is kept cheap: a statement that changed no rows costs two additions; one that did looks
 * its text up once (the table is read from a text the first time it is seen), and the calls sit
 * in a ring of fixed size. Tables, not texts, are kept per call: a call's texts arrive as fresh
 * copies with each message, and 20,000 calls' worth of batch inserts would be megabytes.
 */
export class StatementLog {
  readonly #capacity: number;
  readonly #ring: (StatementCall | undefined)[];
  /** Where the next call goes: the oldest kept call once the ring is full. */
  #next = 0;
  #size = 0;
  #statements = 0;
  #rowsRead = 0;
  #written: Record<string, number> | null = null;
  readonly #tables = new Map<string, string | null>();

  constructor(capacity = statementLogLimit) {
    this.#capacity = capacity;
    this.#ring = new Array<StatementCall | undefined>(capacity);
  }

  /** Counts one statement of the current call: its text, the rows it changed and read. */
  count(sql: string, changes: number, rowsRead: number): void {
    this.#statements += 1;
    this.#rowsRead += rowsRead;
    if (changes <= 0) return;
    const table = this.#tableOf(sql);
    if (table === null) return;
    const written = (this.#written ??= {});
    written[table] = (written[table] ?? 0) + changes;
  }

  #tableOf(sql: string): string | null {
    let table = this.#tables.get(sql);
    if (table === undefined) {
      table = writtenTableOf(sql);
      if (this.#tables.size >= tableCacheSize) this.#tables.clear();
      this.#tables.set(sql, table);
    }
    return table;
  }

  /** The current call's transaction was rolled back: the rows it changed are not written. */
  rolledBack(): void {
    this.#written = null;
  }

  /**
   * Runs one call and logs what it did. Statements of an asynchronous call (the opening) that run
   * while another call runs count towards the call that ends first.
   */
  async record<T>(op: string, run: () => T | Promise<T>): Promise<T> {
    const at = wallClock();
    try {
      return await run();
    } finally {
      this.#ring[this.#next] = {
        op,
        at,
        ms: wallClock() - at,
        statements: this.#statements,
        rowsRead: this.#rowsRead,
        written: this.#written ?? nothingWritten,
      };
      this.#next = (this.#next + 1) % this.#capacity;
      if (this.#size < this.#capacity) this.#size += 1;
      this.#statements = 0;
      this.#rowsRead = 0;
      this.#written = null;
    }
  }

  /** The calls logged, oldest first. */
  calls(): readonly StatementCall[] {
    const first = this.#size < this.#capacity ? 0 : this.#next;
    const out: StatementCall[] = [];
    for (let i = 0; i < this.#size; i++) out.push(this.#ring[(first + i) % this.#capacity]!);
    return out;
  }
}
