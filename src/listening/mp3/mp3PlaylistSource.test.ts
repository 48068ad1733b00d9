// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';

import { AuthState } from '@/auth/authState';
import { Mp3Item } from '@/listening/mp3/mp3Item';
import {
  enterSessionForMp3,
  levelPlaylistSource,
  listControllerOfSource,
  mp3EnterRequest,
  Mp3PlaylistArgs,
  testPlaylistSource,
  writingPlaylistSource,
} from '@/listening/mp3/mp3PlaylistSource';
import { authTestRig, fakeNetwork } from '@/testing/httpTestHarness';

const question = Mp3Item.fromQuestionJson({ uuid: 'q5', qnumber: 5, qtest: 3, qaudio_url: '/a' });
/**
 * The record has no question number, so its entry is sent with `qnumber` 0. Its uuid goes out as
 * `paper_id`, while its paper id becomes `qtest_name`.
 */
const writing = Mp3Item.fromWritingRecord({ uuid: 'w1', qpaper_id: 'decembre-2025' });

describe('mp3EnterRequest', () => {
  it.each([
    [
      'a test row',
      'listening',
      question,
      testPlaylistSource(3, 'paper-3'),
      { paper_id: 'paper-3', qnumber: 5, qtest_name: 'test3' },
    ],
    [
      'a level row',
      'listening',
      question,
      levelPlaylistSource('B1'),
      { paper_id: '', qnumber: 5, qtest_name: 'level-b1' },
    ],
    [
      'a writing row',
      'writing',
      writing,
      writingPlaylistSource,
      { paper_id: 'w1', qnumber: 0, qtest_name: 'decembre-2025' },
    ],
    [
      'a writing row without a paper',
      'writing',
      Mp3Item.fromWritingRecord({ uuid: 'w2' }),
      writingPlaylistSource,
      { paper_id: 'w2', qnumber: 0, qtest_name: '' },
    ],
  ])('%s', (_name, category, item, source, fields) => {
    // `toEqual` on the whole JSON pins the exact set of fields: the three in the row plus the two
    // derived from the category.
    expect(mp3EnterRequest(category, item, source).toJson()).toEqual({
      exercise_type: `mp3-${category}`,
      qcategory: category,
      ...fields,
    });
  });
});

describe('enterSessionForMp3', () => {
  it('posts the entry without waiting, and a failure goes nowhere', async () => {
    const rig = await authTestRig();
    rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it; the `!` tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The answer is held back until `release()`, so the entry is still pending when the return
    // value and the sent request are checked.
    const seen: InternalAxiosRequestConfig[] = fakeNetwork(rig.main, async () => {
      await held;
      return { status: 500, data: { code: 'SYS_ERROR', message: 'down' } };
    });
    const returned = enterSessionForMp3(
      rig.store,
      'listening',
      question,
      levelPlaylistSource('B1'),
    );
    expect(returned).toBeUndefined();
    // One turn of the event loop lets the pending promise steps run, so the request is recorded
    // although its answer is still held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen[0]?.url).toMatch(/\/api\/question_sessions\/enter$/);
    expect(JSON.parse(String(seen[0]?.data))).toMatchObject({ qtest_name: 'level-b1' });
    release();
    // Gives the 500 time to travel back. There is no assertion here because Vitest itself fails a
    // run with an unhandled rejection, which is what a missing `catch` would cause.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});

describe('playlist args and sources', () => {
  it('keeps the start inside the playlist and is a new value each time', () => {
    // 7 is clamped to the last position, 1, and -1 to 0. The empty list needs its own case, as its
    // last position would be -1.
    expect(new Mp3PlaylistArgs([question, writing], 7).startIndex).toBe(1);
    expect(new Mp3PlaylistArgs([question], -1).startIndex).toBe(0);
    expect(new Mp3PlaylistArgs([], 3).startIndex).toBe(0);
    expect(new Mp3PlaylistArgs([question], 0)).not.toBe(new Mp3PlaylistArgs([question], 0));
  });

  it('a source names the one list controller of its list', async () => {
    const { store } = await authTestRig();
    // The two sources are separate objects with the same content, so the controller is found by
    // value, not by identity. The pair below shares test number 3, so the paper id must count too.
    expect(listControllerOfSource(store, levelPlaylistSource('B1'))).toBe(
      listControllerOfSource(store, levelPlaylistSource('B1')),
    );
    expect(listControllerOfSource(store, testPlaylistSource(3, 'p'))).not.toBe(
      listControllerOfSource(store, testPlaylistSource(3, 'q')),
    );
  });
});
