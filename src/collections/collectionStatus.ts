/**
 * Whether a question sits in at least one of the user's collections, and the collect action of the
 * question header. The status is fetched per question uuid; a refresh counter per uuid lets the
 * collect action fetch it again after the user changed the question's collections.
 */
import { useCallback, useState } from 'react';

import { type ApiClient, apiClientProvider } from '@/api/apiClient';
import { apiUrl, logFailure } from '@/api/repositoryLog';
import { getRequest } from '@/api/requestHelpers';
import { useAsyncValue } from '@/core/errors/providerErrorObserver';
import { type AppStore, atom, atomFamily } from '@/core/providers';
import { registerUserScoped } from '@/core/userScopedState';
import { optionalBool, requireObject, textList } from '@/models/jsonFields';
import { debugPrint } from '@/platform/debugPrint';
import { usePageScopedMember } from '@/question-bank/pageScopedFamily';

const model = 'CollectionStatus';

export interface CollectionStatus {
  readonly isCollected: boolean;
  readonly collectionUuids: readonly string[];
}

/** {is_collected, collection_uuids}; a field of the wrong type is an error, not a guess. */
export function collectionStatusFromJson(value: unknown): CollectionStatus {
  const json = requireObject(value, model);
  return {
    isCollected: optionalBool(json, 'is_collected', model) ?? false,
    collectionUuids: textList(json, 'collection_uuids', model),
  };
}

/**
 * True when the service lists at least one collection for the question. An empty uuid names no
 * question, so it is not asked about (the request would hit another path).
 */
export async function fetchCollectionStatus(client: ApiClient, uuid: string): Promise<boolean> {
  if (uuid === '') return false;
  debugPrint(`📡 获取题目收藏状态: ${uuid}`);
  try {
    const status = await getRequest(
      client,
      apiUrl(`/api/collections/question/${encodeURIComponent(uuid)}`),
      collectionStatusFromJson,
      true,
    );
    // The collections decide, not the flag: a flag left set with no collection is not collected.
    const collected = (status?.collectionUuids.length ?? 0) > 0;
    debugPrint(`✅ 题目收藏状态: ${collected}`);
    return collected;
  } catch (error) {
    logFailure('❌ 获取题目收藏状态失败: ', error);
    throw error;
  }
}

const collectionStatusRefresh = atomFamily((_uuid: string) => atom(0));

/** Keyed by the question uuid. */
export const collectionStatusProvider = atomFamily((uuid: string) =>
  atom(async (get) => {
    get(collectionStatusRefresh(uuid));
    return fetchCollectionStatus(get(apiClientProvider), uuid);
  }),
);

function removeRefreshCounter(uuid: string): void {
  collectionStatusRefresh.remove(uuid);
}

/**
 * The status as the header shows it: the latest value fetched for the question, kept while it is
 * fetched again (and after a failed refetch); false before the first value. It is kept while a
 * page shows the question and dropped after.
 */
export function useIsCollected(uuid: string): boolean {
  const onRemove = useCallback(() => removeRefreshCounter(uuid), [uuid]);
  usePageScopedMember(collectionStatusProvider, uuid, onRemove);
  const value = useAsyncValue(collectionStatusProvider(uuid));
  const [last, setLast] = useState<{ uuid: string; collected: boolean } | null>(null);
  const fresh = value.state === 'hasData' ? value.data : null;
  if (fresh !== null && (last?.uuid !== uuid || last.collected !== fresh)) {
    setLast({ uuid, collected: fresh });
  }
  if (fresh !== null) return fresh;
  return last?.uuid === uuid ? last.collected : false;
}

/** Forgets every question's status (the login changed: the next user has other collections). */
export function resetCollectionStatus(): void {
  for (const uuid of [...collectionStatusProvider.getParams()])
    collectionStatusProvider.remove(uuid);
  for (const uuid of [...collectionStatusRefresh.getParams()]) collectionStatusRefresh.remove(uuid);
}
registerUserScoped('collection status of questions', resetCollectionStatus);

export function refreshCollectionStatus(store: AppStore, uuid: string): void {
  store.set(collectionStatusRefresh(uuid), (n) => n + 1);
}
