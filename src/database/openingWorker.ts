/**
 * Start-up's SQLite worker, started by the entry's first lines, before the rest of the app's code
 * has loaded: named for the opening, it opens and migrates the file as soon as it runs, while the
 * page still fetches and runs its modules. Start-up's database takes it when it begins its opening;
 * an error event that came before then is kept for it, so a worker that could not load is reported
 * at once instead of waited for.
 */
import { openingWorkerName } from '@/database/workerProtocol';

export interface StartedOpeningWorker {
  readonly worker: Worker;
  /** The message of the worker's first error event, when one came before it was taken. */
  readonly error: string | null;
}

let started: StartedOpeningWorker | null = null;

function sqliteOpeningWorker(): Worker {
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
    type: 'module',
    name: openingWorkerName,
  });
}

/** Starts the worker unless one waits to be taken; where none can be made, start-up tries itself. */
export function startOpeningWorker(create: () => Worker = sqliteOpeningWorker): void {
  if (started) return;
  let worker: Worker;
  try {
    worker = create();
  } catch {
    return;
  }
  const entry = { worker, error: null as string | null };
  worker.addEventListener(
    'error',
    (event) => {
      entry.error = event.message;
    },
    { once: true },
  );
  started = entry;
}

/**
 * The worker the entry started, once; after that (the gate's "Retry") a new one. Null where no
 * worker can be made.
 */
export function takeOpeningWorker(
  create: () => Worker = sqliteOpeningWorker,
): StartedOpeningWorker | null {
  if (!started) startOpeningWorker(create);
  const taken = started;
  started = null;
  return taken;
}
