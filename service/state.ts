/**
 * The stand-in's state: one SQLite file in a data folder (a fresh temporary folder unless one is
 * given, removed again when the service closes). Route modules create their tables and sample data
 * through `prepare`, which runs at start and again after every reset, so a reset always lands on the
 * same known state.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

export type ServiceDb = Database.Database;

/** What a route module gets: the database and the hook that (re)builds its part of the state. */
export interface ServiceContext {
  readonly db: ServiceDb;
  readonly dataDir: string;
  /**
   * Runs `setup` now and again after every reset (tables are dropped before it runs again). A data
   * folder given with --data keeps its tables across starts, so write the setup to run over them
   * (CREATE TABLE IF NOT EXISTS, INSERT OR IGNORE).
   */
  prepare(setup: (db: ServiceDb) => void): void;
}

/**
 * A file in service/routes/ exports `registerRoutes` of this type; the service finds and registers
 * every such file at start.
 */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void>;

export class ServiceState implements ServiceContext {
  private readonly setups: ((db: ServiceDb) => void)[] = [];
  private readonly resetHooks: (() => void)[] = [];

  private constructor(
    readonly db: ServiceDb,
    readonly dataDir: string,
    private readonly ownsDataDir: boolean,
  ) {}

  static open(dataDir?: string): ServiceState {
    const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'plx-service-'));
    mkdirSync(dir, { recursive: true });
    const db = new Database(join(dir, 'service.sqlite'));
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    return new ServiceState(db, dir, dataDir === undefined);
  }

  prepare(setup: (db: ServiceDb) => void): void {
    this.setups.push(setup);
    setup(this.db);
  }

  /** State held outside SQLite (fault rules, the request log) registers its own clearing here. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** Drops every table and rebuilds the sample state, as a fresh start would. */
  resetState(): void {
    const db = this.db;
    db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        const objects = db
          .prepare(
            "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'",
          )
          .all() as { type: 'table' | 'view'; name: string }[];
        for (const { type, name } of objects) {
          db.exec(`DROP ${type.toUpperCase()} IF EXISTS "${name.replaceAll('"', '""')}"`);
        }
        for (const setup of this.setups) setup(db);
      })();
    } finally {
      db.pragma('foreign_keys = ON');
    }
    for (const hook of this.resetHooks) hook();
  }

  close(): void {
    this.db.close();
    if (this.ownsDataDir) rmSync(this.dataDir, { recursive: true, force: true });
  }
}

export function ensureSchema(db: ServiceDb, sql: string): void {
  db.exec(sql);
}
