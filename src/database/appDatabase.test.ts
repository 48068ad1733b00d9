// @vitest-environment node
import { and, asc, count, eq, sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import {
  paperSyncStatusesCompanion,
  questionContentsCompanion,
  questionsCompanion,
  RowValidationException,
} from '@/database/partialRows';
import { paperSyncStatusesTable, questionContentsTable, questionsTable } from '@/database/schema';
import { audioStillToFetch, questionByServerId } from '@/database/tableHandles';
import { setDebugSink } from '@/platform/debugPrint';

let temp: TempDatabase;
let restoreSink: () => void;

beforeEach(() => {
  restoreSink = setDebugSink(() => undefined);
  temp = createTempDatabase();
});

// Disposes the database while the debug sink is still silenced, then puts the former sink back.
afterEach(() => {
  temp.dispose();
  restoreSink();
});

/**
 * The 900 ms are there to be lost: a stored time that kept them would fail the read-back check
 * below.
 */
const at = new Date(2024, 4, 1, 12, 0, 0, 900);
/**
 * Pads the number to twelve digits, so uuid(1) ends in 000000000001 and has the usual 36
 * characters.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Number, server id and uuid all come from `n`, so rows with different numbers don't clash on the
 * unique uuid. `values` is spread last and can override any of the defaults, which otherwise put
 * each question in listening test 3.
 */
const question = (n: number, values: Parameters<typeof questionsCompanion>[0] = {}) =>
  questionsCompanion({
    serverId: n,
    uuid: uuid(n),
    qcategory: 'listening',
    qtype: 'choice',
    qnumber: n,
    qtest: 3,
    qaudioUrl: `https://media/${n}.mp3`,
    createdAt: at,
    updatedAt: at,
    localSyncedAt: at,
    ...values,
  });

const questionCount = async () =>
  (await temp.database.orm.select({ n: count() }).from(questionsTable))[0]?.n;

describe('typed writes and reads', () => {
  it('writes a row and reads it back with its defaults, the time cut to the second', async () => {
    const db = temp.database;
    const id = await db.insert(db.questions, question(1));
    const [row] = await db.select(db.questions, { where: questionByServerId(1) });
    expect(row).toMatchObject({
      id,
      uuid: uuid(1),
      isDeleted: false,
      syncVersion: 1,
      qlevel: null,
    });
    expect(row?.createdAt.getTime()).toBe(at.getTime() - 900);
  });

  it('updates only the set fields; a field set to NULL clears the column', async () => {
    const db = temp.database;
    const paper = eq(paperSyncStatusesTable.qtest, 3);
    await db.insert(
      db.paperSyncStatuses,
      paperSyncStatusesCompanion({
        category: 'listening',
        qtest: 3,
        syncStatus: 'failed',
        lastError: 'timeout',
      }),
    );
    // `lastError` is absent from this partial row, so the UPDATE doesn't mention the column and
    // 'timeout' survives.
    await db.update(
      db.paperSyncStatuses,
      paperSyncStatusesCompanion({ syncStatus: 'syncing' }),
      paper,
    );
    expect((await db.select(db.paperSyncStatuses))[0]).toMatchObject({
      syncStatus: 'syncing',
      lastError: 'timeout',
    });
    // An explicit null counts as a set field, unlike a field left out, so the column is written.
    const changed = await db.update(
      db.paperSyncStatuses,
      paperSyncStatusesCompanion({ lastError: null }),
      paper,
    );
    expect(changed).toBe(1);
    expect((await db.select(db.paperSyncStatuses))[0]?.lastError).toBeNull();
    // The filter matches a row, yet the answer is 0: an update without fields is prepared as null
    // and no statement is sent.
    expect(await db.update(db.paperSyncStatuses, paperSyncStatusesCompanion({}), paper)).toBe(0);
  });

  it('refuses an invalid write before it reaches SQLite', async () => {
    const db = temp.database;
    await expect(db.insert(db.questions, question(1, { uuid: 'short' }))).rejects.toThrow(
      RowValidationException,
    );
    await expect(
      db.batch((batch) => {
        // This row is valid and already prepared when the next one throws. Nothing has been sent
        // by then, because `batch` runs its writes after the callback returns.
        batch.insert(db.questions, question(2));
        // 51 characters, one over the limit of 50.
        batch.insert(db.questions, question(3, { qcategory: 'c'.repeat(51) }));
      }),
    ).rejects.toThrow('• qcategory: Must at most be 50 characters long.\n');
    expect(await questionCount()).toBe(0);
  });

  it('upserts on the unique key, updating the stored row with the new values', async () => {
    const db = temp.database;
    const content = (text: string) =>
      questionContentsCompanion({
        uuid: `${uuid(1)}_fr`,
        questionUuid: uuid(1),
        lang: 'fr',
        qtextTrans: text,
        createdAt: at,
        updatedAt: at,
        localSyncedAt: at,
      });
    const target = [questionContentsTable.questionUuid, questionContentsTable.lang];
    // Without an `update`, a conflict overwrites the stored row with each field the new row sets.
    await db.upsert(db.questionContents, content('first'), { target });
    await db.upsert(db.questionContents, content('second'), { target });
    const rows = await db.select(db.questionContents);
    expect(rows).toHaveLength(1);
    // The id is still 1 because the conflicting insert updated the first row in place; the partial
    // row sets no id, so the update leaves it alone.
    expect(rows[0]).toMatchObject({ id: 1, qtextTrans: 'second' });
  });

  it('upserts with an update of expressions, each row with its own values and each update its own', async () => {
    const db = temp.database;
    const content = (text: string, at2: Date) =>
      questionContentsCompanion({
        uuid: `${uuid(1)}_fr`,
        questionUuid: uuid(1),
        lang: 'fr',
        qtextTrans: text,
        createdAt: at2,
        updatedAt: at2,
        localSyncedAt: at2,
      });
    const target = [questionContentsTable.questionUuid, questionContentsTable.lang];
    // Both updates consist of SQL expressions only, which lets `upsert` build the statement once
    // and bind each row's values into it. `excluded` is SQLite's name for the row that failed to
    // insert.
    const textOnly = questionContentsCompanion({ qtextTrans: sql.raw('excluded."qtext_trans"') });
    const timeOnly = questionContentsCompanion({ updatedAt: sql.raw('excluded."updated_at"') });
    // Whole seconds, as the rows keep them.
    const first = new Date('2024-05-01T12:00:00Z');
    const later = new Date('2024-05-01T12:01:00Z');
    await db.upsert(db.questionContents, content('first', first), { target, update: textOnly });
    // Same update object and same fields as the call before, so the cached statement is reused.
    // The conflict copies the text 'second' but not the time, which stays at 12:00.
    await db.upsert(db.questionContents, content('second', later), { target, update: textOnly });
    expect((await db.select(db.questionContents))[0]).toMatchObject({
      qtextTrans: 'second',
      updatedAt: first,
    });
    // Another update with the same fields in the row is another statement.
    await db.upsert(db.questionContents, content('third', later), { target, update: timeOnly });
    // 'third' is ignored and the time moves to 12:01. The cached statement's key includes a number
    // for each update object; without it, `textOnly`'s statement would be reused here and give
    // 'third' at 12:00.
    expect((await db.select(db.questionContents))[0]).toMatchObject({
      qtextTrans: 'second',
      updatedAt: later,
    });
  });

  it('runs a batch in one transaction: a database error rolls every write back', async () => {
    const db = temp.database;
    await expect(
      db.batch((batch) => {
        batch.insert(db.questions, question(1));
        batch.insert(db.questions, question(2));
        // Repeats the uuid of question 1 under server id 3. Validation lets it through, so the
        // clash is found by SQLite after two inserts have run, and those must be undone.
        batch.insert(db.questions, question(3, { uuid: uuid(1) }));
      }),
    ).rejects.toThrow(/UNIQUE constraint failed: questions.uuid/);
    expect(await questionCount()).toBe(0);

    const changes = await db.batch((batch) => {
      batch.insert(db.questions, question(1));
      batch.update(db.questions, questionsCompanion({}), questionByServerId(1));
      // Without a filter the update reaches the whole table, which holds one row here.
      batch.update(db.questions, questionsCompanion({ qtitle: 'T' }));
      batch.deleteWhere(db.questions, questionByServerId(9));
    });
    // Four writes give four counts though three statements were sent: the empty update keeps its
    // place as 0, and the last 0 is the delete that found no server id 9.
    expect(changes).toEqual([1, 0, 1, 0]);
  });

  it('selects the questions whose audio is still to fetch, in order', async () => {
    const db = temp.database;
    // Question 4 goes in before 1, so insertion order alone wouldn't pass the check on ordering.
    // Questions 2, 3 and 5 each miss one condition: 2 already has a local file, 3 has no audio
    // address, and 5 belongs to test 4.
    await db.batch((batch) => {
      batch.insert(db.questions, question(4));
      batch.insert(db.questions, question(1));
      batch.insert(db.questions, question(2, { localAudioPath: '/audio/2.mp3' }));
      batch.insert(db.questions, question(3, { qaudioUrl: null }));
      batch.insert(db.questions, question(5, { qtest: 4 }));
    });
    // Marks question 4 as deleted with raw SQL, so the filter must drop it although its audio is
    // still missing.
    await db.customStatement('UPDATE questions SET is_deleted = 1 WHERE server_id = 4');
    await db.insert(db.questions, question(6));
    const rows = await db.select(db.questions, {
      where: audioStillToFetch('listening', 3),
      orderBy: [asc(questionsTable.qnumber)],
    });
    expect(rows.map((r) => r.serverId)).toEqual([1, 6]);
    const grouped = await db.orm
      .select({ qtest: questionsTable.qtest, n: count() })
      .from(questionsTable)
      .where(and(eq(questionsTable.isDeleted, false)))
      .groupBy(questionsTable.qtest)
      .orderBy(questionsTable.qtest);
    // Test 3 counts questions 1, 2, 3 and 6, since this query leaves out deleted rows but ignores
    // the audio columns; test 4 has question 5 alone.
    expect(grouped).toEqual([
      { qtest: 3, n: 4 },
      { qtest: 4, n: 1 },
    ]);
  });
});
