/**
 * The app's one local database. The provider gives a handle on its first read and keeps it for the
 * life of the process. Making it opens nothing and loads nothing: the database code (Drizzle, the
 * worker bridge) is fetched by the first `database()` call, and the file is opened and migrated by
 * the first statement. Start-up only lists the table names.
 */
import { atom } from '@/core/providers';
import type { AppDatabase } from '@/database/appDatabase';
import { tableNamesInOrder } from '@/database/tableNames';

/** What the start-up gate relies on. */
export interface AppDatabaseHandle {
  /** The names of all its tables in the database's own order; opens nothing. */
  tableNames(): Promise<string[]>;
}

export class LazyAppDatabase implements AppDatabaseHandle {
  #database: Promise<AppDatabase> | undefined;

  tableNames(): Promise<string[]> {
    return Promise.resolve([...tableNamesInOrder]);
  }

  /** The database itself, its code loaded on first use (the same instance every time). */
  database(): Promise<AppDatabase> {
    this.#database ??= Promise.all([
      import('@/database/appDatabase'),
      import('@/database/webDatabaseStorage'),
    ]).then(
      ([{ AppDatabase }, { WebDatabaseStorage }]) => new AppDatabase(new WebDatabaseStorage()),
    );
    return this.#database;
  }
}

// One per process, whatever the store: the worker holds the file's lock, so a second instance
// in the same page could never open it.
let instance: LazyAppDatabase | undefined;

export const appDatabaseProvider = atom<LazyAppDatabase>(() => {
  instance ??= new LazyAppDatabase();
  return instance;
});
