/** The app's SQLite worker (module worker); `WebDatabaseStorage` starts it on the first statement. */
import { databaseFileName, joinPath } from '@/database/databaseOpening';
import { databaseWorkerOps, serveWorkerOps, WorkerDatabase } from '@/database/databaseWorkerCore';
import { openingWorkerName } from '@/database/workerProtocol';

const database = new WorkerDatabase();
const ops = databaseWorkerOps(database);

// SQLite (its WebAssembly) starts loading at once, beside the opening's first checks of the folder
// (which need only OPFS). A failed load is tried again by the first call that needs it.
database.load().catch(() => undefined);

if (self.name === openingWorkerName) {
  // Start-up's worker: the file opens now, and the page's first call (open and migrate, which the
  // page may be too busy to hand over for a while) receives this opening's outcome. The file's
  // lock and the VFS pool are made ready meanwhile; the opening's own step waits for them.
  database.prepare(joinPath(ops.documentsDirectory(), databaseFileName)).catch(() => undefined);
  const opening = ops.openAndMigrate();
  opening.catch(() => undefined);
  const again = databaseWorkerOps(database);
  let first = true;
  ops.openAndMigrate = () => {
    if (!first) return again.openAndMigrate();
    first = false;
    return opening;
  };
}
serveWorkerOps(ops, database.log);
