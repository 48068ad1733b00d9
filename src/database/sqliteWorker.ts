/** The app's SQLite worker (module worker); `WebDatabaseStorage` starts it on the first statement. */
import { databaseWorkerOps, serveWorkerOps, WorkerDatabase } from '@/database/databaseWorkerCore';

const database = new WorkerDatabase();
// SQLite (its WebAssembly) starts loading as soon as the worker runs, before the page's first call
// arrives: the page may be too busy to hand it over for a while. A failed load is tried again by
// the first call that needs it.
database.load().catch(() => undefined);
serveWorkerOps(databaseWorkerOps(database));
