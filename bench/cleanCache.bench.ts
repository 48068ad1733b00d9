/**
 * Clean-cache benchmark (`npm run bench`), in Node over the app's database layer on better-sqlite3
 * (the browser's worker and OPFS are not part of this figure: cleanCacheBrowser.bench.ts runs the
 * same wipe there).
 *
 * 250,000 paper rows (10,000 questions, 40,000 options, 40,000 contents, 160,000 option contents),
 * 500 queue rows and 500 audio files on disk, wiped by `CacheManager.clearLocalQuestionTables`
 * (paths read first, the six tables one at a time, then the files) against the same six DELETE
 * statements and 500 bare file removals. Median of 3 each, alternating; the target ratio is at
 * most 1.2. It prints its table and asserts nothing.
 *
 * It runs under Vitest's bench runner (the app's modules read Vite's `import.meta.env`).
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bench, describe } from 'vitest';

import { createTempDatabase } from '../src/database/nodeDatabaseStorage.ts';
import { CacheManager, localQuestionTables } from '../src/settings/cacheManager.ts';
import { median, ms, printTable, within } from './benchKit.ts';

const RUNS = 3;
const RATIO_TARGET = 1.2;
const FILES = 500;

const temp = createTempDatabase();
const db = temp.database;
const files = mkdtempSync(join(tmpdir(), 'plx-audio-'));

async function seed(): Promise<void> {
  mkdirSync(join(files, 'audio'), { recursive: true });
  for (let i = 0; i < FILES; i++)
    writeFileSync(join(files, 'audio', `q${i}.mp3`), 'x'.repeat(2048));
  const series = (n: number) =>
    `WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ${n})`;
  await db.customStatement(
    `${series(10_000)} INSERT INTO questions (server_id, uuid, qcategory, qtype, qnumber,
       local_audio_path, created_at, updated_at, local_synced_at)
     SELECT i, 'q' || i, 'listening', 'choice', i,
       CASE WHEN i <= ${FILES} THEN 'audio/q' || (i - 1) || '.mp3' END, 0, 0, 0 FROM s`,
  );
  await db.customStatement(
    `${series(40_000)} INSERT INTO question_options (server_id, uuid, question_uuid, option_key,
       value, is_correct, created_at, updated_at, local_synced_at)
     SELECT i, 'o' || i, 'q' || ((i - 1) / 4 + 1), 'A', 'v', 0, 0, 0, 0 FROM s`,
  );
  await db.customStatement(
    `${series(40_000)} INSERT INTO question_contents (uuid, question_uuid, lang, created_at,
       updated_at, local_synced_at)
     SELECT 'c' || i, 'q' || ((i - 1) / 4 + 1), 'l' || (i % 4), 0, 0, 0 FROM s`,
  );
  await db.customStatement(
    `${series(160_000)} INSERT INTO question_option_contents (uuid, question_uuid, option_uuid,
       lang, is_correct, created_at, updated_at, local_synced_at)
     SELECT 'oc' || i, 'q1', 'o' || ((i - 1) / 4 + 1), 'l' || (i % 4), 0, 0, 0, 0 FROM s`,
  );
  await db.customStatement(
    `${series(FILES)} INSERT INTO media_download_queues (question_server_id, media_type, remote_url,
       local_path, status, created_at)
     SELECT i, 'audio', 'https://media/q' || i, 'audio/q' || (i - 1) || '.mp3', 'done', 0 FROM s`,
  );
}

const removeFile = (path: string) => {
  try {
    unlinkSync(join(files, path));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  return Promise.resolve();
};

const manager = new CacheManager(
  () => db,
  () => {
    throw new Error('no preferences in this bench');
  },
  removeFile,
  () => [],
);

async function timed(run: () => Promise<void>): Promise<number> {
  await seed();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const app: number[] = [];
const bare: number[] = [];
for (let i = 0; i < RUNS; i++) {
  app.push(await timed(() => manager.clearLocalQuestionTables()));
  bare.push(
    await timed(async () => {
      for (const table of localQuestionTables) await db.customStatement(`DELETE FROM "${table}"`);
      for (let f = 0; f < FILES; f++) await removeFile(`audio/q${f}.mp3`);
    }),
  );
}

const ratio = median(app) / median(bare);
printTable([
  ['clean cache, 250,000 rows + 500 files', 'median', 'target'],
  ['CacheManager.clearLocalQuestionTables', ms(median(app)), ''],
  ['bare DELETEs + file removals', ms(median(bare)), ''],
  ['ratio', ratio.toFixed(2), `≤ ${RATIO_TARGET} ${within(ratio <= RATIO_TARGET)}`],
]);

temp.dispose();
rmSync(files, { recursive: true, force: true });

// The runner wants a suite; the figures above are the output.
describe('clean cache', () => {
  bench('printed above', () => undefined, { iterations: 1, warmupIterations: 0, time: 0 });
});
