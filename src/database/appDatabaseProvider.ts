/** Stub: the local database (filled in with the database work). Creating it opens nothing. */
import { atom } from '@/app/providers';

export interface AppDatabaseHandle {
  /** Opens the database on first use; the names of all its tables in the database's own order. */
  tableNames(): Promise<string[]>;
}

export const appDatabaseProvider = atom<AppDatabaseHandle>(() => ({
  tableNames: () => Promise.resolve([]),
}));
