// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppDatabase } from '@/database/appDatabase';
import { openDatabase } from '@/database/databaseOpening';
import { healthAnswerOf } from '@/database/healthCheck';
import { listTables, migrateOpenedDatabase } from '@/database/migratedOpening';
import { connectionRunner } from '@/database/migration';
import type { BetterSqliteConnection } from '@/database/nodeDatabaseStorage';
import { NodeDatabaseStorage } from '@/database/nodeDatabaseStorage';
import type { SqlStatement } from '@/database/sqlConnection';
import { DatabaseWorkerClient, WebDatabaseStorage } from '@/database/webDatabaseStorage';
import type { DatabaseWorkerOps, WorkerAnswer, WorkerCall } from '@/database/workerProtocol';
import { setDebugSink } from '@/platform/debugPrint';

let directory: string;
let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  directory = mkdtempSync(join(tmpdir(), 'plx-worker-'));
});

afterEach(() => {
  // Ending the workers closes their connections before the directory with the file is removed.
  for (const worker of workers) worker.terminate();
  // Emptied in place, since `started()` counts the workers of the current test from this same
  // array.
  workers.length = 0;
  restoreSink();
  rmSync(directory, { recursive: true, force: true });
});

/** The worker's operations, on a real SQLite file through better-sqlite3. */
function nodeOps(storage: NodeDatabaseStorage, worker: FakeWorker): DatabaseWorkerOps {
  // Held per worker: a replacement starts with no connection, so a statement sent before it has
  // opened the file fails in `open()`.
  let connection: BetterSqliteConnection | null = null;
  const open = () => {
    if (!connection?.isOpen) throw new Error('The database is not open');
    return connection;
  };
  return {
    documentsDirectory: () => directory,
    directoryExists: (path) => storage.directoryExists(path),
    createDirectory: (path) => storage.createDirectory(path),
    writeTextFile: (path, text) => storage.writeTextFile(path, text),
    deleteFile: (path) => storage.deleteFile(path),
    loadSqliteLibrary: () => storage.loadSqliteLibrary(),
    setSqliteTemporaryDirectory: () => 'memory',
    openConnection: async (path) => {
      connection = (await storage.openConnection(path)) as BetterSqliteConnection;
      // The worker keeps the connection too, so that `terminate()` can close it.
      worker.connection = connection;
    },
    closeConnection: () => void connection?.close(),
    moveFileAside: (path, kept) => storage.moveFileAside(path, kept),
    execute: (statement: SqlStatement) => {
      // Synchronous like the WASM worker's; the fake answers it later.
      const db = open().db;
      const prepared = db.prepare(statement.sql);
      // `all()` refuses a statement that yields no rows, so such a statement goes to `run()`
      // whatever row mode was asked for.
      if (statement.rowMode === 'none' || !prepared.reader) {
        const info = prepared.run(...statement.params);
        return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
      }
      // Raw mode gives each row as an array of values; otherwise it is an object keyed by column
      // name.
      prepared.raw(statement.rowMode === 'array');
      return { rows: prepared.all(...statement.params), changes: 0, lastInsertRowid: 0 };
    },
    batch: () => {
      throw new Error('not used here');
    },
    checkHealth: () => healthAnswerOf(connectionRunner(open())),
    // The worker's own opening: the same routine and migrations, next to the connection.
    openAndMigrate: async () => {
      // The connection is recorded only once opening and migration have both succeeded; after a
      // failure `open()` still throws.
      const opened = await migrateOpenedDatabase(storage, await openDatabase(storage));
      connection = opened.connection as BetterSqliteConnection;
      worker.connection = connection;
      return { path: opened.path, tableNames: await listTables(connection) };
    },
  };
}

/**
 * Every fake worker in order of creation, including those the tests make themselves.
 */
const workers: FakeWorker[] = [];

