/**
 * The stand-in's state: one SQLite file in a data folder (a fresh temporary folder unless one is
 * given). Each route module creates the tables it needs through `ensureSchema`.
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

export type ServiceDb = Database.Database;

export function openServiceDb(dataDir?: string): { db: ServiceDb; dataDir: string } {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'plx-service-'));
  mkdirSync(dir, { recursive: true });
  const db = new Database(join(dir, 'service.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return { db, dataDir: dir };
}

export function ensureSchema(db: ServiceDb, sql: string): void {
  db.exec(sql);
}
