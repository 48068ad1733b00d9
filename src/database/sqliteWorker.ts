/** The app's SQLite worker (module worker); `WebDatabaseStorage` starts it on the first statement. */
import { databaseWorkerOps, serveWorkerOps, WorkerDatabase } from '@/database/databaseWorkerCore';

serveWorkerOps(databaseWorkerOps(new WorkerDatabase()));