/** A stand-in for the SQLite module worker: answers on a later task, can be ended or trapped. */
class FakeWorker extends EventTarget {
  readonly ops: DatabaseWorkerOps;
  connection: BetterSqliteConnection | null = null;
  /** Calls wait unanswered while held. */
  holding = false;
  /**
   * Once set, new messages are dropped, and so are calls already posted whose turn has not come.
   */
  ended = false;
  /**
   * Makes the next call fail as a WebAssembly trap would; it clears itself, so later calls run
   * normally.
   */
  trapNext = false;
  /**
   * Stands for the wait on the worker's lock: calling it tells the client that this worker is
   * gone.
   */
  onEnd: (() => void) | null = null;
  readonly #held: WorkerCall[] = [];

  get heldCalls(): number {
    return this.#held.length;
  }

  constructor(storage: NodeDatabaseStorage) {
    super();
    this.ops = nodeOps(storage, this);
    workers.push(this);
  }

  postMessage(call: WorkerCall): void {
    if (this.ended) return;
    // Held calls are kept only to be counted; nothing answers them later. Other calls wait for a
    // new task, which leaves a test time to replace an operation after sending a statement.
    if (this.holding) this.#held.push(call);
    else setTimeout(() => this.#answer(call), 0);
  }

  #answer({ id, op, args }: WorkerCall): void {
    // The worker may have ended between the post and this task.
    if (this.ended) return;
    // A plain event with a `data` property carries the answer to the client's message listeners.
    const reply = (answer: WorkerAnswer) =>
      this.dispatchEvent(Object.assign(new Event('message'), { data: answer }));
    // The operation is not run at all, so the statement that meets the trap leaves nothing in the
    // file.
    if (this.trapNext) {
      this.trapNext = false;
      reply({
        id,
        ok: false,
        error: { name: 'RuntimeError', message: 'memory access out of bounds', fatal: true },
      });
      return;
    }
    // Looked up when the call is answered, not when it is posted, so an operation replaced by a
    // test takes effect for calls already under way.
    const run = (this.ops as unknown as Record<string, (...a: unknown[]) => unknown>)[op]!;
    // Starting from a resolved promise turns a synchronous throw, such as that of `open()`, into
    // an error answer. Only name and message cross over, as plain data.
    Promise.resolve()
      .then(() => run(...args))
      .then(
        (result) => reply({ id, ok: true, result }),
        (error: Error) =>
          reply({ id, ok: false, error: { name: error.name, message: error.message } }),
      );
  }

  /** Dies without a word, as a killed or crashed worker does: the browser frees its lock. */
  end(): void {
    // The connection closes first, so the file is free by the time the client hears of the end.
    this.terminate();
    this.onEnd?.();
  }

  /** Throws outside any call. */
  fail(): void {
    // Only the event is raised: the fake does not mark itself as ended here. It is cancelable, as
    // a worker's own error event is.
    const event = Object.assign(new Event('error', { cancelable: true }), { message: 'boom' });
    this.dispatchEvent(event);
  }

  terminate(): void {
    this.ended = true;
    // The check lets the cleanup call this again on a worker that has already ended.
    if (this.connection?.isOpen) void this.connection.close();
  }
}

/** Where the file is opened: step by step from the page, or in the worker in one call. */
const openings = [
  ['from the page', false],
  ['in the worker', true],
] as const;

function setUp(openInWorker = false) {
  const storage = new NodeDatabaseStorage(directory);
  // The newest worker: a replacement takes its place, so `worker()` means a different one after a
  // reopening. It is null until the client starts its first.
  let current: FakeWorker | null = null;
  const client = new DatabaseWorkerClient(
    () => {
      current = new FakeWorker(storage);
      return current as unknown as Worker;
    },
    // The lock of a worker is handed over when that worker ends.
    (_name, onEnded) => {
      // The callback goes to the worker just made, so each worker's end is reported through its
      // own callback. This relies on the client asking for the lock after starting the worker.
      current!.onEnd = onEnded;
    },
  );
  const database = new AppDatabase(new WebDatabaseStorage(client, { openInWorker }));
  return { database, client, worker: () => current!, started: () => workers.length };
}

/**
 * `n` serves as server id, uuid suffix and question number, so `numbers()` shows exactly which
 * inserts reached the file.
 */
