// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthState } from '@/auth/authState';
import { setAppNavigatorSource } from '@/core/navigation/appNavigator';
import type { AppStore } from '@/core/providers';
import { Mp3Item } from '@/listening/mp3/mp3Item';
import {
  openMp3Player,
  openRestoredPlaylist,
  playableStartIndex,
  restoreLastMp3Session,
} from '@/listening/mp3/mp3PlayerOpening';
import {
  currentMp3PlaylistSourceProvider,
  levelPlaylistSource,
  Mp3PlaylistArgs,
  testPlaylistSource,
} from '@/listening/mp3/mp3PlaylistSource';
import type { Mp3SessionPlace } from '@/listening/mp3/rebuildMp3Playlist';
import { authTestRig, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';

// Vitest hoists `vi.mock` above the imports, so the factory has to load `atom` with its own
// dynamic import. Any call to `database()` rejects, and since the restore catches errors, such a
// read would show up as a missing push rather than a thrown error.
vi.mock('@/database/appDatabaseProvider', async () => {
  const { atom } = await import('@/core/providers');
  return {
    appDatabaseProvider: atom(() => ({
      database: () => Promise.reject(new Error('opening the player reads the service only')),
    })),
  };
});

/**
 * One number gives the id, uuid, question number and default audio path, so an item can be
 * recognised by any of them. A default applies only to `undefined`: an explicit `null` or '' for
 * the audio really leaves the item unplayable.
 */
const item = (n: number, audio: string | null = `/q${n}.mp3`, local: string | null = null) =>
  new Mp3Item({
    id: n,
    uuid: `u${n}`,
    qnumber: n,
    qtest: 1,
    audioUrl: audio,
    localAudioPath: local,
  });

let store: AppStore;
let seen: InternalAxiosRequestConfig[];
let pushed: { to: string; state: unknown }[];
/**
 * The question objects the fake service answers with. The network handler reads this variable when
 * a request arrives, so a test can assign it after `beforeEach` has run.
 */
let paper: unknown[];

beforeEach(async () => {
  const rig = await authTestRig();
  store = rig.store;
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  paper = [];
  // Session entries get an empty success and every other request gets `paper`, which keeps the two
  // kinds of request apart in `seen`.
  seen = fakeNetwork(rig.main, (request) =>
    request.url?.endsWith('/api/question_sessions/enter') ? okEnvelope(null) : okEnvelope(paper),
  );
  pushed = [];
  // Records each navigation instead of performing it; `state` carries the playlist args that
  // `goNamed` was given as `extra`.
  setAppNavigatorSource(() => ({
    navigate: (to, options) => {
      pushed.push({ to, state: options.state });
    },
  }));
});
// The navigator source is set outside the store, so a new store does not replace it; clearing it
// keeps this recorder from outliving its test.
afterEach(() => setAppNavigatorSource(null));

/**
 * The cast checks nothing and gives `undefined` when nothing was pushed, which is why the first
 * opening test also asserts the class.
 */
const lastArgs = () => pushed.at(-1)?.state as Mp3PlaylistArgs;

describe('playableStartIndex', () => {
  // Positions 0 and 2 play; 1 (null) and 3 (empty text) do not. From 3 the forward scan finds
  // nothing, so the backward scan starts at min(3, 4) - 1 = 2 and stops there.
  const list = [item(1), item(2, null), item(3), item(4, '')];
  it.each([
    ['a playable item starts itself', 0, 0],
    ['an item without audio starts the next one', 1, 2],
    ['the last item without audio goes back to the one before', 3, 2],
  ])('%s', (_name, index, start) => {
    expect(playableStartIndex(list, index)).toBe(start);
  });

  it('keeps the index when nothing plays', () => {
    // The forward scan fails and the backward one would begin at -1, so neither finds an item and
    // the given index comes back.
    expect(playableStartIndex([item(1, null)], 0)).toBe(0);
  });
});

describe('openMp3Player', () => {
  it('pushes the player for the tapped row and enters its session without waiting', async () => {
    // The second row has no audio: the third row is still the third of the playlist.
    const items = [item(1), item(2, null, ''), item(3)];
    const source = testPlaylistSource(1, 'quiz_1');
    openMp3Player(store, 2, items, source);

    expect(pushed).toHaveLength(1);
    expect(pushed[0]!.to).toBe('/mp3/player');
    expect(lastArgs()).toBeInstanceOf(Mp3PlaylistArgs);
    // Equal but not identical: `openMp3Player` copies the list, so later changes to the caller's
    // array do not reach the playlist.
    expect(lastArgs().items).toEqual(items);
    expect(lastArgs().startIndex).toBe(2);
    expect(store.get(currentMp3PlaylistSourceProvider)).toBe(source);
    // The route is pushed before the entry has answered.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(JSON.parse(seen[0]!.data as string)).toMatchObject({
      paper_id: 'quiz_1',
      exercise_type: 'mp3-listening',
      qnumber: 3,
      qtest_name: 'test1',
    });
  });

  it('starts a row without audio at the next one, entered as that one', async () => {
    const items = [item(1), item(2, ''), item(3)];
    openMp3Player(store, 1, items, levelPlaylistSource('B1'));
    expect(lastArgs().startIndex).toBe(2);
    // `openMp3Player` returns nothing to await, so the test polls until the entry request reaches
    // the fake network.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(JSON.parse(seen[0]!.data as string)).toMatchObject({
      qnumber: 3,
      qtest_name: 'level-b1',
    });
  });
});

