/**
 * The user's collections on the service: listing, creating, renaming and deleting them, paging
 * through one collection's questions, filing a question into collections or taking it out, and
 * which collections hold a question.
 *
 * Uuids go into paths percent-encoded; names only ever travel in JSON bodies. A GET the service
 * answers with 404 gives the empty value; every failure is logged and passed on unchanged.
 */
import { type ApiClient, apiClientServiceProvider } from '@/api/apiClient';
import { apiUrl } from '@/api/repositoryLog';
import { deleteRequest, getRequest, postRequest, putRequest } from '@/api/requestHelpers';
import {
  Collection,
  CollectionItemsPage,
  collectionListFromJson,
} from '@/collections/collectionModels';
import { type CollectionStatus, collectionStatusFromJson } from '@/collections/collectionStatus';
import { atom, type Getter } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

/**
 * Sent as page_size with every page request; callers choose only the page.
 */
export const collectionPageSize = 20;

/**
 * Encodes the slash too, so "a/b" becomes "a%2Fb" and stays one path segment.
 */
const segment = encodeURIComponent;

export class CollectionRepository {
  constructor(
    readonly apiClient: ApiClient,
    /** Hands envelope codes their text in the user's language. */
    readonly ref: Getter | null = null,
  ) {}

  /**
   * Every public method goes through here, so a failure is logged in one place under the method's
   * name. The name serves the log only and does not affect the request.
   */
  private async run<T>(name: string, request: () => Promise<T>): Promise<T> {
    try {
      // The await is needed inside the try: returning the bare promise would let a rejection pass
      // by the catch, and nothing would be logged.
      return await request();
    } catch (error) {
      debugPrint(`❌ ${name} error: ${String(error)}`);
      if (error instanceof Error && error.stack) debugPrint(error.stack);
      // The same error object goes on, so callers can still test its class and code, as the
      // failure toast does.
      throw error;
    }
  }

  getCollections(): Promise<Collection[]> {
    return this.run('getCollections', async () => {
      const list = await getRequest(
        this.apiClient,
        apiUrl('/api/collections'),
        collectionListFromJson,
        true,
        { ref: this.ref },
      );
      // A null result, which is what a 404 leads to, becomes an empty list, so callers need no
      // null check.
      return list ?? [];
    });
  }

  getCollectionItems(collectionUuid: string, page: number): Promise<CollectionItemsPage> {
    return this.run('getCollectionItems', async () => {
      const items = await getRequest(
        this.apiClient,
        apiUrl(`/api/collections/${segment(collectionUuid)}/items`),
        (data) => CollectionItemsPage.fromJson(data),
        true,
        { ref: this.ref, query: { page, page_size: collectionPageSize } },
      );
      // Hands out the one shared empty page, which reports page 1 of 1, so hasMore is false and
      // paging stops.
      return items ?? CollectionItemsPage.empty;
    });
  }

  saveToCollections(questionUuid: string, collectionUuids: readonly string[]): Promise<void> {
    return this.run('saveToCollections', () =>
      this.postItems('/api/collections/items', questionUuid, collectionUuids),
    );
  }

  removeFromCollections(questionUuid: string, collectionUuids: readonly string[]): Promise<void> {
    return this.run('removeFromCollections', () =>
      this.postItems('/api/collections/remove-items', questionUuid, collectionUuids),
    );
  }

  /**
   * Saving and removing send the same body and differ only in the path. The question travels in
   * the body here, so it needs no percent-encoding.
   */
  private async postItems(
    path: string,
    questionUuid: string,
    collectionUuids: readonly string[],
  ): Promise<void> {
    // The answer carries nothing to read, so requireData is false and null data counts as success.
    // No parser is given either.
    await postRequest(this.apiClient, apiUrl(path), true, {
      ref: this.ref,
      requireData: false,
      body: { question_uuid: questionUuid, collection_uuids: [...collectionUuids] },
    });
  }

  /**
   * Unlike the rename and delete calls, this one needs data in the answer: the service assigns the
   * uuid, and the caller uses the returned record to show and tick the new collection. Null data
   * is therefore a failure.
   */
  createCollection(name: string): Promise<Collection> {
    return this.run('createCollection', () =>
      postRequest(this.apiClient, apiUrl('/api/collections'), true, {
        ref: this.ref,
        body: { name },
        parser: (data) => Collection.fromJson(data),
      }),
    );
  }

  /**
   * Resolves without a record, so a caller that shows the new name has to update its own copy, for
   * which Collection has withName.
   */
  renameCollection(collectionUuid: string, name: string): Promise<void> {
    return this.run('renameCollection', async () => {
      await putRequest(
        this.apiClient,
        apiUrl(`/api/collections/${segment(collectionUuid)}`),
        { name },
        { ref: this.ref, requireData: false },
      );
    });
  }

  deleteCollection(collectionUuid: string): Promise<void> {
    return this.run('deleteCollection', async () => {
      await deleteRequest(
        this.apiClient,
        apiUrl(`/api/collections/${segment(collectionUuid)}`),
        this.ref,
        { requireData: false },
      );
    });
  }

  getQuestionStatus(questionUuid: string): Promise<CollectionStatus> {
    return this.run('getQuestionStatus', async () => {
      const status = await getRequest(
        this.apiClient,
        apiUrl(`/api/collections/question/${segment(questionUuid)}`),
        collectionStatusFromJson,
        true,
        { ref: this.ref },
      );
      // Without a status the question counts as being in no collection, which gives the chooser an
      // empty set of ticks to start from.
      return status ?? { isCollected: false, collectionUuids: [] };
    });
  }
}

/**
 * The getter is used twice: to look up the API client now, and as the ref that the repository
 * passes along with each request.
 */
export const collectionRepositoryProvider = atom(
  (get) => new CollectionRepository(get(apiClientServiceProvider), get),
);
