/**
 * A test-only page over the app's database stack in the browser (the worker, OPFS, the typed layer),
 * driven by the end-to-end tests and the benchmark through `window.dbProbe`. It is built on demand
 * by `buildDatabaseProbe`, never as part of the app.
 */
import type { SqlValue } from '@sqlite.org/sqlite-wasm';
import { count } from 'drizzle-orm';

import { sharedPreferencesProvider } from '@/core/preferences';
import { appStore } from '@/core/providers';
import { AppDatabase } from '@/database/appDatabase';
import {
  type PartialValues,
  questionContentsCompanion,
  questionOptionContentsCompanion,
  questionOptionsCompanion,
  questionsCompanion,
} from '@/database/partialRows';
import {
  questionContentsTable,
  questionOptionContentsTable,
  questionOptionsTable,
  questionsTable,
  type WritableTable,
} from '@/database/schema';
import type { SqlStatement } from '@/database/sqlConnection';
import { type StatementCall, statementLogOp } from '@/database/statementLog';
import { tableInfo } from '@/database/tableInfo';
import { DatabaseWorkerClient, WebDatabaseStorage } from '@/database/webDatabaseStorage';
import { recentDebugLines } from '@/platform/debugPrint';
import { audioFolder, platformFileStore } from '@/platform/fileStore';
import { CacheManager, localQuestionTables } from '@/settings/cacheManager';
import type { PlainTableRows } from '@/testing/databaseProbe/probeWorker';

/** Notes when the last call left for the worker, to split page time from worker time. */
class TimedWorkerClient extends DatabaseWorkerClient {
  lastCallAt = 0;
  /** The statements of the last batch sent, for the in-memory baseline. */
  lastBatch: readonly SqlStatement[] = [];

  override callOp(op: string, ...args: unknown[]): Promise<unknown> {
    this.lastCallAt = performance.now();
    if (op === 'batch') this.lastBatch = args[0] as SqlStatement[];
    return super.callOp(op, ...args);
  }
}

/** How long the worker took for the last call of `op` it answered. */
async function workerMsOfLast(op: string): Promise<number> {
  const calls = (await client.callOp(statementLogOp)) as StatementCall[];
  return calls.filter((call) => call.op === op).at(-1)?.ms ?? Number.NaN;
}

const client = new TimedWorkerClient(
  () => new Worker(new URL('./probeWorker.ts', import.meta.url), { type: 'module' }),
);
let database: AppDatabase | undefined;

function db(): AppDatabase {
  database ??= new AppDatabase(new WebDatabaseStorage(client));
  return database;
}

const uuid = (kind: number, tag: number, n: number) =>
  `${tag.toString(16).padStart(8, '0')}-${kind.toString(16).padStart(4, '0')}-4000-8000-${n
    .toString(16)
    .padStart(12, '0')}`;

const text = (label: string, length: number) =>
  `${label} `.repeat(Math.ceil(length / (label.length + 1))).slice(0, length);

interface Paper {
  readonly questions: PartialValues<typeof questionsTable>[];
  readonly options: PartialValues<typeof questionOptionsTable>[];
  readonly contents: PartialValues<typeof questionContentsTable>[];
  readonly optionContents: PartialValues<typeof questionOptionContentsTable>[];
}

