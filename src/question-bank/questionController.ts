/**
 * The controller of one question page: loads its question, keeps the chosen option, reports it to
 * the service and moves the session on, finishes a test paper.
 *
 * Order on a move: the answer record, then the session switch, then the route change. Order on
 * finishing: the answer record, the exit, the complete. A failing record or switch never keeps the
 * user from moving on; a failing complete keeps the user on the page with a toast.
 *
 * One controller per `QuestionPageArgs` object (identity, not value): every opened page gets its
 * own state and its own guards.
 *
 * Outside test mode the moves walk the list of `learnControllerProvider`; when at most one item is
 * left after the current one, the list behind it (named by its tab key) is asked for its next page
 * first, through `learnListPagingProvider`.
 */
import { ApiException, ServerException, SystemException } from '@/api/appExceptions';
import { logFailure } from '@/api/repositoryLog';
import { appRequestTimeouts } from '@/api/requestTimeouts';
import { currentUserProvider } from '@/auth/authRepository';
import { type ConfirmDialogOptions, showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { appLocalizationsProvider, localizationProvider } from '@/core/l10n/localization';
import { goNamed } from '@/core/navigation/appNavigator';
import { lastHistoryAction } from '@/core/navigation/historyAction';
import type { NamedLocation } from '@/core/navigation/navigation';
import { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { type AppStore, atom, atomFamily } from '@/core/providers';
import { showToast, type ToastOptions } from '@/core/toast';
import { registerUserScoped } from '@/core/userScopedState';
import { clearCurrentAudioContext, setCurrentAudioContext } from '@/listening/currentAudioContext';
import { textForm } from '@/models/modelForms';
import { exerciseRecordRepositoryProvider } from '@/papers/exerciseRecordRepository';
import type { AppQuestion } from '@/papers/models/appQuestion';
import type { CompletedSession } from '@/papers/models/completedSession';
import { Complete, CompleteResponse } from '@/papers/models/completeResponse';
import { AddExerciseRecordParams, sessionModeFor } from '@/papers/models/exerciseRecord';
import { Question } from '@/papers/models/question';
import { exitRequestFor, switchRequestFor } from '@/papers/models/questionSession';
import { questionRepositoryProvider } from '@/papers/questionRepository';
import { questionSessionRepositoryProvider } from '@/papers/questionSessionRepository';
import { debugPrint } from '@/platform/debugPrint';
import { type AttemptWindow, rebuildAnswerSheet } from '@/question-bank/foundAgainSheet';
import {
  LearnController,
  learnControllerProvider,
  type LearnListItem,
  type LearnState,
} from '@/question-bank/learnController';
import { learnLevelRepositoryProvider } from '@/question-bank/learnLevelRepository';
import { learnListPagingProvider } from '@/question-bank/listPaging';
import { CollectionItem } from '@/question-bank/models/collectionItem';
import { Learnleve, MistakeRecord } from '@/question-bank/models/learnList';
import type { AppQuestionContent } from '@/question-bank/models/questionContent';
import { pendingExerciseRecordsOf, reportFailureOf } from '@/question-bank/pendingExerciseRecords';
import { speedModeToggleProvider } from '@/question-bank/practiceToggles';
import { questionContentProvider } from '@/question-bank/questionContentRepository';
import { noteAnswerReportSaved } from '@/question-bank/savedAnswerReports';
import { testResultsNotifierProvider } from '@/question-bank/testResults';

/** The number of questions of a test paper. */
export const questionsPerPaper = 39;

const answerLetters = new Set(['A', 'B', 'C', 'D', 'E', 'F']);

/** The pauses before each further try of a paper's kept reports at Finish. */
export const reportRetryPausesMs = [1000, 2000, 4000] as const;

/**
 * Whether a failed answer report may go through later: the service was down, unreachable, slow or
 * the login had lapsed. A report the service refused as such (a business error, a 4xx) never will.
 */
/** How far the service's clock may lag the phone's when a completed session is matched. */
const clockSkewAllowanceMs = 2 * 60_000;

/** The service has no open session for the page's context (it was completed or closed). */
function isSessionGone(error: unknown): boolean {
  if (error instanceof ApiException) return error.code === 'QUESTION_SESSION_NOT_FOUND';
  if (error instanceof SystemException) return error.statusCode === 404;
  if (error instanceof ServerException) return error.code === 404;
  return false;
}

/** Finish found answers the service has not taken; completing now would score without them. */
export class AnswersNotSavedError extends Error {
  constructor(readonly count: number) {
    super(`${count} answer reports not saved`);
    this.name = 'AnswersNotSavedError';
  }
}

export type NavigationDirection = 'next' | 'previous';

/** Where a move goes: a question number, with the paper and category when they differ. */
interface MoveTarget {
  readonly qnumber: number;
  readonly paperId?: string | null;
  readonly category?: string | null;
  /** The arguments the target is worked out from, when not the page's own. */
  readonly base?: QuestionPageArgs;
}

/** What a list item opens (by its kind); null for an item that names no question. */
function targetOfItem(item: LearnListItem | undefined): MoveTarget | null {
  if (item instanceof Learnleve) return { qnumber: item.qnumber, paperId: item.test_number };
  if (item instanceof MistakeRecord) {
    return item.qnumber === null ? null : { qnumber: item.qnumber, paperId: item.testNumber };
  }
  if (item instanceof CollectionItem) {
    // An item saved without a category belongs to the page's category.
    return { qnumber: item.qnumber, paperId: item.test_number, category: item.qcategory || null };
  }
  return null;
}

/** The category and level a list's tab key names, or null when it names none. */
function tabKeyParts(tabKey: string | null): { category: string; level: string } | null {
  if (tabKey === null || !tabKey.includes('_')) return null;
  const [category, level] = tabKey.split('_');
  if (category === undefined || level === undefined) return null;
  return { category, level };
}

/** A level that marks a list not paged by level (a whole paper, or all mistakes). */
function isUnpagedLevel(level: string): boolean {
  const lower = level.toLowerCase();
  return lower === 'test' || lower === 'all';
}

/**
 * A paper's question list ("test_" and the paper id) comes whole and has no level list behind it;
 * asking one for (test, paper id) would only load a list that does not exist.
 */
function isPaperList(learnState: LearnState, category: string): boolean {
  return !learnState.isMistakeList && category.toLowerCase() === 'test';
}

function stateText(state: QuestionState | null): string {
  if (!state) return 'null';
  return textForm('QuestionState', [
    ['qnumber', state.appQuestion.question.qnumber],
    ['selectedAnswer', state.selectedAnswer],
    ['isNavigating', state.isNavigating],
    ['isAnswerShown', state.isAnswerShown],
  ]);
}

export class QuestionState {
  constructor(
    readonly appQuestion: AppQuestion,
    readonly content: AppQuestionContent | null = null,
    readonly isNavigating: boolean = false,
    readonly isAnswerShown: boolean = false,
    readonly selectedAnswer: string = '',
    readonly isSpeedProcessing: boolean = false,
    readonly isNoteShown: boolean = false,
    readonly isNoteDetailShown: boolean = false,
    readonly noteId: string | null = null,
    readonly isOwnNote: boolean = false,
    readonly navigationDirection: NavigationDirection | null = null,
  ) {}

  copyWith(changes: Partial<QuestionStateFields>): QuestionState {
    const all = { ...this.fields(), ...changes };
    return new QuestionState(
      all.appQuestion,
      all.content,
      all.isNavigating,
      all.isAnswerShown,
      all.selectedAnswer,
      all.isSpeedProcessing,
      all.isNoteShown,
      all.isNoteDetailShown,
      all.noteId,
      all.isOwnNote,
      all.navigationDirection,
    );
  }

  private fields(): QuestionStateFields {
    return { ...this };
  }
}

type QuestionStateFields = {
  -readonly [
    K in keyof QuestionState as QuestionState[K] extends (...args: never[]) => unknown ? never : K
  ]: QuestionState[K];
};

/** The state of the page of `args`: null while its question loads. Keyed by identity. */
/** Waits for `work`, but no longer than one request time-out. */
async function withinOneTimeout(work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, appRequestTimeouts.connectMs);
  });
  try {
    await Promise.race([work, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

export const questionControllerProvider = atomFamily((args: QuestionPageArgs) => {
  void args;
  return atom<QuestionState | null>(null);
});

/** What the controller reaches outside the store; tests pass their own. */
export interface QuestionControllerDeps {
  navigate: (name: string, location: NamedLocation) => void;
  toast: (options: ToastOptions) => void;
  /** Asks the user; true for the confirm button, false for cancel, undefined when dismissed. */
  confirm: (options: ConfirmDialogOptions) => Promise<boolean | undefined>;
  /** The pause between storing a result and opening the finish screen, and between retries. */
  pause: (ms: number) => Promise<void>;
  /** Whether the page is still on screen; nothing navigates or toasts after it is gone. */
  isShown: () => boolean;
}

const defaultDeps: QuestionControllerDeps = {
  navigate: goNamed,
  toast: showToast,
  confirm: showConfirmDialog,
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  isShown: () => true,
};

export class QuestionController {
  private isSubmitting = false;
  private isCompleting = false;
  private isPreloading = false;
  /** Set from a move's first step to its route change; the double-tap guard. */
  private isMoving = false;
  /** Set once the page left its session: a move still running sends no switch and opens nothing. */
  private hasExited = false;
  private isReleased = false;
  /** Set once this page opened another location itself (a move, its back button, the finish). */
  private hasNavigated = false;
  /** When this page first sent its Finish's complete; a later Finish may find it done. */
  private completeSentAt: number | null = null;
  private building: Promise<QuestionState> | null = null;
  private readonly deps: QuestionControllerDeps;

  constructor(
    private readonly store: AppStore,
    readonly args: QuestionPageArgs,
    deps: Partial<QuestionControllerDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  get isTestMode(): boolean {
    return this.args.pageType === 'test' || this.args.pageType === 'learn-test';
  }

  /** The test paper a report of this page belongs to; null outside a test. */
  get paperKey(): string | null {
    if (!this.isTestMode) return null;
    return `${this.args.pageType}:${this.args.category}:${this.args.paperId ?? ''}`;
  }

  get state(): QuestionState | null {
    // A released page's flows end quietly; reading would make its provider again.
    if (this.isReleased) return null;
    return this.store.get(questionControllerProvider(this.args));
  }

  private set state(next: QuestionState) {
    if (this.isReleased) return;
    this.store.set(questionControllerProvider(this.args), next);
  }

  /**
   * The page is gone (or the login changed): its state is dropped with its provider, and any flow
   * still running finds no state, so it neither writes nor moves.
   */
  release(): void {
    this.isReleased = true;
    this.hasExited = true;
  }

  /** The list the page walks outside test mode. */
  get learnState(): LearnState {
    return this.store.get(learnControllerProvider);
  }

  /** The one load of the page's question, started by whichever asks first. */
  ensureBuilt(): Promise<QuestionState> {
    // A failed load is not kept: the next ask (the page's "Retry") loads again.
    this.building ??= this.build().catch((error: unknown) => {
      this.building = null;
      throw error;
    });
    return this.building;
  }

  /**
   * Loads the question; fails when it cannot be loaded (the page shows the error). Its recording
   * becomes the current audio context only together with its transcript.
   */
  async build(): Promise<QuestionState> {
    return this.loaded(await this.store.get(questionRepositoryProvider).getQuestion(this.args));
  }

  /**
   * Takes the question when the move that opened this page has loaded it already, so the page's
   * first drawing shows it; false when it is not there (then the page loads it with `build`).
   */
  buildFromReady(): boolean {
    if (this.state) return true;
    const ready = this.store.get(questionRepositoryProvider).takeReadyQuestion(this.args);
    if (!ready) return false;
    this.building = Promise.resolve(this.loaded(ready));
    return true;
  }

  private loaded(appQuestion: AppQuestion): QuestionState {
    const { qaudioUrl, qtranscript } = appQuestion.question;
    if (qaudioUrl !== '' && qtranscript !== '') {
      setCurrentAudioContext(this.store, qaudioUrl, qtranscript);
    } else {
      clearCurrentAudioContext(this.store);
    }
    const state = new QuestionState(appQuestion).copyWith({
      isAnswerShown: appQuestion.question.isAnswerShow,
      selectedAnswer: appQuestion.question.selectedOption,
    });
    this.state = state;
    return state;
  }

  /** Records a tap on an option; it is reported when the user moves on. */
  selectOption(letter: string): void {
    const state = this.state;
    if (!state) return;
    this.state = state.copyWith({
      appQuestion: this.withQuestion(state, { selectedOption: letter }),
      selectedAnswer: letter,
    });
  }

  isCorrectAnswer(letter: string): boolean {
    const state = this.state;
    if (!state) return false;
    const correct = state.appQuestion.options.find((option) => option.isCorrect);
    return letter === (correct?.optionKey ?? '');
  }

  /** Shows or hides the answer; hiding drops the translations, showing loads them again. */
  /**
   * Shows or hides the note sheet. Without a note it opens a new note; with a listed note it opens
   * that note's id, as own note when its author is the logged-in user. Nobody logged in: refused.
   */
  toggleNoteDetail(show: boolean, note?: { readonly id: number; readonly userUuid: string }): void {
    const state = this.state;
    if (!state) return;
    if (!show) {
      this.state = state.copyWith({ isNoteDetailShown: false });
      return;
    }
    const pid = this.store.get(currentUserProvider)?.pid ?? '';
    if (pid === '') {
      debugPrint('⚠️ 用户未登录或用户ID为空，跳过笔记详情显示');
      return;
    }
    const noteId = note ? String(note.id) : null;
    if (state.isNoteDetailShown && state.noteId !== null && noteId !== state.noteId) {
      debugPrint(`🔄 切换到不同的笔记: ${state.noteId} -> ${noteId ?? 'new'}`);
    }
    this.state = state.copyWith({
      isNoteDetailShown: true,
      noteId,
      isOwnNote: note ? note.userUuid === pid : true,
    });
  }

  async toggleAnswer(show: boolean): Promise<void> {
    const state = this.state;
    if (!state) return;
    this.state = state.copyWith({
      appQuestion: this.withQuestion(state, { isAnswerShow: show }),
      isAnswerShown: show,
      content: show ? state.content : null,
    });
    if (show) await this.loadAnswerContent();
  }

  /** Puts the translations in the interface language into the state; never fails. */
  async loadAnswerContent(): Promise<void> {
    const uuid = this.state?.appQuestion.question.uuid ?? '';
    if (uuid === '') return;
    let content: AppQuestionContent | null;
    const key = { lang: this.store.get(localizationProvider), uuid };
    try {
      content = await this.store.get(questionContentProvider(key));
    } catch {
      content = null;
    } finally {
      // Each showing reads afresh: a failed load is asked again and rows synced since are read.
      questionContentProvider.remove(key);
    }
    const state = this.state;
    if (state) this.state = state.copyWith({ content });
  }

  private withQuestion(
    state: QuestionState,
    changes: { selectedOption?: string; isAnswerShow?: boolean },
  ): AppQuestion {
    return state.appQuestion.copyWith({
      question: new Question({ ...state.appQuestion.question, ...changes }),
    });
  }

  /** A tap with speed mode on: judge the choice, report it, and move on when it is right. */
  async selectOptionInSpeedMode(letter: string): Promise<void> {
    if (!this.store.get(speedModeToggleProvider)) {
      this.selectOption(letter);
      return;
    }
    debugPrint(`🚀 极速模式：选择选项 ${letter}`);
    const state = this.state;
    if (state) {
      this.state = state.copyWith({
        appQuestion: this.withQuestion(state, { selectedOption: letter }),
        selectedAnswer: letter,
        isSpeedProcessing: true,
      });
    }
    await this.deps.pause(200);
    const isRight = this.isCorrectAnswer(letter);
    debugPrint(`🚀 极速模式：答案${isRight ? '正确' : '错误'}`);
    if (isRight) await this.onSpeedModeCorrect();
    else await this.onSpeedModeWrong();
  }

  private async onSpeedModeWrong(): Promise<void> {
    debugPrint('🚀 极速模式：处理错误答案');
    await this.submitAnswer();
    await this.deps.pause(300);
    const state = this.state;
    if (state) {
      this.state = state.copyWith({
        appQuestion: this.withQuestion(state, { isAnswerShow: true }),
        isSpeedProcessing: false,
        isAnswerShown: true,
      });
    }
    await this.loadAnswerContent();
  }

  private async onSpeedModeCorrect(): Promise<void> {
    debugPrint('🚀 极速模式：处理正确答案');
    await this.submitAnswer();
    await this.deps.pause(500);
    const state = this.state;
    if (state) this.state = state.copyWith({ isSpeedProcessing: false });
    if (this.isTestMode) {
      const qnumber = state?.appQuestion.question.qnumber ?? questionsPerPaper;
      if (qnumber < questionsPerPaper) {
        debugPrint('🚀 极速模式：自动跳转到下一题（试卷模式）');
        await this.goNextInTestMode();
        return;
      }
    } else {
      const learn = this.learnState;
      if (learn.currentIndex + 1 < learn.questions.length) {
        debugPrint('🚀 极速模式：自动跳转到下一题（学习模式）');
        await this.goNextInLearnMode();
        return;
      }
    }
    debugPrint('🚀 极速模式：完成所有题目');
    await this.finishSpeedMode();
  }

  private async finishSpeedMode(): Promise<void> {
    this.store.set(speedModeToggleProvider, false);
    await this.submitAnswer();
    debugPrint('🚀 极速模式：所有题目完成');
  }

  /**
   * Reports the current selection as an exercise record; never fails. Reports kept on the phone
   * after an earlier failure go first; a report the service does not take now is kept for later.
   */
  async submitAnswer(): Promise<void> {
    const state = this.state;
    if (!state) return;
    if (this.isSubmitting) {
      debugPrint('⚠️ 正在提交答题记录，跳过重复调用');
      return;
    }
    this.isSubmitting = true;
    try {
      await this.sendPendingRecords();
      await this.reportSelection(state);
    } finally {
      this.isSubmitting = false;
    }
  }

  /**
   * Sends the signed-in user's reports that an earlier failure left on the phone (with `paperKey`,
   * only that paper's); never fails. True when none of them is left.
   */
  private async sendPendingRecords(paperKey?: string): Promise<boolean> {
    const pid = this.store.get(currentUserProvider)?.pid ?? '';
    if (pid === '') return true;
    const repository = this.store.get(exerciseRecordRepositoryProvider);
    return pendingExerciseRecordsOf(this.store).send(
      pid,
      async (params) => {
        const record = await repository.addExerciseRecord(params);
        noteAnswerReportSaved(this.store);
        return record;
      },
      paperKey,
    );
  }

  /**
   * Sends this paper's kept reports, trying again after growing pauses while the service cannot
   * take them; gives how many are still not saved after the last try.
   */
  private async sendPaperRecords(): Promise<number> {
    const paperKey = this.paperKey;
    const pid = this.store.get(currentUserProvider)?.pid ?? '';
    if (paperKey === null || pid === '') return 0;
    for (const wait of [0, ...reportRetryPausesMs]) {
      if (wait > 0) await this.deps.pause(wait);
      if (await this.sendPendingRecords(paperKey)) return 0;
    }
    return pendingExerciseRecordsOf(this.store).pendingFor(pid, paperKey).length;
  }

  private async reportSelection(state: QuestionState): Promise<void> {
    const answer = state.selectedAnswer;
    const questionUuid = state.appQuestion.question.uuid;
    if (answer === '') {
      debugPrint('⚠️ 用户未选择答案，跳过答题记录上报');
      return;
    }
    if (!answerLetters.has(answer.toUpperCase())) {
      debugPrint(`⚠️ 无效的答案选项: ${answer}，跳过答题记录上报`);
      return;
    }
    if (questionUuid === '') {
      debugPrint('⚠️ 题目UUID为空，跳过答题记录上报');
      return;
    }
    const pid = this.store.get(currentUserProvider)?.pid ?? '';
    if (pid === '') {
      debugPrint('⚠️ 用户未登录或用户ID为空，跳过答题记录上报');
      return;
    }
    const remark = sessionModeFor(this.args);
    debugPrint(
      `🔍 准备上报答题记录: userUuid=${pid}, questionUuid=${questionUuid}, answer=${answer}, remark=${remark}`,
    );
    const params = new AddExerciseRecordParams({
      userUuid: pid,
      questionUuid,
      answer,
      remark,
    });
    try {
      await this.store.get(exerciseRecordRepositoryProvider).addExerciseRecord(params);
      noteAnswerReportSaved(this.store);
      debugPrint(`✅ 答题记录上报成功: questionUuid=${questionUuid}, answer=${answer}`);
    } catch (error) {
      debugPrint(`❌ 答题记录上报失败: ${String(error)}`);
      // The user moves on; the report waits on the phone for the next move or the finish.
      if (reportFailureOf(error) === 'retry') {
        await pendingExerciseRecordsOf(this.store).add(params, this.paperKey);
      }
    }
  }

  goNextInTestMode(): Promise<void> {
    return this.move('next', (n) => (n < questionsPerPaper ? { qnumber: n + 1 } : null));
  }

  goPreviousInTestMode(): Promise<void> {
    return this.move('previous', (n) => (n > 1 ? { qnumber: n - 1 } : null));
  }

  /** Steps forward through the list of `learnControllerProvider`, loading its next page first when near its end. */
  goNextInLearnMode(): Promise<void> {
    return this.move('next', async () => {
      debugPrint(`学习模式导航到下一题: ${stateText(this.state)}`);
      await this.autoLoadMore(this.learnState);
      const learn = this.learnState;
      if (learn.currentIndex + 1 >= learn.questions.length) return null;
      const item = learn.questions[learn.currentIndex + 1];
      new LearnController(this.store).next();
      return targetOfItem(item);
    });
  }

  /** Steps back through the list of `learnControllerProvider`; going back never loads a page. */
  goPreviousInLearnMode(): Promise<void> {
    return this.move('previous', () => {
      debugPrint(`学习模式导航到上一题: ${stateText(this.state)}`);
      const learn = this.learnState;
      if (learn.currentIndex <= 0) return null;
      const item = learn.questions[learn.currentIndex - 1];
      new LearnController(this.store).previous();
      return targetOfItem(item);
    });
  }

  /**
   * The navigation panel's tap on a learn or mistake item. A null category, paper id or level
   * stands for the page's own; the given level also goes to the session switch and the new page.
   */
  openQuestionFromSheet(
    category: string | null,
    paperId: string | null,
    qlevel: string | null,
    qnumber: number,
  ): Promise<void> {
    const base = new QuestionPageArgs({
      pageType: this.args.pageType,
      category: category ?? this.args.category,
      paperId: paperId ?? this.args.paperId,
      qnumber: this.args.qnumber,
      qlevel: qlevel ?? this.args.qlevel,
    });
    return this.move(null, () => ({ qnumber, paperId, category, base }));
  }

  /** The Next action at the end of a learn, mistake or collection list; never fails. */
  async finishListMode(): Promise<void> {
    await this.submitAnswer();
    const t = this.store.get(appLocalizationsProvider);
    if (this.deps.isShown()) {
      this.deps.toast({
        type: 'success',
        title: `🎉 ${t.sessionAllDoneCongratulations}`,
        durationMs: 2000,
      });
    }
    if (!this.deps.isShown()) return;
    if (this.args.pageType === 'test') {
      this.navigate('learn_detail', {
        pathParams: { type: this.args.category },
        replace: true,
      });
    } else {
      this.navigate(...this.listLocation());
    }
  }

  /** The navigation panel's jump to a question of the page's own paper. */
  jumpToQuestionNumber(qnumber: number): Promise<void> {
    return this.move(null, () => ({ qnumber }));
  }

  /**
   * Asks the list behind the learn list for its next page when at most one item follows the
   * current one; never fails (the move goes on with the items it has).
   */
  async autoLoadMore(learnState: LearnState): Promise<void> {
    try {
      if (learnState.questions.length - learnState.currentIndex - 1 > 1) return;
      const { tabKey } = learnState;
      if (tabKey === null || !tabKey.includes('_')) {
        debugPrint(`⚠️ 无法解析 tabKey: ${String(tabKey)}，跳过自动加载`);
        return;
      }
      const parts = tabKeyParts(tabKey);
      if (!parts) {
        debugPrint(`⚠️ tabKey 格式不正确: ${tabKey}，跳过自动加载`);
        return;
      }
      const { category, level } = parts;
      const paging = this.store.get(learnListPagingProvider);
      if (!learnState.isMistakeList) {
        if (isUnpagedLevel(level) || isPaperList(learnState, category)) {
          debugPrint('ℹ️ 试卷模式，不需要自动加载');
          return;
        }
        await paging.learnLevelList(category, level).loadMore();
        debugPrint(`✅ 学习模式（${level}）：成功触发加载更多`);
      } else if (!isUnpagedLevel(level)) {
        await paging.mistakeLevelList(category, level).loadMore();
        debugPrint(`✅ 错题模式（${level}）：成功触发加载更多`);
      } else {
        await paging.allMistakesList(category).loadMoreForMistakes();
        debugPrint('✅ 错题模式（所有）：成功触发加载更多');
      }
    } catch (error) {
      logFailure('❌ 自动加载更多失败: ', error);
    }
  }

  /**
   * Loads the next page of the list behind the learn list in the background, when that list has
   * loaded and has more; one preload at a time, never fails.
   */
  async preloadNextPage(learnState: LearnState): Promise<void> {
    if (this.isPreloading) return;
    const parts = tabKeyParts(learnState.tabKey);
    if (!parts) return;
    const { category, level } = parts;
    this.isPreloading = true;
    try {
      const paging = this.store.get(learnListPagingProvider);
      if (learnState.isMistakeList && !isUnpagedLevel(level)) {
        const list = paging.mistakeLevelList(category, level);
        if (list.hasValue && list.hasMore) await list.loadMore();
      } else if (learnState.isMistakeList) {
        const list = paging.allMistakesList(category);
        if (list.hasValue && list.hasMore) await list.loadMoreForMistakes();
      } else if (!isUnpagedLevel(level) && !isPaperList(learnState, category)) {
        const list = paging.learnLevelList(category, level);
        if (list.hasValue && list.hasMore) await list.loadMore();
      }
    } catch (error) {
      logFailure('⚠️ 预加载下一页失败: ', error);
    } finally {
      this.isPreloading = false;
    }
  }

  /**
   * The frame of every move. The guard stays set until the route change has been asked for, so a
   * tap during the session switch neither posts the answer again nor opens a second page.
   */
  private async move(
    direction: NavigationDirection | null,
    target: (current: number) => MoveTarget | null | Promise<MoveTarget | null>,
  ): Promise<void> {
    const state = this.state;
    if (!state) return;
    if (this.isMoving || state.isNavigating) {
      debugPrint('⚠️ 正在导航中，忽略重复点击');
      return;
    }
    this.isMoving = true;
    // The answer's request leaves first; the page redraws with its spinner in the next task. Drawn
    // first, the redraw would hold the request back by a whole render of the page.
    const submitted = this.submitAnswer();
    const spinner = setTimeout(() => {
      if (this.isMoving) this.setNavigating(true, direction);
    }, 0);
    try {
      const to = await target(state.appQuestion.question.qnumber);
      if (to !== null) await this.navigateToQuestion(to.qnumber, { ...to, after: submitted });
      else await submitted;
    } finally {
      clearTimeout(spinner);
      this.isMoving = false;
      this.setNavigating(false, direction);
    }
  }

  private setNavigating(isNavigating: boolean, direction: NavigationDirection | null): void {
    const state = this.state;
    if (!state) return;
    this.state = state.copyWith({ isNavigating, navigationDirection: direction });
  }

  /**
   * Moves the service's session to the target, then opens it in place of this page. The target is
   * worked out from `target.base` (the page's own arguments unless given); the session switch
   * always names this page's category and exercise type, even for a question of another category.
   */
  async navigateToQuestion(
    qnumber: number,
    target: {
      paperId?: string | null;
      category?: string | null;
      base?: QuestionPageArgs;
      /** What must be sent before the session moves (the answer's record). */
      after?: Promise<void>;
    } = {},
  ): Promise<void> {
    const base = target.base ?? this.args;
    const paperId = target.paperId ?? base.paperId;
    const category = target.category ?? base.category;
    const query: Record<string, string> = {
      pageType: base.pageType,
      category,
      paperId,
      qnumber: String(qnumber),
    };
    if (base.qlevel) query.qlevel = base.qlevel;
    debugPrint(`导航到题目: params=${JSON.stringify(query)}`);
    if (this.hasLeft()) {
      debugPrint('⚠️ 页面已离开，取消导航');
      await withinOneTimeout(target.after ?? Promise.resolve());
      return;
    }
    // The target's question loads while the answer is reported and the session moves, so the new
    // page finds it ready.
    this.store.get(questionRepositoryProvider).prefetchQuestion({ category, paperId, qnumber });
    const moved = (async () => {
      await target.after;
      if (this.hasLeft()) return;
      await this.switchQuestionSession(qnumber, base.qlevel?.toUpperCase() ?? null, paperId);
    })();
    // On a stalled network the move waits one request time-out in all, not one for the record and
    // another for the switch: both go on in their order after the page has moved.
    await withinOneTimeout(moved);
    // The user may have gone back while the switch ran: the page they are on now stays.
    if (this.hasLeft()) {
      debugPrint('⚠️ 页面已离开，取消导航');
      return;
    }
    this.navigate('question', { query, replace: true });
  }

  private navigate(...to: Parameters<QuestionControllerDeps['navigate']>): void {
    this.hasNavigated = true;
    this.deps.navigate(...to);
  }

  /**
   * The page went away by the browser's or the phone's back: the answer is reported and the session
   * left, as its back button does. (The router redraws the pages inside its own listener of the
   * pop, before a page's listener could run, so the page's going away is what tells.) A page whose
   * question never showed has nothing to report.
   */
  pageGone(): void {
    if (this.hasExited || this.hasNavigated || !this.state) return;
    if (lastHistoryAction() !== 'POP') return;
    debugPrint('🔍 页面已随返回离开，退出做题会话');
    void this.exitQuestionSession();
  }

  /** The user left this page (back, a pop, another page): nothing may move them on from here. */
  private hasLeft(): boolean {
    return this.hasExited || !this.deps.isShown();
  }

  /** Never fails: a session the service cannot move must not keep the user on this question. */
  async switchQuestionSession(
    qnumber: number,
    qlevel: string | null,
    paperId: string,
  ): Promise<void> {
    if (this.hasExited) {
      debugPrint('⚠️ 已退出做题会话，不再切换');
      return;
    }
    const request = switchRequestFor(this.args, { qnumber, paperId, qlevel });
    try {
      await this.store.get(questionSessionRepositoryProvider).switchSession(request);
      debugPrint(`✅ 成功切换做题会话: ${request.toJSON()}`);
    } catch (error) {
      debugPrint(`❌ 切换做题会话失败: ${String(error)}`);
    }
  }

  /** Reports the selection, then leaves the session; never fails. */
  async exitQuestionSession(): Promise<void> {
    // From here on a move still waiting on its record or switch goes nowhere.
    this.hasExited = true;
    try {
      await this.submitAnswer();
      const request = exitRequestFor(this.args);
      await this.store.get(questionSessionRepositoryProvider).exitSession(request);
      debugPrint(`✅ 成功退出做题会话: ${request.toJSON()}`);
    } catch (error) {
      debugPrint(`❌ 退出做题会话失败: ${String(error)}`);
    }
  }

  /** The page's back button: leaves the session, then returns to the list it came from. */
  async exitToList(): Promise<void> {
    await this.exitQuestionSession();
    if (this.deps.isShown()) this.navigate(...this.listLocation());
  }

  private listLocation(): [string, NamedLocation] {
    const pathParams = { type: this.args.category };
    switch (this.args.pageType) {
      case 'test':
        return ['tests_detail', { pathParams, replace: true }];
      case 'mistake':
        return ['learn_detail', { pathParams, query: { mistakes: 'true' }, replace: true }];
      case 'collection':
        return ['studyCenter', { query: { tab: '4' }, replace: true }];
      default:
        return ['learn_detail', { pathParams, replace: true }];
    }
  }

  /** Completes the test session and stores its result; fails when a request fails. */
  async completeTest(): Promise<void> {
    if (this.isCompleting) {
      debugPrint('⚠️ 正在完成测试，忽略重复调用');
      return;
    }
    this.isCompleting = true;
    // A result left by an earlier test must never pass for this one's.
    this.store.set(testResultsNotifierProvider, null);
    try {
      await this.submitAnswer();
      if (!this.isTestMode) {
        debugPrint('⚠️ 当前模式不是试卷模式，跳过完成测试会话');
        return;
      }
      // Every answer of this paper must be on the service before it scores the paper; reports
      // kept for other papers neither hold it up nor count here.
      const unsent = await this.sendPaperRecords();
      if (unsent > 0) throw new AnswersNotSavedError(unsent);
      const request = exitRequestFor(this.args);
      const sessions = this.store.get(questionSessionRepositoryProvider);
      let result: CompleteResponse | null;
      try {
        await sessions.exitSession(request);
        this.completeSentAt ??= Date.now();
        result = await sessions.completeSession(request);
      } catch (error) {
        // An earlier Finish the service completed, though its answer came too late: the session
        // is gone, and its result is among the completed ones.
        if (!isSessionGone(error)) throw error;
        result = await this.completedEarlier();
        if (!result) throw error;
        debugPrint('✅ 找到已完成的测试会话，显示其结果');
      }
      if (!result) {
        debugPrint('❌ 测试完成响应为空');
        return;
      }
      this.store.set(testResultsNotifierProvider, result);
      debugPrint('✅ 测试结果已保存到全局provider');
      debugPrint('✅ 测试会话完成，数据验证通过');
    } catch (error) {
      debugPrint(`❌ 完成做题会话失败: ${String(error)}`);
      throw error;
    } finally {
      this.isCompleting = false;
    }
  }

  /**
   * The result of this paper's session when a Finish of this page was sent and the service completed
   * it meanwhile (newest first in the completed list, ended after that Finish left); else null.
   * The score card comes from the list's figures, the answer sheet from the service's records.
   */
  private async completedEarlier(): Promise<CompleteResponse | null> {
    const sentAt = this.completeSentAt;
    if (sentAt === null) return null;
    const page = await this.store
      .get(questionSessionRepositoryProvider)
      .fetchCompletedSessionsPage(1);
    const ofThisPaper = (s: CompletedSession) =>
      s.qcategory === this.args.category && s.qtest_name === (this.args.paperId ?? '');
    const found = page.results.find(
      (s) => ofThisPaper(s) && Date.parse(s.end_time) >= sentAt - clockSkewAllowanceMs,
    );
    if (!found) return null;
    const endedAt = Date.parse(found.end_time);
    const earlier = page.results.find(
      (s) => s !== found && ofThisPaper(s) && Date.parse(s.end_time) < endedAt,
    );
    const sheet = await this.answerSheetOf(found, {
      after: earlier ? Date.parse(earlier.end_time) : null,
      until: endedAt,
    });
    return new CompleteResponse(
      sheet.anser,
      sheet.correctAnswer,
      new Complete({
        uuid: found.uuid,
        userUuid: this.store.get(currentUserProvider)?.pid ?? '',
        qcategory: found.qcategory,
        qtestName: found.qtest_name,
        qpaperId: found.qpaper_id,
        endTime: found.end_time,
        exerciseTime: found.total_duration,
        score: found.score,
        totalScore: found.total_score,
        grade: found.grade,
        correctRate: found.correct_rate,
        totalCount: found.total_questions,
        // The list gives neither: the count is the sheet's, the rate as the service writes it.
        correctCount: sheet.anser.filter((a, i) => a !== '' && a === sheet.correctAnswer[i]).length,
        scoreRate: found.total_score > 0 ? (found.score / found.total_score).toFixed(4) : '0',
      }),
    );
  }

  /** The answer sheet of `found`; without one (a request failed) the score still shows. */
  private async answerSheetOf(found: CompletedSession, window: AttemptWindow) {
    const pid = this.store.get(currentUserProvider)?.pid ?? '';
    const { category } = this.args;
    const paperId = this.args.paperId ?? '';
    try {
      return await rebuildAnswerSheet(
        {
          paperQuestions: () =>
            this.store
              .get(learnLevelRepositoryProvider)
              .fetchTestPaperQuestions(category, found.qpaper_id || paperId),
          records: (uuids) =>
            this.store.get(exerciseRecordRepositoryProvider).fetchRecordsByQuestionList(pid, uuids),
          correctAnswerOf: async (qnumber) => {
            try {
              const question = await this.store
                .get(questionRepositoryProvider)
                .getQuestion({ category, paperId, qnumber });
              return question.options.find((o) => o.isCorrect)?.optionKey ?? '';
            } catch {
              return '';
            }
          },
        },
        window,
      );
    } catch (error) {
      logFailure('⚠️ 无法重建答题卡，仅显示成绩: ', error);
      return { anser: [], correctAnswer: [] };
    }
  }

  /**
   * The Finish action; never fails. `errorText` overrides the "could not save the result" text,
   * which otherwise comes in the interface language.
   */
  async finishTest(errorText?: string): Promise<void> {
    try {
      await this.completeTest();
      await this.deps.pause(100);
      if (!this.store.get(testResultsNotifierProvider)) return;
      if (this.deps.isShown()) this.navigate('questionFinish', { replace: true });
    } catch (error) {
      debugPrint(`❌ 完成测试会话失败: ${String(error)}`);
      if (!this.deps.isShown()) return;
      const t = this.store.get(appLocalizationsProvider);
      if (error instanceof AnswersNotSavedError) {
        await this.offerUnsavedAnswers(error.count, errorText);
        return;
      }
      this.deps.toast({
        type: 'error',
        title: errorText ?? t.sessionFinishSaveFailed,
        durationMs: 3000,
      });
    }
  }

  /**
   * This paper's answers could not be saved after every try: the user sends them again ("Retry"),
   * or drops them and hands the paper in without them ("Discard"). Dismissing keeps the page.
   */
  private async offerUnsavedAnswers(count: number, errorText?: string): Promise<void> {
    const t = this.store.get(appLocalizationsProvider);
    const choice = await this.deps.confirm({
      title: t.sessionAnswersNotSavedTitle,
      content: t.sessionAnswersNotSaved(count),
      confirmText: t.sessionRetryUnsaved,
      cancelText: t.sessionDiscardUnsaved,
    });
    if (choice === undefined || !this.deps.isShown()) return;
    if (choice === false) {
      const pid = this.store.get(currentUserProvider)?.pid ?? '';
      const paperKey = this.paperKey;
      if (paperKey !== null) await pendingExerciseRecordsOf(this.store).discard(pid, paperKey);
    }
    await this.finishTest(errorText);
  }
}

const controllers = new WeakMap<AppStore, WeakMap<QuestionPageArgs, QuestionController>>();

/** Drops every page's controller and state (the login changed under them). */
export function releaseAllQuestionControllers(store: AppStore): void {
  const byArgs = controllers.get(store);
  for (const args of [...questionControllerProvider.getParams()]) {
    byArgs?.get(args)?.release();
    questionControllerProvider.remove(args);
  }
}
registerUserScoped('question pages', releaseAllQuestionControllers);

/** The one controller of the page of `args` in `store`. */
export function questionControllerOf(
  store: AppStore,
  args: QuestionPageArgs,
  deps: Partial<QuestionControllerDeps> = {},
): QuestionController {
  let byArgs = controllers.get(store);
  if (!byArgs) {
    byArgs = new WeakMap();
    controllers.set(store, byArgs);
  }
  let controller = byArgs.get(args);
  if (!controller) {
    controller = new QuestionController(store, args, deps);
    byArgs.set(args, controller);
  }
  return controller;
}
