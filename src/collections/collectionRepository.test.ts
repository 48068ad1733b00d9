/*
 * Checks the parsing of collection records and the requests and answers of CollectionRepository.
 * The record tests call fromJson directly. The repository tests go through rigAnswering, which
 * signs in a user, puts a fake network under the HTTP client and returns the list of requests
 * seen, so paths, parameters and bodies can be compared as sent.
 */
import { describe, expect, it } from 'vitest';

import { ApiException } from '@/api/appExceptions';
import { AuthState } from '@/auth/authState';
import { Collection, CollectionItemsPage } from '@/collections/collectionModels';
import { collectionRepositoryProvider } from '@/collections/collectionRepository';
import { JsonFieldError } from '@/models/jsonFields';
import {
  authTestRig,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
  tokenExpiringIn,
} from '@/testing/httpTestHarness';

const user = new AuthState('p1', tokenExpiringIn(3600), 'Ann', 'ann@example.com', true);

/**
 * The user is published before the repository is fetched and any request is made. The answer
 * function sees only the URL, so a test that needs different answers must tell its calls apart by
 * path.
 */
async function rigAnswering(answer: (url: string) => FakeAnswer) {
  const rig = await authTestRig();
  rig.repository.publish(user);
  const seen = fakeNetwork(rig.main, (request) => answer(request.url ?? ''));
  return { repository: rig.store.get(collectionRepositoryProvider), seen };
}

const nullData = okEnvelope(null);

describe('Collection records', () => {
  it('reads absent or null keys as their defaults and keeps the service order', () => {
    // A null item_count and the absent is_default and sort_order all read as 0 or false, while
    // uuid and name are given.
    expect(Collection.fromJson({ uuid: 'c1', name: 'A', item_count: null })).toEqual(
      new Collection('c1', 'A', false, 0, 0),
    );
    const page = CollectionItemsPage.fromJson({});
    expect(page.equals(CollectionItemsPage.empty)).toBe(true);
    expect([page.page, page.pageSize, page.totalPages, page.totalItems]).toEqual([1, 20, 1, 0]);
  });

  it.each([[{ uuid: 'c1', item_count: '3' }], [{ uuid: 'c1', is_default: 'yes' }], [{ uuid: 7 }]])(
    'refuses a key of the wrong type: %j',
    (json) => {
      expect(() => Collection.fromJson(json)).toThrow(JsonFieldError);
    },
  );

  it('pages on while the page is below total_pages', () => {
    const page = CollectionItemsPage.fromJson({
      results: [{ uuid: 'q1', qnumber: 3, qlevel: 'B1', qaudio_url: 'a.mp3' }],
      info: { page: 2, total_pages: 3 },
    });
    // Page 2 of 3 has more, since 2 < 3; page 3 of 3 below has none, since 3 < 3 is false.
    expect(page.hasMore).toBe(true);
    expect(page.results[0]?.qlevel).toBe('B1');
    expect(CollectionItemsPage.fromJson({ info: { page: 3, total_pages: 3 } }).hasMore).toBe(false);
  });
});

describe('CollectionRepository', () => {
  it('sends encoded uuids in paths, names and ticks in bodies, page_size 20 always', async () => {
    // The page request and the saving of ticks both end in "/items". The second condition
    // separates them, so only the page request gets a results body and the rest get null data.
    const { repository, seen } = await rigAnswering((url) =>
      url.endsWith('/items') && !url.includes('/api/collections/items')
        ? okEnvelope({ results: [], info: { page: 5, total_pages: 5 } })
        : nullData,
    );
    // The uuids hold a slash, a space and a question mark, each of which would change the path or
    // start a query if it went in unencoded.
    await repository.getCollectionItems('a/b c', 5);
    await repository.renameCollection('a/b', '"><b>x</b>');
    await repository.deleteCollection('x?y');
    await repository.saveToCollections('q1', ['c1', 'c2']);
    await repository.removeFromCollections('q1', ['c2']);
    // Everything before "/api" is cut off, so the expectation does not depend on the configured
    // host. The list also fixes the order of the calls.
    expect(
      seen.map((r) => [r.method, r.url?.replace(/^.*\/api/, '/api'), r.params, r.data]),
    ).toEqual([
      ['get', '/api/collections/a%2Fb%20c/items', { page: 5, page_size: 20 }, undefined],
      ['put', '/api/collections/a%2Fb', undefined, JSON.stringify({ name: '"><b>x</b>' })],
      ['delete', '/api/collections/x%3Fy', undefined, undefined],
      [
        'post',
        '/api/collections/items',
        undefined,
        JSON.stringify({ question_uuid: 'q1', collection_uuids: ['c1', 'c2'] }),
      ],
      [
        'post',
        '/api/collections/remove-items',
        undefined,
        JSON.stringify({ question_uuid: 'q1', collection_uuids: ['c2'] }),
      ],
    ]);
  });

  it('turns a 404 on a GET into the empty value, but null data into DATA_NULL', async () => {
    const missing = await rigAnswering(() => ({ status: 404 }));
    await expect(missing.repository.getCollections()).resolves.toEqual([]);
    // toBe compares identity: the answer must be the shared empty page itself, not merely an equal
    // one.
    await expect(missing.repository.getCollectionItems('c1', 1)).resolves.toBe(
      CollectionItemsPage.empty,
    );
    await expect(missing.repository.getQuestionStatus('q1')).resolves.toEqual({
      isCollected: false,
      collectionUuids: [],
    });
    const empty = await rigAnswering(() => nullData);
    await expect(empty.repository.getCollections()).rejects.toMatchObject({ code: 'DATA_NULL' });
    await expect(empty.repository.createCollection('A')).rejects.toThrow('响应数据为空');
  });

  it('gives an envelope code its text in the user language', async () => {
    const { repository } = await rigAnswering(() => ({
      status: 200,
      data: { code: 'COLLECTION_NAME_ALREADY_EXISTS', message: 'exists', data: null },
    }));
    // The promise is kept in a variable so that two expectations can examine one failure from a
    // single request. The status is 200, so the envelope code alone makes it fail.
    const failure = repository.createCollection('Verbes');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('Collection name already exists');
  });
});
