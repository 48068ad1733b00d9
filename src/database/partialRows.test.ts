// @vitest-environment node
import { sql } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';

import {
  assertValidWrite,
  notNullableMessage,
  paperSyncStatusesCompanion,
  type PartialRow,
  questionContentsCompanion,
  questionOptionContentsCompanion,
  questionOptionsCompanion,
  questionsCompanion,
  requiredMessage,
  RowValidationException,
  validateWrite,
} from '@/database/partialRows';
import type { WritableTable } from '@/database/schema';

/**
 * Months count from 0, so 4 is May. The date is built in local time and printed in local time, so
 * the expected text holds in any time zone.
 */
const at = new Date(2024, 4, 1, 12, 0, 0);
/**
 * The question uuid limit has 36 as both minimum and maximum, so this value passes while 35 and 37
 * characters each break one side.
 */
const id36 = 'a'.repeat(36);

/**
 * Sets the required columns only; `id`, `isDeleted` and `syncVersion` stay absent. Overrides are
 * spread last, so a case replaces just the field it is about.
 */
const question = (values: Parameters<typeof questionsCompanion>[0] = {}) =>
  questionsCompanion({
    serverId: 1,
    uuid: id36,
    qcategory: 'listening',
    qtype: 'choice',
    qnumber: 1,
    createdAt: at,
    updatedAt: at,
    localSyncedAt: at,
    ...values,
  });

/**
 * The uuid is 36 characters plus the 5 of "_fr_A", 41 in all: too long for an exact 36, but within
 * the 50 allowed for content rows.
 */
const optionContent = (values: Parameters<typeof questionOptionContentsCompanion>[0] = {}) =>
  questionOptionContentsCompanion({
    uuid: `${id36}_fr_A`,
    questionUuid: id36,
    optionUuid: id36,
    lang: 'fr',
    isCorrect: false,
    createdAt: at,
    updatedAt: at,
    localSyncedAt: at,
    ...values,
  });

/**
 * Takes the table from the partial row itself, so the two cannot disagree, and flattens each
 * failure to one string that keeps the order of the failures.
 */
const failuresOf = (row: PartialRow<WritableTable>, inserting = true) =>
  validateWrite(row.table, row, inserting).map((f) => `${f.field}: ${f.message}`);

describe('validateWrite', () => {
  // Limits are inclusive: a `lang` of 10 passes and 11 fails. An SQL expression skips the null and
  // length checks, because its result is unknown until SQLite evaluates it.
  it.each([
    ['a complete question', question(), []],
    [
      'a question uuid of 35',
      question({ uuid: 'a'.repeat(35) }),
      ['uuid: Must at least be 36 characters long.'],
    ],
    [
      'a question uuid of 37',
      question({ uuid: 'a'.repeat(37) }),
      ['uuid: Must at most be 36 characters long.'],
    ],
    [
      'a qpaperId of 101',
      question({ qpaperId: 'p'.repeat(101) }),
      ['qpaperId: Must at most be 100 characters long.'],
    ],
    ['a nullable text set to NULL', question({ qlevel: null, qtitle: null }), []],
    [
      'NULL in a NOT NULL column',
      question({ qtype: null as never }),
      [`qtype: ${notNullableMessage}`],
    ],
    ['an SQL expression', question({ qcategory: sql`'x'` }), []],
    ['a lang of 10', optionContent({ lang: 'l'.repeat(10) }), []],
    [
      'a lang of 11',
      optionContent({ lang: 'l'.repeat(11) }),
      ['lang: Must at most be 10 characters long.'],
    ],
    ['an option-content uuid of 41', optionContent(), []],
    [
      'a content uuid of 51',
      questionContentsCompanion({
        uuid: 'c'.repeat(51),
        questionUuid: id36,
        lang: 'fr',
        createdAt: at,
        updatedAt: at,
        localSyncedAt: at,
      }),
      ['uuid: Must at most be 50 characters long.'],
    ],
    [
      'an option without isCorrect',
      questionOptionsCompanion({
        serverId: 1,
        uuid: id36,
        questionUuid: id36,
        optionKey: 'A',
        value: 'A',
        createdAt: at,
        updatedAt: at,
        localSyncedAt: at,
      }),
      [`isCorrect: ${requiredMessage}`],
    ],
    [
      'a paper status with defaults left out',
      paperSyncStatusesCompanion({ category: 'listening', qtest: 1, syncStatus: 'syncing' }),
      [],
    ],
  ])('%s on insert', (_name, row, expected) => {
    expect(failuresOf(row)).toEqual(expected);
  });

  it('requires a missing uuid on insert only', () => {
    // Leaves `uuid` out altogether, since an absent field and a null one fail with different
    // messages.
    const { uuid: _, ...rest } = question().values;
    const withoutUuid = questionsCompanion(rest);
    expect(failuresOf(withoutUuid)).toEqual([`uuid: ${requiredMessage}`]);
    expect(failuresOf(withoutUuid, false)).toEqual([]);
  });

  it('reports every broken rule in column order, in one message', () => {
    // "short" has 5 characters, under 36, and the category has 51, over 50. `qnumber` is present
    // and so not reported; neither are `id`, `isDeleted` and `syncVersion`, which an insert may
    // leave out.
    const row = questionsCompanion({ uuid: 'short', qcategory: 'c'.repeat(51), qnumber: 1 });
    const write = () => assertValidWrite(row.table, row, true);
    expect(write).toThrow(RowValidationException);
    expect(write).toThrow(
      `Sorry, ${String(row)} cannot be used for that because: \n` +
        `• serverId: ${requiredMessage}\n` +
        '• uuid: Must at least be 36 characters long.\n' +
        '• qcategory: Must at most be 50 characters long.\n' +
        `• qtype: ${requiredMessage}\n` +
        `• createdAt: ${requiredMessage}\n` +
        `• updatedAt: ${requiredMessage}\n` +
        `• localSyncedAt: ${requiredMessage}\n`,
    );
  });
});

describe('partial rows', () => {
  it('tell an absent field from one set to NULL', () => {
    // The constructor drops the undefined `syncStatus` but keeps the null `lastError`, so only the
    // latter counts as set.
    const cleared = paperSyncStatusesCompanion({ lastError: null, syncStatus: undefined });
    expect(String(cleared)).toMatch(
      /^PaperSyncStatusesCompanion\(id: Value\.absent\(\), category: Value\.absent\(\), qtest: Value\.absent\(\), syncStatus: Value\.absent\(\), /,
    );
    expect(String(cleared)).toContain(', lastError: Value(null), ');
    // Keys here are SQL column names, not field names, and the null stays in the map so that an
    // update can clear the column.
    expect([...cleared.columnMap()]).toEqual([['last_error', null]]);
    expect(paperSyncStatusesCompanion({}).isEmpty).toBe(true);
  });

  it('print set date-times like rows do', () => {
    expect(String(question())).toContain(', createdAt: Value(2024-05-01 12:00:00.000), ');
  });
});
