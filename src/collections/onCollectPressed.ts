/**
 * The question header's collect action: the chooser for the question, then, when a Save changed
 * or confirmed the question's collections, the header's status is fetched again.
 */
import { refreshCollectionStatus } from '@/collections/collectionStatus';
import { showSaveToCollectionDialog } from '@/collections/SaveToCollectionDialog';
import { goNamed } from '@/core/navigation/appNavigator';
import type { AppStore } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

/** What the action needs of the question page that hosts the button. */
export interface CollectHost {
  /** Whether the page is still shown. */
  isShown(): boolean;
  /** Leaves the page's question session (the header row leaves the page without its back button). */
  leaveSession(): Promise<void>;
}

export async function onCollectPressed(
  store: AppStore,
  questionUuid: string,
  host: CollectHost,
): Promise<void> {
  if (questionUuid === '') {
    debugPrint('⚠️ 题目 UUID 为空，无法收藏');
    return;
  }
  const result = await showSaveToCollectionDialog(questionUuid, () => {
    void (async () => {
      await host.leaveSession();
      goNamed('studyCenter', { query: { tab: '4' }, replace: true });
    })();
  });
  if (result === undefined || !host.isShown()) return;
  refreshCollectionStatus(store, questionUuid);
}