/** One paper: 39 questions, 4 options each, translations in 3 languages. */
function paper(tag: number): Paper {
  const now = new Date();
  const times = { createdAt: now, updatedAt: now, localSyncedAt: now };
  const result: Paper = { questions: [], options: [], contents: [], optionContents: [] };
  for (let q = 1; q <= 39; q++) {
    const questionUuid = uuid(1, tag, q);
    result.questions.push({
      serverId: tag * 1000 + q,
      uuid: questionUuid,
      qcategory: 'listening',
      qtype: 'single_choice',
      qlevel: 'B1',
      qpaperId: `paper-${tag}`,
      qnumber: q,
      qtitle: `Question ${q}`,
      qtest: tag,
      qtext: text('Que dit la personne ?', 160),
      qtranscript: text('Bonjour, je vous appelle au sujet de votre commande.', 900),
      explainText: text('La personne parle de sa commande.', 300),
      answerText: 'A',
      qaudioUrl: `https://media.example/q/${tag}/${q}.mp3`,
      ...times,
    });
    for (const [i, key] of ['A', 'B', 'C', 'D'].entries()) {
      const optionUuid = uuid(2, tag, q * 10 + i);
      result.options.push({
        serverId: tag * 10000 + q * 10 + i,
        uuid: optionUuid,
        questionUuid,
        optionKey: key,
        optionText: text(`Réponse ${key}`, 60),
        value: key,
        isCorrect: i === 0,
        ...times,
      });
      for (const lang of ['zh', 'en', 'fr']) {
        result.optionContents.push({
          uuid: `${questionUuid}_${lang}_${key}`,
          questionUuid,
          optionUuid,
          lang,
          optionKey: key,
          optionTextTrans: text(`Answer ${key}`, 60),
          optionValueTrans: key,
          isCorrect: i === 0,
          reason: text('Because the speaker says so.', 200),
          ...times,
        });
      }
    }
    for (const lang of ['zh', 'en', 'fr']) {
      result.contents.push({
        uuid: `${questionUuid}_${lang}`,
        questionUuid,
        lang,
        qtextTrans: text('What does the person say?', 160),
        qtranscriptTrans: text('Hello, I am calling about your order.', 900),
        simpleExplanation: text('The person talks about the order.', 300),
        keySentenceOrig: text('au sujet de votre commande', 80),
        words: text('commande: order', 120),
        ...times,
      });
    }
  }
  return result;
}

