/*
 * Checks how a written table is read from SQL text and how counts are gathered into calls. The log
 * tests wrap work in `record`, report statements through `count` inside it, and read `calls` once
 * the promise has settled, because an entry is stored only when its call ends. Running counts live
 * on the log instance, so each test makes its own. The real clock is used, so arrival times are
 * checked only against lower bounds.
 */
import { describe, expect, it } from 'vitest';

import { StatementLog, statementLogLimit, writtenTableOf } from '@/database/statementLog';

describe('writtenTableOf', () => {
  // The cases cover double-quoted, backticked and bare names, leading spaces, and a doubled quote
  // that becomes a single one. The WITH case gives null although it inserts, because the pattern
  // looks only at the start of the statement; rows changed that way appear under no table.
  it.each([
    ['insert into "questions" ("uuid") values (?)', 'questions'],
    ['INSERT OR REPLACE INTO question_options (uuid) VALUES (?)', 'question_options'],
    [
      'insert into "question_contents" ("uuid") values (?) on conflict ("question_uuid","lang") do update set "uuid" = excluded."uuid"',
      'question_contents',
    ],
    [
      '  update "paper_sync_statuses" set "sync_status" = ? where "qtest" = ?',
      'paper_sync_statuses',
    ],
    ['UPDATE OR IGNORE questions SET qtest = 1', 'questions'],
    ['delete from "media_download_queues" where "id" = ?', 'media_download_queues'],
    ['REPLACE INTO `plain` VALUES (1)', 'plain'],
    ['insert into "a""b" values (1)', 'a"b'],
    ['select * from "questions"', null],
    ['PRAGMA table_info("questions")', null],
    ['WITH s AS (SELECT 1) INSERT INTO questions SELECT * FROM s', null],
  ])('%s → %s', (sql, table) => {
    expect(writtenTableOf(sql)).toBe(table);
  });
});

const insertQuestion = 'insert into "questions" ("uuid") values (?)';

describe('StatementLog', () => {
  it('logs each call with its own statements, rows read and rows written by table', async () => {
    const log = new StatementLog();
    // Read from the same clock as `record` uses, so the two values can be compared directly.
    const before = performance.timeOrigin + performance.now();
    await log.record('batch', () => {
      log.count(insertQuestion, 1, 0);
      log.count('insert into "question_options" ("uuid") values (?), (?), (?), (?)', 4, 0);
      log.count(insertQuestion, 1, 0);
      // Changes no rows, so it raises `statements` to 4 but leaves `questions` at 1 + 1 = 2.
      log.count('update "questions" set "qtest" = ? where "uuid" = ?', 0, 0);
      return 'done';
    });
    // Also shows that the counts start again from zero: nothing from the batch leaks into this
    // call.
    await log.record('execute', () => log.count('select * from "questions"', 0, 3));
    const [first, second] = log.calls();
    expect(first).toMatchObject({
      op: 'batch',
      statements: 4,
      rowsRead: 0,
      written: { questions: 2, question_options: 4 },
    });
    expect(first!.at).toBeGreaterThanOrEqual(before);
    expect(second).toMatchObject({ op: 'execute', statements: 1, rowsRead: 3, written: {} });
    expect(second!.at).toBeGreaterThanOrEqual(first!.at);
  });

  it('logs a failed call too, and passes its error on', async () => {
    const log = new StatementLog();
    const failing = log.record('execute', () => {
      log.count(insertQuestion, 0, 0);
      throw new Error('constraint failed');
    });
    await expect(failing).rejects.toThrow('constraint failed');
    expect(log.calls()).toEqual([expect.objectContaining({ op: 'execute', statements: 1 })]);
  });

  it('counts no rows written by a call whose transaction was rolled back', async () => {
    const log = new StatementLog();
    await log.record('batch', () => {
      log.count(insertQuestion, 1, 0);
      log.count(insertQuestion, 1, 0);
      // Clears the two rows counted so far, while the statements remain counted because they did
      // run.
      log.rolledBack();
    });
    expect(log.calls()[0]).toMatchObject({ statements: 2, written: {} });
  });

  it('keeps only the most recent calls', async () => {
    const log = new StatementLog();
    // Five calls more than fit, so op0 to op4 are overwritten and op5 becomes the oldest.
    for (let i = 0; i < statementLogLimit + 5; i++) await log.record(`op${i}`, () => undefined);
    const calls = log.calls();
    expect(calls).toHaveLength(statementLogLimit);
    expect(calls[0]!.op).toBe('op5');
  });

  // With seven calls, op6 lands in slot 0 over op3, and slots 1 and 2 hold op4 and op5. Reading
  // from slot 1 onwards and wrapping gives op4, op5, op6.
  it.each([
    ['fewer calls than it holds', 2, ['op0', 'op1']],
    ['exactly as many', 3, ['op0', 'op1', 'op2']],
    ['one more: the oldest goes', 4, ['op1', 'op2', 'op3']],
    ['twice round and one', 7, ['op4', 'op5', 'op6']],
  ])('a ring of 3, %s, hands out the latest oldest first', async (_case, recorded, ops) => {
    const log = new StatementLog(3);
    for (let i = 0; i < recorded; i++) {
      // The call's number doubles as its row count, so a mixed-up entry would show. For op0 that
      // is zero rows, which records no table, hence the `?? 0` below.
      await log.record(`op${i}`, () => log.count(insertQuestion, i, 0));
    }
    const calls = log.calls();
    expect(calls.map((c) => c.op)).toEqual(ops);
    // Each call keeps its own counts through the wrap.
    expect(calls.map((c) => c.written.questions ?? 0)).toEqual(
      ops.map((op) => Number(op.slice(2))),
    );
  });
});
