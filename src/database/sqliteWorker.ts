/** The app's SQLite worker (module worker); `WebDatabaseStorage` starts it on the first statement. */
import { databaseWorkerOps, serveWorkerOps, WorkerDatabase } from '@/database/databaseWorkerCore';
import { openingWorkerName } from '@/database/workerProtocol';

const database = new WorkerDatabase();
const ops = databaseWorkerOps(database);

if (self.name === openingWorkerName) {
  // Start-up's worker: the file opens now, and the page's first call (open and migrate, which the
  // page may be too busy to hand over for a while) receives this opening's outcome.
  const opening = ops.openAndMigrate();
  opening.catch(() => undefined);
  const again = databaseWorkerOps(database);
  let first = true;
  ops.openAndMigrate = () => {
    if (!first) return again.openAndMigrate();
    first = false;
    return opening;
  };
} else {
  // SQLite (its WebAssembly) starts loading before the first call arrives. A failed load is tried
  // again by the first call that needs it.
  database.load().catch(() => undefined);
}
serveWorkerOps(ops, database.log);
