// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthState } from '@/auth/authState';
import type { AppStore } from '@/core/providers';
import {
  levelPlaylistSource,
  testPlaylistSource,
  writingPlaylistSource,
} from '@/listening/mp3/mp3PlaylistSource';
import { type Mp3SessionPlace, rebuildMp3Playlist } from '@/listening/mp3/rebuildMp3Playlist';
import { authTestRig, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';

vi.mock('@/database/appDatabaseProvider', async () => {
  const { atom } = await import('@/core/providers');
  return {
    appDatabaseProvider: atom(() => ({
      database: () => Promise.reject(new Error('the restore reads the service only')),
    })),
  };
});

let store: AppStore;
/**
 * Requests that reached the fake network, in order; replaced before each test, so the counts start
 * at zero.
 */
let seen: InternalAxiosRequestConfig[];

/**
 * `qtest` stays 2 while the sessions name other tests, so an expected source with test 12 or 1 can
 * only come from the session's name.
 */
const question = (n: number) => ({ uuid: `q${n}`, qnumber: n, qtest: 2, qaudio_url: `/q${n}.mp3` });

beforeEach(async () => {
  const rig = await authTestRig();
  store = rig.store;
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  seen = fakeNetwork(rig.main, (request) => {
    if (request.url?.endsWith('/api/exercise_records/writing_mp3')) {
      return okEnvelope({ results: [{ uuid: 'w1' }, { uuid: 'w2' }, { uuid: 'w3' }] });
    }
    if (request.url?.endsWith('/api/questions/level')) {
      // Question 5 appears twice: the search takes the first match, so the level case starts at 1,
      // not 2.
      return okEnvelope({ results: [question(3), question(5), question(5)] });
    }
    // Any other path gets a bare list without `results`. Question 5 sits at index 2 here, which
    // sets this start apart from the level's.
    return okEnvelope([question(1), question(2), question(5)]);
  });
});

/**
 * A test session by default; its question 5 is in both question lists, so a case overrides only
 * what it is about.
 */
const session = (fields: Partial<Mp3SessionPlace>): Mp3SessionPlace => ({
  exerciseType: 'mp3-listening',
  qtestName: 'test3',
  qnumber: 5,
  qcategory: 'listening',
  qpaperId: 'paper-3',
  ...fields,
});

describe('rebuildMp3Playlist', () => {
  it.each([
    [
      'a writing session finds its record by uuid',
      session({ exerciseType: 'mp3-writing', qpaperId: 'w2', qtestName: '' }),
      writingPlaylistSource,
      1,
      '/api/exercise_records/writing_mp3',
      { page: 1, page_size: 50 },
    ],
    [
      'a level session reads the whole level',
      session({ qtestName: 'level-b1' }),
      levelPlaylistSource('B1'),
      1,
      '/api/questions/level',
      { qlevel: 'B1', page: 1, page_size: 500 },
    ],
    [
      'a test session reads its paper',
      session({ qtestName: 'test12' }),
      testPlaylistSource(12, 'paper-3'),
      2,
      '/api/questions/test-paper',
      { qcategory: 'listening', qpaper_id: 'paper-3' },
    ],
    [
      'a name without a number is test 1; a lost question starts at 0',
      session({ qtestName: 'mock', qnumber: 9 }),
      testPlaylistSource(1, 'paper-3'),
      0,
      '/api/questions/test-paper',
      { qpaper_id: 'paper-3' },
    ],
  ])('%s', async (_name, place, source, startIndex, path, params) => {
    const restored = await rebuildMp3Playlist(store, place);
    expect(restored.source).toEqual(source);
    expect(restored.startIndex).toBe(startIndex);
    // Needed beside the start index, because an empty list would give 0 as well.
    expect(restored.items.length).toBeGreaterThan(0);
    // One request must be enough: the rebuild does not go on to further pages.
    expect(seen).toHaveLength(1);
    expect(seen[0]?.url).toMatch(new RegExp(`${path}$`));
    expect(seen[0]?.params).toMatchObject(params);
  });

  it('a test session without a paper id gives no items and asks nothing', async () => {
    // The empty id is handed to the repository as null, which answers with no items and sends no
    // request.
    const restored = await rebuildMp3Playlist(store, session({ qpaperId: '' }));
    expect(restored.items).toEqual([]);
    expect(seen).toEqual([]);
  });
});