describe('restoring the last session', () => {
  // The overrides are spread last, so a test names only the fields it cares about.
  const session = (fields: Partial<Mp3SessionPlace>): Mp3SessionPlace => ({
    exerciseType: 'mp3-listening',
    qcategory: 'listening',
    qtestName: 'test1',
    qpaperId: 'quiz_1',
    qnumber: 5,
    ...fields,
  });

  it('opens the paper at the session question and enters no session', async () => {
    // Numbers 3 and 4 are absent, so question 5 sits at position 2. A start computed as number
    // minus one would give 4, past the end of these four items.
    paper = [1, 2, 5, 6].map((n) => ({
      uuid: `u${n}`,
      qnumber: n,
      qtest: 1,
      qaudio_url: `/q${n}`,
    }));
    await restoreLastMp3Session(store, session({}), () => true);
    expect(lastArgs().startIndex).toBe(2);
    expect(lastArgs().items.map((i) => i.qnumber)).toEqual([1, 2, 5, 6]);
    expect(store.get(currentMp3PlaylistSourceProvider)).toEqual(testPlaylistSource(1, 'quiz_1'));
    // Comparing the whole list of urls proves there was a single paper read with no session entry
    // beside it.
    expect(seen.map((r) => r.url)).toEqual([expect.stringMatching(/test-paper$/)]);
  });

  it.each([
    ['an empty playlist', [], true],
    ['for a page no longer shown', [{ uuid: 'u1', qnumber: 1, qaudio_url: '/q1' }], false],
  ])('does not open %s', async (_name, answer, shown) => {
    // In the second case the playlist has a playable item, so `isShown` alone is what holds back
    // the push.
    paper = answer;
    await restoreLastMp3Session(store, session({}), () => shown);
    expect(pushed).toEqual([]);
  });

  it('keeps the page as it was when the rebuild fails', async () => {
    // A question number that is not an integer makes the rebuild reject; the restore catches that,
    // so its own promise still resolves.
    paper = [{ uuid: 'u1', qnumber: 'five' }];
    await expect(restoreLastMp3Session(store, session({}), () => true)).resolves.toBeUndefined();
    expect(pushed).toEqual([]);
  });

  it('opens nothing for an empty rebuilt list', () => {
    openRestoredPlaylist(
      store,
      { items: [], source: levelPlaylistSource('B1'), startIndex: 0 },
      () => true,
    );
    expect(pushed).toEqual([]);
  });
});
