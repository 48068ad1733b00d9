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

export class StatementLog {
  readonly #calls: StatementCall[] = [];
  #statements = 0;
  #rowsRead = 0;
  #written: Record<string, number> = {};

  /** Counts one statement of the current call. */
  count(table: string | null, changes: number, rowsRead: number): void {
    this.#statements += 1;
    this.#rowsRead += rowsRead;
    if (table !== null && changes > 0) this.#written[table] = (this.#written[table] ?? 0) + changes;
  }

  /** The current call's transaction was rolled back: the rows it changed are not written. */
  rolledBack(): void {
    this.#written = {};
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
      this.#calls.push({
        op,
        at,
        ms: wallClock() - at,
        statements: this.#statements,
        rowsRead: this.#rowsRead,
        written: this.#written,
      });
      if (this.#calls.length > statementLogLimit) this.#calls.shift();
      this.#statements = 0;
      this.#rowsRead = 0;
      this.#written = {};
    }
  }

  /** The calls logged, oldest first. */
  calls(): readonly StatementCall[] {
    return [...this.#calls];
  }
}
