/*
 * Checks that login signals follow the user's pid and not the whole `AuthState`. Each test
 * publishes states through a fresh rig's repository and reads the effect from that rig's store.
 */
import { describe, expect, it } from 'vitest';

import { AuthState } from '@/auth/authState';
import {
  loggedInUserIdProvider,
  type LoginChange,
  subscribeLoginChanges,
} from '@/auth/loginChanges';
import { authTestRig } from '@/testing/httpTestHarness';

/**
 * The pid is fixed, so two calls with other tokens or names are still one user.
 */
const ann = (token: string, name = 'Ann') => new AuthState('p-ann', token, name, 'a@x.co', true);
const bob = new AuthState('p-bob', 'tb', 'Bob', 'b@x.co', true);

describe('loginChanges', () => {
  it('signals a login, another user and a logout once each, and not a refresh or new data', async () => {
    const rig = await authTestRig();
    const changes: LoginChange[] = [];
    const stop = subscribeLoginChanges(rig.store, (change) => changes.push(change));

    rig.repository.publish(ann('t1'));
    rig.repository.publish(ann('t2')); // a refreshed token
    rig.repository.publish(ann('t2', 'Ann B.')); // the user's own data
    rig.repository.publish(bob);
    rig.repository.publish(null);
    // The id is null already, so this adds no fourth change.
    rig.repository.publish(null);
    stop();
    // Comes after `stop()`, so this login must not reach `changes`.
    rig.repository.publish(ann('t3'));

    expect(changes).toEqual([
      { previousUserId: null, userId: 'p-ann' },
      { previousUserId: 'p-ann', userId: 'p-bob' },
      { previousUserId: 'p-bob', userId: null },
    ]);
  });

  it('gives the logged-in user id, null for nobody or an empty token', async () => {
    const rig = await authTestRig();
    expect(rig.store.get(loggedInUserIdProvider)).toBeNull();
    rig.repository.publish(ann('t1'));
    expect(rig.store.get(loggedInUserIdProvider)).toBe('p-ann');
    // The published state is not null here; the empty token alone makes it count as nobody.
    rig.repository.publish(ann(''));
    expect(rig.store.get(loggedInUserIdProvider)).toBeNull();
  });
});
