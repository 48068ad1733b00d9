/**
 * The flows of the tests detail page: entering a paper's session before its first question opens,
 * and the offer to resume the open test session of the page's type. Entering never fails the page:
 * the question opens even when the service is down or nobody is signed in.
 */
import { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import type { AppStore } from '@/core/providers';
import type { QuestionSession } from '@/papers/models/questionSession';
import { encodeEnterRequest, enterRequestFor } from '@/papers/models/questionSession';
import type { TestMetadataItem } from '@/papers/models/testMetadata';
import { questionSessionRepositoryProvider } from '@/papers/questionSessionRepository';
import { debugPrint } from '@/platform/debugPrint';

/** Enters the session of the page about to open; logs and swallows every failure. */
export async function enterQuestionPage(
  store: AppStore,
  exerciseType: string,
  args: QuestionPageArgs,
): Promise<void> {
  try {
    const request = enterRequestFor(args, exerciseType);
    await store.get(questionSessionRepositoryProvider).enterSession(request);
    debugPrint(`✅ 成功进入题目页面: ${encodeEnterRequest(request)}`);
  } catch (error) {
    debugPrint(`❌ 进入题目页面失败: ${String(error)}`);
  }
}

/** The arguments of a paper's first question. */
export function testPaperArgs(type: string, item: TestMetadataItem): QuestionPageArgs {
  return new QuestionPageArgs({
    pageType: 'test',
    category: type,
    paperId: item.displayId,
    qnumber: 1,
  });
}

/** The "question" route's query for a test question. */
export function testQuestionQuery(
  category: string,
  paperId: string,
  qnumber: number,
): Record<string, string> {
  return { pageType: 'test', category, paperId, qnumber: String(qnumber) };
}

/** Where a resumed session opens: its own category, paper and question. */
export function resumeQuery(session: QuestionSession): Record<string, string> {
  return testQuestionQuery(session.qcategory, session.qtestName, session.qnumber);
}

/** The paper and question a resume offer names, such as "test12 question17". */
export function resumeReference(session: QuestionSession): string {
  return `${session.qtestName} question${session.qnumber}`;
}

/** The open test session of a type, or null; a failed lookup is no offer. */
export async function findOpenTestSession(
  store: AppStore,
  type: string,
): Promise<QuestionSession | null> {
  try {
    return await store.get(questionSessionRepositoryProvider).findOpenSession(type, 'test');
  } catch {
    return null;
  }
}