/** The same rows as hand-written INSERTs with stored values (seconds, 1/0). */
function plainRows<T extends WritableTable>(
  table: T,
  rows: readonly PartialValues<T>[],
): PlainTableRows {
  const info = tableInfo(table);
  const fields = Object.keys(rows[0]!);
  const columns = fields.map((f) => info.columns.find((c) => c.field === f)!.name);
  const stored = (value: unknown): SqlValue => {
    if (value instanceof Date) return Math.trunc(value.getTime() / 1000);
    if (typeof value === 'boolean') return value ? 1 : 0;
    return value as SqlValue;
  };
  return {
    sql: `INSERT INTO ${info.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    rows: rows.map((row) => fields.map((f) => stored((row as Record<string, unknown>)[f]))),
  };
}

/** The longest main-thread task while `run` runs (0 when none reached 50 ms). */
async function withLongestTask(
  run: () => Promise<unknown>,
): Promise<{ ms: number; longestTaskMs: number }> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  await run();
  const ms = performance.now() - start;
  // Entries of the last task are delivered after it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  observer.disconnect();
  return { ms, longestTaskMs: longest };
}

const series = (n: number) =>
  `WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ${n})`;

const probe = {
  /**
   * 250,000 paper rows (10,000 questions, 40,000 options, 40,000 contents, 160,000 option
   * contents), `files` queue rows, and `files` audio files of 2 KB that the rows name.
   */
  async seedCleanCache(files: number): Promise<void> {
    const d = db();
    await d.customStatement(
      `${series(10_000)} INSERT INTO questions (server_id, uuid, qcategory, qtype, qnumber,
         local_audio_path, created_at, updated_at, local_synced_at)
       SELECT i, 'q' || i, 'listening', 'choice', i,
         CASE WHEN i <= ${files} THEN 'audio/q' || (i - 1) || '.mp3' END, 0, 0, 0 FROM s`,
    );
    await d.customStatement(
      `${series(40_000)} INSERT INTO question_options (server_id, uuid, question_uuid, option_key,
         value, is_correct, created_at, updated_at, local_synced_at)
       SELECT i, 'o' || i, 'q' || ((i - 1) / 4 + 1), 'A', 'v', 0, 0, 0, 0 FROM s`,
    );
    await d.customStatement(
      `${series(40_000)} INSERT INTO question_contents (uuid, question_uuid, lang, created_at,
         updated_at, local_synced_at)
       SELECT 'c' || i, 'q' || ((i - 1) / 4 + 1), 'l' || (i % 4), 0, 0, 0 FROM s`,
    );
    await d.customStatement(
      `${series(160_000)} INSERT INTO question_option_contents (uuid, question_uuid, option_uuid,
         lang, is_correct, created_at, updated_at, local_synced_at)
       SELECT 'oc' || i, 'q1', 'o' || ((i - 1) / 4 + 1), 'l' || (i % 4), 0, 0, 0, 0 FROM s`,
    );
    await d.customStatement(
      `${series(files)} INSERT INTO media_download_queues (question_server_id, media_type,
         remote_url, local_path, status, created_at)
       SELECT i, 'audio', 'https://media/q' || i, 'audio/q' || (i - 1) || '.mp3', 'done', 0 FROM s`,
    );
    const store = platformFileStore();
    const bytes = new Uint8Array(2048).fill(0x78);
    for (let i = 0; i < files; i++) await store.write(`audio/q${i}.mp3`, bytes);
  },

  /** The app's cache clean (papers, queue, audio, cached lists); its time and longest task. */
  async cleanCacheApp(): Promise<{ ms: number; longestTaskMs: number }> {
    // The app has read its preferences long before the tap.
    await appStore().get(sharedPreferencesProvider);
    const manager = new CacheManager(() => db());
    return withLongestTask(() => manager.cleanCache());
  },

  /** The same deletes as bare statements in the worker, then the files removed one by one. */
  async cleanCacheBare(files: number): Promise<{ ms: number; longestTaskMs: number }> {
    return withLongestTask(async () => {
      await client.callOp('plainDelete', localQuestionTables);
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(audioFolder);
      for (let i = 0; i < files; i++) await folder.removeEntry(`q${i}.mp3`);
    });
  },

  /** Rows left in the cleaned tables and audio files left in the folder. */
  async leftAfterClean(): Promise<{ rows: number; files: number }> {
    let rows = 0;
    for (const table of localQuestionTables) {
      const [row] = await db().customSelect(`SELECT COUNT(*) AS n FROM "${table}"`);
      rows += Number(row?.n ?? 0);
    }
    const folder = (await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(audioFolder, { create: true })) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    let files = 0;
    for await (const name of folder.keys()) if (!name.startsWith('.')) files += 1;
    return { rows, files };
  },

  /** Opens the database (worker start, WASM load, OPFS, migration); its time or its error. */
  async open(): Promise<{ ms: number; tables: string[] } | { error: string }> {
    const start = performance.now();
    try {
      // Listing the tables opens nothing; the first statement opens and migrates the file.
      await db().customSelect('SELECT 1 AS one');
      const tables = await db().tableNames();
      return { ms: performance.now() - start, tables };
    } catch (error) {
      return { error: String(error) };
    }
  },

  async writeQuestions(first: number, n: number): Promise<void> {
    const at = new Date();
    await db().batch((batch) => {
      for (let q = first; q < first + n; q++) {
        batch.insert(
          db().questions,
          questionsCompanion({
            serverId: q,
            uuid: uuid(1, 0, q),
            qcategory: 'reading',
            qtype: 'single_choice',
            qnumber: q,
            qtest: 1,
            createdAt: at,
            updatedAt: at,
            localSyncedAt: at,
          }),
        );
      }
    });
  },

  /** The worker's log of the calls it answered (statements, rows read and written). */
  async statementLog(): Promise<StatementCall[]> {
    return (await client.callOp(statementLogOp)) as StatementCall[];
  },

  async questionNumbers(): Promise<number[]> {
    return (await db().select(db().questions)).map((row) => row.qnumber);
  },

  /** Ends the worker while a call waits; the waiting call's outcome. */
  async endWorker(): Promise<string> {
    return client.callOp('endWorker').then(
      () => 'answered',
      (error: unknown) => String(error),
    );
  },

  /** Leaves an unreadable "db.sqlite" behind (the page is reloaded after it). */
  async plantUnreadableFile(kind: 'notADatabase' | 'damaged'): Promise<void> {
    await client.callOp('plantUnreadableFile', kind, '/db.sqlite');
  },

  /** The files kept aside in the documents directory (OPFS), with their sizes. */
  async keptFiles(): Promise<{ name: string; size: number }[]> {
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const kept: { name: string; size: number }[] = [];
    for await (const [name, handle] of root.entries()) {
      if (handle.kind !== 'file' || !name.includes('.corrupt-')) continue;
      kept.push({ name, size: (await handle.getFile()).size });
    }
    return kept;
  },

  /** The VFS pool's number of files and the names of those that hold a file, from the worker. */
  async poolFiles(): Promise<{ capacity: number; inUse: string[] }> {
    return (await client.callOp('poolFiles')) as { capacity: number; inUse: string[] };
  },

  /** Puts a pool folder holding `count` empty files in place, as a first start cut short leaves. */
  async plantPoolFolder(count: number): Promise<void> {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
    const files = await pool.getDirectoryHandle('.opaque', { create: true });
    for (let n = 0; n < count; n++) await files.getFileHandle(`planted-${n}`, { create: true });
  },

  /** The database's log lines so far, also shown on the page. */
  logLines(): string[] {
    const lines = recentDebugLines().filter((line) => line.includes('[DB]'));
    document.getElementById('log')!.textContent = lines.join('\n');
    return lines;
  },

  async health(): Promise<string> {
    return String(await db().checkDatabaseHealth());
  },

  /** Rows in questions, question_options, question_contents, question_option_contents. */
  async counts(): Promise<number[]> {
    const tables = [
      questionsTable,
      questionOptionsTable,
      questionContentsTable,
      questionOptionContentsTable,
    ];
    return Promise.all(
      tables.map(async (table) => (await db().orm.select({ n: count() }).from(table))[0]?.n ?? 0),
    );
  },

  async clearPaperTables(): Promise<void> {
    const d = db();
    await d.batch((batch) => {
      batch.deleteWhere(d.questionOptionContents);
      batch.deleteWhere(d.questionContents);
      batch.deleteWhere(d.questionOptions);
      batch.deleteWhere(d.questions);
    });
  },

  /**
   * One paper through the typed layer in one batch: the total, the page's share and the worker's
   * time for the batch, in ms.
   */
  async writePaperTyped(
    tag: number,
  ): Promise<{ totalMs: number; pageMs: number; workerMs: number }> {
    const rows = paper(tag);
    const d = db();
    const companions = {
      questions: rows.questions.map(questionsCompanion),
      options: rows.options.map(questionOptionsCompanion),
      contents: rows.contents.map(questionContentsCompanion),
      optionContents: rows.optionContents.map(questionOptionContentsCompanion),
    };
    const start = performance.now();
    await d.batch((batch) => {
      for (const row of companions.questions) batch.insert(d.questions, row);
      for (const row of companions.options) batch.insert(d.questionOptions, row);
      for (const row of companions.contents) batch.insert(d.questionContents, row);
      for (const row of companions.optionContents) batch.insert(d.questionOptionContents, row);
    });
    const totalMs = performance.now() - start;
    return { totalMs, pageMs: client.lastCallAt - start, workerMs: await workerMsOfLast('batch') };
  },

  /** The last typed batch again, by the same worker code into the schema in memory; its ms. */
  async writeLastBatchInMemory(): Promise<number> {
    return (await client.callOp('memoryBatch', client.lastBatch)) as number;
  },

  /** The same paper by plain SQL inside the worker; the page's and the worker's milliseconds. */
  async writePaperPlain(tag: number): Promise<{ totalMs: number; workerMs: number }> {
    const rows = paper(tag);
    const tables = [
      plainRows(questionsTable, rows.questions),
      plainRows(questionOptionsTable, rows.options),
      plainRows(questionContentsTable, rows.contents),
      plainRows(questionOptionContentsTable, rows.optionContents),
    ];
    const start = performance.now();
    const workerMs = (await client.callOp('plainWrite', tables)) as number;
    return { totalMs: performance.now() - start, workerMs };
  },
};

declare global {
  interface Window {
    dbProbe?: typeof probe;
  }
}

window.dbProbe = probe;
document.getElementById('state')!.textContent = 'ready';
