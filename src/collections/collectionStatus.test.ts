/*
 * Checks how a question's collection status is decoded and fetched, with canned answers in place
 * of the network. One group hands raw JSON straight to the decoder. The other reads the provider
 * from a store, so request path, decoding and the final boolean run together. A shared helper
 * returns the answer's promise beside the requests seen, so a test can assert on both.
 */
import { describe, expect, it } from 'vitest';

import { AuthState } from '@/auth/authState';
import { collectionStatusFromJson, collectionStatusProvider } from '@/collections/collectionStatus';
import { JsonFieldError } from '@/models/jsonFields';
import {
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
  tokenExpiringIn,
} from '@/testing/httpTestHarness';
import { authTestRig } from '@/testing/httpTestHarness';

const user = new AuthState('p1', tokenExpiringIn(3600), 'Ann', 'ann@example.com', true);

async function statusOf(uuid: string, answer: FakeAnswer, signedIn = true) {
  const rig = await authTestRig();
  // Must come before the provider is read, because that read already starts the fetch.
  if (signedIn) rig.repository.publish(user);
  const seen = fakeNetwork(rig.main, () => answer);
  const value = rig.store.get(collectionStatusProvider(uuid));
  // The promise travels inside an object: returned bare, it would be awaited here and a rejection
  // would surface from statusOf itself.
  return { value, seen };
}

describe('collectionStatusFromJson', () => {
  it.each([
    [{ is_collected: 'yes', collection_uuids: [] }],
    [{ is_collected: true, collection_uuids: 'c1' }],
    [{ is_collected: true, collection_uuids: [7] }],
  ])('refuses a field of the wrong type: %j', (json) => {
    expect(() => collectionStatusFromJson(json)).toThrow(JsonFieldError);
  });
});

describe('collectionStatusProvider', () => {
  // In both rows the flag contradicts the list: one uuid gives 1 > 0, true; none gives 0 > 0,
  // false.
  it.each([
    ['a listed collection as collected', false, ['c1'], true],
    ['an empty list as not collected despite the flag', true, [], false],
  ])('reads %s', async (_case, flag, collectionUuids, expected) => {
    const { value, seen } = await statusOf(
      'q 1/2',
      okEnvelope({ is_collected: flag, collection_uuids: collectionUuids }),
    );
    await expect(value).resolves.toBe(expected);
    // Unencoded, the slash in "q 1/2" would split the uuid into two path segments.
    expect(seen[0]?.url).toMatch(/\/api\/collections\/question\/q%201%2F2$/);
  });

  it('reads an unknown question (404) as not collected', async () => {
    const { value } = await statusOf('q1', { status: 404 });
    await expect(value).resolves.toBe(false);
  });

  it('fails on a malformed answer and when signed out, without guessing', async () => {
    await expect(
      (await statusOf('q1', okEnvelope({ collection_uuids: { a: 1 } }))).value,
    ).rejects.toThrow(JsonFieldError);
    const signedOut = await statusOf('q1', okEnvelope({ collection_uuids: [] }), false);
    await expect(signedOut.value).rejects.toThrow();
    expect(signedOut.seen).toHaveLength(0);
  });

  it('asks nothing for a question without uuid', async () => {
    const { value, seen } = await statusOf('', okEnvelope({ collection_uuids: ['c1'] }));
    await expect(value).resolves.toBe(false);
    // The canned answer lists c1, so false can only come from the early return.
    expect(seen).toHaveLength(0);
  });
});
