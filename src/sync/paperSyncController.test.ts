/*
 * Runs the sync controller on a real PaperSyncEngine with a temporary database, an in-memory file
 * store and a faked network. The controller publishes into the rig's store, and `state()` reads
 * the view back from there, so the checks see what a page would see. Rows put in with
 * `storeStatus` must be there before `ensureBuilt`, because a build reads the table once. A gate
 * in front of the question request lets a test look at the state while a sync is still running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { questionsApiClientProvider } from '@/api/apiClient';
import { AuthState } from '@/auth/authState';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { paperSyncStatusesCompanion } from '@/database/partialRows';
import { TestMetadata, TestMetadataItem } from '@/papers/models/testMetadata';
import { setDebugSink } from '@/platform/debugPrint';
import { MemoryFileStore } from '@/platform/fileStore';
import {
  interruptedSyncError,
  PaperSyncController,
  paperSyncControllerProvider,
  type PaperSyncControllerState,
} from '@/sync/paperSyncController';
import { PaperSyncEngine } from '@/sync/paperSyncEngine';
import { type AuthTestRig, authTestRig, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';

let rig: AuthTestRig;
let temp: TempDatabase;
let engine: PaperSyncEngine;
let controller: PaperSyncController;
let releasePaper: () => void;
let holdPaper: () => void;
let restore: () => void;

const listening = new TestMetadata(
  'listening',
  'number',
  [
    new TestMetadataItem('quiz_1', 'test1', '1', 1),
    new TestMetadataItem('quiz_2', 'test2', '2', 1),
  ],
  false,
);

beforeEach(async () => {
  restore = setDebugSink(() => undefined);
  rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  temp = createTempDatabase();
  // The request handler reads this variable when a request arrives, so `holdPaper` has to run
  // before the sync starts; a request already past the gate is not held.
  let gate = Promise.resolve();
  releasePaper = () => undefined;
  fakeNetwork(rig.main, async (config) => {
    if (String(config.url).endsWith('/api/questions')) {
      await gate;
      // The paper has no questions, which the engine reports as a failed sync. That is why the
      // rebuild test ends with "failed" once the gate opens.
      return okEnvelope([]);
    }
    return { status: 404 };
  });
  // The next paper request waits until `releasePaper` is called.
  holdPaper = () => {
    gate = new Promise((resolve) => (releasePaper = resolve));
  };
  engine = new PaperSyncEngine({
    database: () => Promise.resolve(temp.database),
    client: () => rig.store.get(questionsApiClientProvider),
    files: () => new MemoryFileStore(),
    fetch: () => Promise.reject(new Error('no recordings here')),
  });
  controller = new PaperSyncController(rig.store, {
    engine: () => engine,
    database: () => Promise.resolve(temp.database),
    paperList: (type) =>
      Promise.resolve(type === 'listening' ? listening : TestMetadata.empty(type)),
  });
});

afterEach(() => {
  controller.dispose();
  temp.dispose();
  restore();
});

/**
 * Throws while the view is loading or holds an error, so a build that went wrong shows up here
 * with its status.
 */
function state(): PaperSyncControllerState {
  const view = rig.store.get(paperSyncControllerProvider);
  if (view.status !== 'data') throw new Error(`no state: ${view.status}`);
  return view.value;
}

async function storeStatus(qtest: number, status: string) {
  await temp.database.insert(
    temp.database.paperSyncStatuses,
    paperSyncStatusesCompanion({ category: 'listening', qtest, syncStatus: status }),
  );
}

/**
 * Waits one timer turn, because the engine delivers its progress events later than the step that
 * emits them.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PaperSyncController', () => {
  it('builds from the rows and turns a sync an ended app left behind into failed', async () => {
    await storeStatus(1, 'syncing');
    await storeStatus(2, 'completed');
    await controller.ensureBuilt();
    expect(state().statuses).toEqual({ listening_1: 'failed', listening_2: 'completed' });
    expect(state().isSyncing).toBe(false);
    const rows = await temp.database.select(temp.database.paperSyncStatuses);
    // The table must change along with the memory, or the next build would read "syncing" again.
    expect(rows[0]).toMatchObject({ syncStatus: 'failed', lastError: interruptedSyncError });
  });

  it('keeps a sync running in this process syncing across a rebuild, and clears the guard when it ends', async () => {
    await controller.ensureBuilt();
    holdPaper();
    const run = controller.startPaperSync('listening', 1);
    await tick();
    await tick();
    expect(state().isSyncing).toBe(true);
    await controller.invalidate();
    expect(state().isSyncing).toBe(true);
    // Progress events write only "completed" or "failed" into the statuses, so this "syncing"
    // comes from the stored row, left alone because the engine still lists the key.
    expect(state().statuses.listening_1).toBe('syncing');
    expect(state().progress.listening_1?.state).toBe('syncing');
    releasePaper();
    const result = await run;
    await tick();
    expect(result?.outcome).toBe('failed');
    expect(state().isSyncing).toBe(false);
    expect(state().statuses.listening_1).toBe('failed');
  });

  it('does nothing while the state is still loading', async () => {
    // Nothing was built, so the call returns before it raises the generation.
    expect(await controller.startPaperSync('listening', 1)).toBeNull();
    expect(controller.syncGeneration).toBe(0);
  });

  it('shows the error view when a paper list cannot be had', async () => {
    const failing = new PaperSyncController(rig.store, {
      engine: () => engine,
      database: () => Promise.resolve(temp.database),
      paperList: () => Promise.reject(new Error('no list')),
    });
    await failing.invalidate();
    // Read from the provider directly, since `state()` would throw on an error view.
    expect(rig.store.get(paperSyncControllerProvider)).toMatchObject({ status: 'error' });
    failing.dispose();
  });

  it('resets a key that names no paper in memory only', async () => {
    // Splitting gives "odd", "key" and "x"; "key" is no whole number, so the status changes in the
    // copy and the table update is skipped.
    const corrected = await controller.recoverStaleSyncStatuses({ odd_key_x: 'syncing' });
    expect(corrected).toEqual({ odd_key_x: 'failed' });
  });
});
