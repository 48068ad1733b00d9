// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { apiClientServiceProvider } from '@/api/apiClient';
import { AuthState } from '@/auth/authState';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { questionsCompanion } from '@/database/partialRows';
import { TestMetadataRepository } from '@/papers/testMetadataRepository';
import { setDebugSink } from '@/platform/debugPrint';
import {
  type AuthTestRig,
  authTestRig,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
} from '@/testing/httpTestHarness';

let restoreSink: () => void;
let rig: AuthTestRig;
let temp: TempDatabase;
let repository: TestMetadataRepository;
let answer: FakeAnswer;
let seen: InternalAxiosRequestConfig[];
let opened: number;

const at = new Date(2024, 4, 1, 12, 0, 0);
/**
 * Runs on across papers and tests without a reset, so no two stored rows share a serverId or a
 * uuid.
 */
let serial = 0;

beforeEach(async () => {
  restoreSink = setDebugSink(() => undefined);
  rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  temp = createTempDatabase();
  opened = 0;
  // The counter goes up when the repository asks for its database, not when it is built, so a test
  // can prove that a path never reached the local lookup.
  repository = new TestMetadataRepository(rig.store.get(apiClientServiceProvider), () => {
    opened++;
    return Promise.resolve(temp.database);
  });
  // The closure reads `answer` at request time, so a test may replace this 404 after the setup and
  // still get its own reply.
  answer = { status: 404 };
  seen = fakeNetwork(rig.main, () => answer);
});

afterEach(() => {
  temp.dispose();
  restoreSink();
});

/**
 * Stores `count` questions and marks the first `deleted` of them as deleted: `storePaper(3, 5, 1)`
 * leaves four live ones. A null `qtest` stores questions that belong to no paper.
 */
async function storePaper(qtest: number | null, count: number, deleted = 0) {
  for (let i = 0; i < count; i++) {
    serial++;
    await temp.database.insert(
      temp.database.questions,
      questionsCompanion({
        serverId: serial,
        uuid: `00000000-0000-4000-8000-${String(serial).padStart(12, '0')}`,
        qcategory: 'listening',
        qtype: 'choice',
        qnumber: i + 1,
        qtest,
        isDeleted: i < deleted,
        createdAt: at,
        updatedAt: at,
        localSyncedAt: at,
      }),
    );
  }
}

describe('TestMetadataRepository', () => {
  // Paper 12 is stored before paper 3 yet must come second, because the order is by number. The
  // two questions without a paper are filtered out, and paper 4 vanishes altogether: its single
  // question is deleted, so no row is left to form a group.
  it('rebuilds listening papers from the phone on a 404, counting live questions only', async () => {
    await storePaper(12, 39);
    await storePaper(3, 5, 1);
    await storePaper(null, 2);
    await storePaper(4, 1, 1);
    const read = await repository.fetchTestMetadata('listening');
    expect([read.isFromLocal, read.displayType, read.type]).toEqual([true, 'number', 'listening']);
    expect(read.items.map((item) => item.toJson())).toEqual([
      { paper_id: 'quiz_3', display_id: 'test3', display_text: '3', question_count: 4 },
      { paper_id: 'quiz_12', display_id: 'test12', display_text: '12', question_count: 39 },
    ]);
  });

  // An empty list is still a valid answer. Only a missing result or a thrown error leads to the
  // local lookup, hence zero opens.
  it('shows an empty service list as it came without asking the phone', async () => {
    answer = okEnvelope({ type: 'reading', display_type: 'paper', items: [] });
    const read = await repository.fetchTestMetadata('reading');
    expect([read.items, read.isFromLocal, opened]).toEqual([[], false, 0]);
    expect(rig.main.getUri(seen[0])).toMatch(/\/api\/tests\/metadata\?type=reading$/);
  });

  // A reply that arrives but lacks `items` counts as a failure just like a dead connection.
  it.each<[string, FakeAnswer]>([
    ['no connection', 'network-error'],
    ['an answer without items', okEnvelope({ type: 'listening' })],
  ])('falls back to the phone on %s', async (_, failure) => {
    await storePaper(1, 2);
    answer = failure;
    const read = await repository.fetchTestMetadata('listening');
    expect(read.items.map((item) => item.displayId)).toEqual(['test1']);
  });

  // Writing is not among the local types, so the empty list is returned before the database source
  // is called.
  it('gives writing the empty list without touching the database', async () => {
    answer = 'network-error';
    const read = await repository.fetchTestMetadata('writing');
    expect([read.type, read.displayType, read.items, read.isFromLocal, opened]).toEqual([
      'writing',
      'number',
      [],
      false,
      0,
    ]);
  });

  // The type has to be one with a local fallback, or the rejecting source would never be called.
  // The 404 from the setup leads there, and the rejection is caught inside the local lookup.
  it('gives the empty list when the database fails', async () => {
    const broken = new TestMetadataRepository(rig.store.get(apiClientServiceProvider), () =>
      Promise.reject(new Error('no database')),
    );
    expect((await broken.fetchTestMetadata('reading')).items).toEqual([]);
  });
});