const insertQuestion = (database: AppDatabase, n: number) =>
  database.customStatement(
    `INSERT INTO questions (server_id, uuid, qcategory, qtype, qnumber, created_at, updated_at,
     local_synced_at) VALUES (?, ?, 'listening', 'choice', ?, 0, 0, 0)`,
    [n, `u${n}`, n],
  );
const numbers = async (database: AppDatabase) =>
  (await database.customSelect('SELECT qnumber FROM questions ORDER BY qnumber')).map(
    (row) => row.qnumber,
  );

describe.each(openings)('a SQLite worker that ends (opened %s)', (_opened, openInWorker) => {
  it.each([
    ['ends without a word', (worker: FakeWorker) => worker.end()],
    ['throws outside any call', (worker: FakeWorker) => worker.fail()],
  ])(
    'fails the statement it held, and the next statement reopens the file in a new worker (%s)',
    async (_case, end) => {
      const { database, worker, started } = setUp(openInWorker);
      // Gets the opening done first, so that the only call held below is the second insert.
      await insertQuestion(database, 1);
      worker().holding = true;
      // Not awaited here, because it settles only when the worker ends.
      const held = insertQuestion(database, 2);
      // The statement reaches the worker after some asynchronous steps; ending the worker earlier
      // would not test a call in flight.
      await vi.waitFor(() => expect(worker().heldCalls).toBe(1));
      end(worker());
      await expect(held).rejects.toMatchObject({ name: 'DatabaseWorkerEndedError' });

      await insertQuestion(database, 3);
      // Question 2 was held and never run, and it is not sent again to the new worker; question 1
      // is still in the file.
      expect(await numbers(database)).toEqual([1, 3]);
      expect(started()).toBe(2);
      expect(lines).toContain('⚠️ [DB] The SQLite worker ended: opening the database again');
    },
  );

  it('is replaced after a WebAssembly trap, which fails only the call that met it', async () => {
    const { database, worker, started } = setUp(openInWorker);
    await insertQuestion(database, 1);
    worker().trapNext = true;
    await expect(insertQuestion(database, 2)).rejects.toThrow('memory access out of bounds');
    // The fake does not end itself after a trap, so this shows that the client terminated it on
    // the fatal answer.
    expect(worker().ended).toBe(true);
    await insertQuestion(database, 3);
    expect(await numbers(database)).toEqual([1, 3]);
    expect(started()).toBe(2);
  });

  it('sends nothing to the new worker on a connection opened in the old one', async () => {
    const storage = new NodeDatabaseStorage(directory);
    const client = new DatabaseWorkerClient(
      () => new FakeWorker(storage) as unknown as Worker,
      (_name, onEnded) => {
        workers.at(-1)!.onEnd = onEnded;
      },
    );
    // The storage is used without `AppDatabase`, whose reopening would hide what becomes of the
    // old connection.
    const web = new WebDatabaseStorage(client);
    const connection = await web.openConnection(join(directory, 'db.sqlite'));
    workers[0]!.end();
    expect(connection.isOpen).toBe(false);
    await expect(
      connection.execute({ sql: 'SELECT 1', params: [], rowMode: 'none' }),
    ).rejects.toMatchObject({ name: 'DatabaseWorkerEndedError' });
    // The refused statement did not start a replacement either.
    expect(workers).toHaveLength(1);
  });
});

