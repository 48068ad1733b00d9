/**
 * What practice keeps for the signed-in user (the last test result, the question pages' state,
 * the translations read for them, the collection status of questions, the learn list and the loaded level and mistake lists) is dropped
 * when the login changes to another user or ends, so the next user never sees any of it.
 *
 * The login is told apart by the accounts' login-change signal (the user's pid): a token refresh of
 * the same user is no change. Answer reports still waiting on the phone are kept; they carry their
 * user and are only sent under that user's login.
 */
import { subscribeLoginChanges } from '@/auth/loginChanges';
import { resetCollectionStatus } from '@/collections/collectionStatus';
import type { AppStore } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';
import { learnControllerProvider, LearnState } from '@/question-bank/learnController';
import { releaseAllLearnLists } from '@/question-bank/learnListControllers';
import { questionContentProvider } from '@/question-bank/questionContentRepository';
import { releaseAllQuestionControllers } from '@/question-bank/questionController';
import { testResultsNotifierProvider } from '@/question-bank/testResults';

/** Forgets everything practice holds for the user who was signed in. */
export function resetUserScopedState(store: AppStore): void {
  store.set(testResultsNotifierProvider, null);
  releaseAllQuestionControllers(store);
  for (const key of [...questionContentProvider.getParams()]) questionContentProvider.remove(key);
  resetCollectionStatus();
  store.set(learnControllerProvider, new LearnState());
  releaseAllLearnLists(store);
  debugPrint('🔄 登录已变更，已清除上一位用户的练习数据');
}

const watched = new WeakSet<AppStore>();

/**
 * Starts following the login of `store` once (the first question page does it: nothing is held for
 * a user before then). Never fails; without a login holder nothing is followed.
 */
export function watchLoginChanges(store: AppStore): void {
  if (watched.has(store)) return;
  watched.add(store);
  try {
    subscribeLoginChanges(store, () => resetUserScopedState(store));
  } catch (error) {
    debugPrint(`⚠️ 无法监听登录变化: ${String(error)}`);
  }
}
