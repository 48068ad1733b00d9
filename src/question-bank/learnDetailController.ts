/**
 * The flows of the learn page outside its views: handing the shown tab's list to
 * `LearnController`, the once-per-visit offer to resume the tab's open session, and opening a
 * question from a list.
 */
import { currentUserProvider } from '@/auth/authRepository';
import { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import type { AppStore } from '@/core/providers';
import type { QuestionSession } from '@/papers/models/questionSession';
import { questionSessionRepositoryProvider } from '@/papers/questionSessionRepository';
import { selectedTestDisplayIdProvider, selectedTestPaperIdProvider } from '@/papers/TestSelector';
import { debugPrint } from '@/platform/debugPrint';
import { LearnController, type LearnListItem } from '@/question-bank/learnController';
import {
  exerciseTypeOf,
  type LearnSessionMode,
  learnTabKey,
  levelNameOf,
  pageTypeOf,
  qlevelOf,
  questionRouteQuery,
  resumeKeyOf,
} from '@/question-bank/learnDetailTabs';
import {
  allMistakesListController,
  learnLevelListController,
  mistakeLevelListController,
  testQuestionListController,
} from '@/question-bank/learnListControllers';
import { randomOrderToggleProvider } from '@/question-bank/practiceToggles';
import { enterQuestionPage } from '@/question-bank/testDetailController';

export interface ResumeOffer {
  readonly session: QuestionSession;
  /** "N questionQ". */
  readonly reference: string;
  /** The "question" route's query of "Go to Continue". */
  readonly query: Record<string, string>;
}

export class LearnDetailFlows {
  private readonly offered = new Set<string>();
  private readonly offering = new Set<string>();

  constructor(
    private readonly store: AppStore,
    readonly category: string,
    readonly mode: LearnSessionMode,
  ) {}

  private listOf(index: number) {
    if (this.mode === 'mistake') {
      return index === 0
        ? allMistakesListController(this.store, this.category)
        : mistakeLevelListController(this.store, this.category, levelNameOf(index));
    }
    return index === 0
      ? null
      : learnLevelListController(this.store, this.category, levelNameOf(index));
  }

  /** The tab's loaded items; null on the paper tab or before the list has loaded. */
  private itemsOf(index: number): readonly LearnListItem[] | null {
    const list = this.listOf(index);
    const data = list?.data;
    if (!data) return null;
    return 'items' in data ? data.items : data.questions;
  }

  private install(index: number, items: readonly LearnListItem[], keepCurrentIndex: boolean): void {
    const key = learnTabKey(this.category, this.mode, index);
    if (key === null || items.length === 0) return;
    const random = this.store.get(randomOrderToggleProvider);
    const learn = new LearnController(this.store);
    if (this.mode === 'mistake') learn.setMistakeList(items, random, key, { keepCurrentIndex });
    else learn.setCurrentList(items, random, key, { keepCurrentIndex });
  }

  /**
   * The chosen paper's loaded list goes back to `LearnController` under its own key, so its rows
   * show their answers and not those of a level list installed since.
   */
  private installChosenPaper(): void {
    const paperId = this.store.get(selectedTestPaperIdProvider);
    if (paperId === null || paperId === '') return;
    const displayId = this.store.get(selectedTestDisplayIdProvider);
    const questions = testQuestionListController(this.store, this.category, paperId, displayId).data
      ?.questions;
    if (!questions || questions.length === 0) return;
    new LearnController(this.store).setCurrentList(questions, false, `test_${paperId}`);
  }

  /** Installs the tab's loaded list and loads the user's answers to it. */
  handTabList(index: number): void {
    const items = this.itemsOf(index);
    if (items) this.install(index, items, true);
    else if (this.mode === 'learn' && index === 0) this.installChosenPaper();
    const user = this.store.get(currentUserProvider);
    if (user && user.pid !== '') void new LearnController(this.store).fetchRecordsForList(user.pid);
  }

  /**
   * The tab's open session when it should be offered now, with the list aligned to it; null when
   * there is none, it was offered already, an offer for it runs, or its question is not listed.
   * A failing lookup rejects.
   */
  async resumeOfferFor(index: number, isShown: () => boolean): Promise<ResumeOffer | null> {
    const key = resumeKeyOf(this.category, this.mode, index);
    if (this.offered.has(key) || this.offering.has(key)) return null;
    this.offering.add(key);
    try {
      const session = await this.store
        .get(questionSessionRepositoryProvider)
        .findOpenSession(
          this.category,
          exerciseTypeOf(this.category, this.mode, index),
          qlevelOf(this.mode, index),
        );
      if (!session || !isShown()) return null;
      if (this.mode === 'mistake' || index !== 0) {
        if (!(await this.align(index, session)) || !isShown()) return null;
      }
      this.offered.add(key);
      const query = questionRouteQuery({
        pageType: pageTypeOf(this.mode, index),
        category: session.qcategory,
        paperId: session.qtestName,
        qnumber: session.qnumber,
        qlevel: session.qlevel ? session.qlevel : null,
      });
      return { session, reference: `${session.qtestName} question${session.qnumber}`, query };
    } finally {
      this.offering.delete(key);
    }
  }

  /** Installs the tab's list with the session's question as the current one. */
  private async align(index: number, session: QuestionSession): Promise<boolean> {
    const list = this.listOf(index);
    if (!list) return false;
    await list.ensureLoaded();
    const items = this.itemsOf(index) ?? [];
    const wanted = session.qtestName.toLowerCase();
    const found = items.findIndex((item) => {
      const fields = item as {
        test_number?: string | null;
        testNumber?: string | null;
        qnumber?: number | null;
      };
      const paper = fields.test_number ?? fields.testNumber ?? '';
      return paper.toLowerCase() === wanted && fields.qnumber === session.qnumber;
    });
    if (found < 0) return false;
    this.install(index, items, false);
    new LearnController(this.store).setCurrentIndex(found);
    return true;
  }

  /**
   * Installs the tab's list, moves to the tapped item and enters its session; gives the "question"
   * route's query to go to.
   */
  async openQuestionFromLearnList(
    tabIndex: number,
    index: number,
    paperId: string,
    qnumber: number,
  ): Promise<Record<string, string>> {
    if (this.mode === 'mistake' || tabIndex !== 0) {
      const items = this.itemsOf(tabIndex);
      if (items) this.install(tabIndex, items, true);
    }
    new LearnController(this.store).setCurrentIndex(index);
    const fields = {
      pageType: pageTypeOf(this.mode, tabIndex),
      category: this.category,
      paperId,
      qnumber,
      qlevel: qlevelOf(this.mode, tabIndex),
    };
    const args = new QuestionPageArgs(fields);
    debugPrint(`[LearnDetailScreen] 打开题目: ${JSON.stringify(fields)}`);
    await enterQuestionPage(this.store, exerciseTypeOf(this.category, this.mode, tabIndex), args);
    return questionRouteQuery(fields);
  }
}
