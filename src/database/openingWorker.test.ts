/*
 * Follows a worker from an early start, through the single slot that `openingWorker` keeps, to
 * whoever takes it first. A fake event target replaces the real worker: it records each call and,
 * if given a table list, answers with a message event. The tests share that slot, so each must
 * leave it empty; a worker still waiting would turn the next start into a no-op.
 */
import { describe, expect, it } from 'vitest';

import { LazyAppDatabase } from '@/database/appDatabaseProvider';
import { startOpeningWorker, takeOpeningWorker } from '@/database/openingWorker';
import type { WorkerCall } from '@/database/workerProtocol';

/** A worker that answers the first call ("open and migrate") with a table list, when told to. */
class FakeWorker extends EventTarget {
  readonly calls: WorkerCall[] = [];
  answerWith: string[] | null = null;

  postMessage(call: WorkerCall): void {
    this.calls.push(call);
    const tableNames = this.answerWith;
    if (tableNames === null) return;
    // Answering in a microtask lets `postMessage` return first, as with a real worker, whose
    // answers never arrive during the call.
    queueMicrotask(() =>
      this.dispatchEvent(
        new MessageEvent('message', {
          data: { id: call.id, ok: true, result: { path: 'db.sqlite', tableNames } },
        }),
      ),
    );
  }

  terminate(): void {}
}

const asWorker = (fake: FakeWorker) => fake as unknown as Worker;

describe('the opening worker', () => {
  it('is handed over once; a later take makes a new one, or none where workers cannot be made', () => {
    const first = new FakeWorker();
    const second = new FakeWorker();
    startOpeningWorker(() => asWorker(first));
    // Started already: a second start leaves the waiting worker alone.
    startOpeningWorker(() => asWorker(second));
    expect(takeOpeningWorker()).toEqual({ worker: first, error: null });
    expect(takeOpeningWorker(() => asWorker(second))?.worker).toBe(second);
    // The slot is empty again, so the throwing factory does run; `startOpeningWorker` swallows the
    // error and nothing is stored.
    expect(
      takeOpeningWorker(() => {
        throw new Error('no workers here');
      }),
    ).toBeNull();
  });

  it("carries the table list of the entry's worker to the start-up gate", async () => {
    const worker = new FakeWorker();
    worker.answerWith = ['questions', 'notes'];
    startOpeningWorker(() => asWorker(worker));
    const database = new LazyAppDatabase();
    expect(await database.tableNames()).toEqual(['questions', 'notes']);
    expect(worker.calls).toEqual([{ id: 0, op: 'openAndMigrate', args: [] }]);
  });

  it('fails the opening at once when the worker failed before start-up took it', async () => {
    const worker = new FakeWorker();
    startOpeningWorker(() => asWorker(worker));
    // Dispatched before the take, so the listener added at the start records the message in the
    // waiting entry.
    worker.dispatchEvent(new ErrorEvent('error', { message: 'script not found' }));
    const database = new LazyAppDatabase();
    await expect(database.tableNames()).rejects.toThrow(
      'The SQLite worker ended: script not found',
    );
    expect(worker.calls).toEqual([]);
  });
});
