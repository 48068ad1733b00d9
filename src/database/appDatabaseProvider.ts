/**
 * The app's one local database. The provider makes the `AppDatabase` on its first read and keeps it
 * for the life of the process; making it opens nothing (the first statement does).
 */
import { atom } from '@/app/providers';
import { AppDatabase } from '@/database/appDatabase';
import { WebDatabaseStorage } from '@/database/webDatabaseStorage';

/** What the start-up gate relies on. */
export interface AppDatabaseHandle {
  /** The names of all its tables in the database's own order; opens nothing. */
  tableNames(): Promise<string[]>;
}

// One per process, whatever the store: the worker holds the file's lock, so a second instance
// in the same page could never open it.
let instance: AppDatabase | undefined;

export const appDatabaseProvider = atom<AppDatabase>(() => {
  instance ??= new AppDatabase(new WebDatabaseStorage());
  return instance;
});