describe('opening in the worker', () => {
  it('takes on the worker start-up asked to open the file, and sends it no opening step', async () => {
    const storage = new NodeDatabaseStorage(directory);
    const first = new FakeWorker(storage);
    const sent: string[] = [];
    // Bound to the worker, since the original method uses private fields and is called below as a
    // bare function.
    const post = first.postMessage.bind(first);
    first.postMessage = (call: WorkerCall) => {
      sent.push(call.op);
      post(call);
    };
    // What the worker answered to start-up's hand-sent first call.
    const early = first.ops.openAndMigrate();
    let made = 0;
    const client = new DatabaseWorkerClient(
      () => (made++ === 0 ? first : new FakeWorker(storage)) as unknown as Worker,
      () => undefined,
    );
    const database = new AppDatabase(new WebDatabaseStorage(client, { openInWorker: true, early }));

    expect((await early).tableNames).toEqual([
      'questions',
      'question_options',
      'question_contents',
      'question_option_contents',
      'paper_sync_statuses',
      'media_download_queues',
    ]);
    await insertQuestion(database, 1);
    expect(await numbers(database)).toEqual([1]);
    // Just the insert and the select: an opening step sent from the page would be listed here as
    // well.
    expect(sent).toEqual(['execute', 'execute']);
    expect(workers).toEqual([first]);
  });

  it('fails every later statement with the opening that failed in the worker', async () => {
    const { database, worker } = setUp(true);
    const failing = insertQuestion(database, 1);
    let tries = 0;
    // Still in time although the insert has been sent: the fake answers on a later task and looks
    // the operation up then.
    worker().ops.openAndMigrate = () => {
      tries++;
      const error = new Error('Failed to initialize database after 3 attempts');
      error.name = 'DatabaseInitializationException';
      return Promise.reject(error);
    };
    await expect(failing).rejects.toMatchObject({ name: 'DatabaseInitializationException' });
    await expect(insertQuestion(database, 2)).rejects.toMatchObject({
      name: 'DatabaseInitializationException',
    });
    // The second statement got the remembered failure, without another opening. The plain error in
    // the last test is not remembered in this way.
    expect(tries).toBe(1);
  });

  it('runs the health check beside the file in one call; its repair lines reach the page log', async () => {
    const { database, worker } = setUp(true);
    await insertQuestion(database, 1);
    // An extra column makes the table differ from the schema, which gives the health check
    // something to repair.
    await database.customStatement('ALTER TABLE question_contents ADD COLUMN extra TEXT');
    const sent: string[] = [];
    const current = worker();
    const post = current.postMessage.bind(current);
    current.postMessage = (call: WorkerCall) => {
      sent.push(call.op);
      post(call);
    };
    // Drops what the opening printed, so the lines checked below come from the repair.
    lines.length = 0;
    const repaired = await database.checkDatabaseHealth();
    expect(repaired).toMatchObject({ isHealthy: true, wasRepaired: true });
    expect(repaired.message).toContain('question_contents');
    // The check and its repair together take one message; no statement is sent from the page.
    expect(sent).toEqual(['checkHealth']);
    expect(lines.filter((line) => line.includes('question_contents'))).not.toEqual([]);
    expect(await database.tableExists('question_contents')).toBe(true);
    // A second check finds the repaired database healthy, and the question stored before the
    // repair is still there.
    expect(String(await database.checkDatabaseHealth())).toContain('isHealthy: true');
    expect(await numbers(database)).toEqual([1]);
  });

  it('reports a health check that fails in the worker as unhealthy', async () => {
    const { database, worker } = setUp(true);
    // Opens the file first, so that the failure below can only come from the health check.
    await insertQuestion(database, 1);
    worker().ops.checkHealth = () => Promise.reject(new Error('disk I/O error'));
    // The failure comes back as a result, not a rejection, with the worker's error in its message.
    expect(await database.checkDatabaseHealth()).toMatchObject({
      isHealthy: false,
      message: 'Database health check failed: Error: disk I/O error',
    });
  });

  it('tries a failed migration again on the next statement', async () => {
    const { database, worker } = setUp(true);
    const failing = insertQuestion(database, 1);
    const ops = worker().ops;
    const openAndMigrate = ops.openAndMigrate.bind(ops);
    ops.openAndMigrate = () => {
      // Puts the real operation back before failing, so just the first opening fails and the next
      // attempt runs the true one.
      ops.openAndMigrate = openAndMigrate;
      return Promise.reject(new Error('no such table: questions'));
    };
    await expect(failing).rejects.toThrow('no such table: questions');
    await insertQuestion(database, 2);
    // Only the second question is stored: the statement that met the failed opening is not
    // repeated.
    expect(await numbers(database)).toEqual([2]);
  });
});
