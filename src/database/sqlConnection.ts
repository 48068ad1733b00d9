/**
 * The one seam between the typed layer and a SQLite driver: the worker bridge in the browser and
 * the phones' web views, better-sqlite3 in Node tests. Every statement is one awaited call; a batch
 * is one call too, run by the driver inside one transaction (all or nothing), which is how bulk
 * writes avoid a worker round trip per statement.
 */

export type SqlParam = number | bigint | string | Uint8Array | null;

/** What a statement hands back: nothing, rows as column → value objects, or rows as arrays. */
export type RowMode = 'none' | 'object' | 'array';

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlParam[];
  readonly rowMode: RowMode;
}

export interface StatementResult {
  /** Objects for 'object', arrays for 'array', empty for 'none'. */
  readonly rows: unknown[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** The health check's outcome, with the log lines it printed where it ran. */
export interface HealthAnswer {
  readonly isHealthy: boolean;
  readonly message: string;
  readonly wasRepaired: boolean;
  readonly lines: readonly string[];
}

export interface SqlConnection {
  execute(statement: SqlStatement): Promise<StatementResult>;
  /** Runs the statements in order inside one transaction; the first failure rolls all back. */
  batch(statements: readonly SqlStatement[]): Promise<StatementResult[]>;
  /**
   * False once the connection is gone: closed, or its worker ended (crashed, killed). The database
   * then opens the file again for the next statement.
   */
  readonly isOpen: boolean;
  /** Closes the file; later statements on this connection fail. */
  close(): Promise<void>;
  /**
   * Runs the paper sync's health check beside the file in one call, where the driver can (the
   * worker); without it the check runs statement by statement.
   */
  checkHealth?(): Promise<HealthAnswer>;
}
