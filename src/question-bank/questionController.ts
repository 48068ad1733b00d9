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
 */
import { debugPrint } from '@/app/debugPrint';
import { localizationProvider } from '@/app/l10n/localization';
import { type AppStore, atom, atomFamily } from '@/app/providers';
import type { QuestionPageArgs } from '@/app/questionPageArgs';
import { goNamed } from '@/app/router/goRouterProvider';
import type { NamedLocation } from '@/app/router/navigation';
import { showToast, type ToastOptions } from '@/app/toast';
import { currentUserProvider } from '@/auth/authRepository';
import { exerciseRecordRepositoryProvider } from '@/question-bank/exerciseRecordRepository';
import type { AppQuestion } from '@/question-bank/models/appQuestion';
import { AddExerciseRecordParams, sessionModeFor } from '@/question-bank/models/exerciseRecord';
import { Question } from '@/question-bank/models/question';
import type { AppQuestionContent } from '@/question-bank/models/questionContent';
import { exitRequestFor, switchRequestFor } from '@/question-bank/models/questionSession';
import { questionContentProvider } from '@/question-bank/questionContentRepository';
import { questionRepositoryProvider } from '@/question-bank/questionRepository';
import { questionSessionRepositoryProvider } from '@/question-bank/questionSessionRepository';
import { speedModeToggleProvider } from '@/question-bank/speedMode';
import { testResultsNotifierProvider } from '@/question-bank/testResults';

/** The number of questions of a test paper. */
export const questionsPerPaper = 39;

const answerLetters = new Set(['A', 'B', 'C', 'D', 'E', 'F']);

export type NavigationDirection = 'next' | 'previous';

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
export const questionControllerProvider = atomFamily((args: QuestionPageArgs) => {
  void args;
  return atom<QuestionState | null>(null);
});

/** What the controller reaches outside the store; tests pass their own. */
export interface QuestionControllerDeps {
  navigate: (name: string, location: NamedLocation) => void;
  toast: (options: ToastOptions) => void;
  /** The pause between storing a result and opening the finish screen. */
  pause: (ms: number) => Promise<void>;
  /** Whether the page is still on screen; nothing navigates or toasts after it is gone. */
  isShown: () => boolean;
}

const defaultDeps: QuestionControllerDeps = {
  navigate: goNamed,
  toast: showToast,
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  isShown: () => true,
};

export class QuestionController {
  private isSubmitting = false;
  private isCompleting = false;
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

  get state(): QuestionState | null {
    return this.store.get(questionControllerProvider(this.args));
  }

  private set state(next: QuestionState) {
    this.store.set(questionControllerProvider(this.args), next);
  }

  /** Loads the question; a question that cannot be loaded arrives as the empty one. */
  async build(): Promise<QuestionState> {
    const appQuestion = await this.store.get(questionRepositoryProvider).getQuestion(this.args);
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
    try {
      const lang = this.store.get(localizationProvider);
      content = await this.store.get(questionContentProvider({ lang, uuid }));
    } catch {
      content = null;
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
    if (!this.isTestMode) {
      // The list pages' own step forward is not wired into this controller yet.
      return;
    }
    const qnumber = state?.appQuestion.question.qnumber ?? questionsPerPaper;
    if (qnumber < questionsPerPaper) {
      debugPrint('🚀 极速模式：自动跳转到下一题（试卷模式）');
      await this.goNextInTestMode();
    } else {
      debugPrint('🚀 极速模式：完成所有题目');
      await this.finishSpeedMode();
    }
  }

  private async finishSpeedMode(): Promise<void> {
    this.store.set(speedModeToggleProvider, false);
    await this.submitAnswer();
    debugPrint('🚀 极速模式：所有题目完成');
  }

  /** Reports the current selection as an exercise record; never fails. */
  async submitAnswer(): Promise<void> {
    const state = this.state;
    if (!state) return;
    if (this.isSubmitting) {
      debugPrint('⚠️ 正在提交答题记录，跳过重复调用');
      return;
    }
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
    this.isSubmitting = true;
    try {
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
        debugPrint(`✅ 答题记录上报成功: questionUuid=${questionUuid}, answer=${answer}`);
      } catch (error) {
        debugPrint(`❌ 答题记录上报失败: ${String(error)}`);
      }
    } finally {
      this.isSubmitting = false;
    }
  }

  goNextInTestMode(): Promise<void> {
    return this.move('next', (n) => (n < questionsPerPaper ? n + 1 : null));
  }

  goPreviousInTestMode(): Promise<void> {
    return this.move('previous', (n) => (n > 1 ? n - 1 : null));
  }

  /** The navigation panel's jump to a question of the page's own paper. */
  jumpToQuestionNumber(qnumber: number): Promise<void> {
    return this.move(null, () => qnumber);
  }

  /**
   * The frame of every move. The guard stays set until the route change has been asked for, so a
   * tap during the session switch neither posts the answer again nor opens a second page.
   */
  private async move(
    direction: NavigationDirection | null,
    target: (current: number) => number | null,
  ): Promise<void> {
    const state = this.state;
    if (!state) return;
    if (state.isNavigating) {
      debugPrint('⚠️ 正在导航中，忽略重复点击');
      return;
    }
    this.setNavigating(true, direction);
    try {
      await this.submitAnswer();
      const qnumber = target(state.appQuestion.question.qnumber);
      if (qnumber !== null) await this.navigateToQuestion(qnumber);
    } finally {
      this.setNavigating(false, direction);
    }
  }

  private setNavigating(isNavigating: boolean, direction: NavigationDirection | null): void {
    const state = this.state;
    if (!state) return;
    this.state = state.copyWith({ isNavigating, navigationDirection: direction });
  }

  /** Moves the service's session to the target, then opens it in place of this page. */
  async navigateToQuestion(
    qnumber: number,
    target: { paperId?: string | null; category?: string | null } = {},
  ): Promise<void> {
    const paperId = target.paperId ?? this.args.paperId;
    const category = target.category ?? this.args.category;
    const query: Record<string, string> = {
      pageType: this.args.pageType,
      category,
      paperId,
      qnumber: String(qnumber),
    };
    if (this.args.qlevel) query.qlevel = this.args.qlevel;
    debugPrint(`导航到题目: params=${JSON.stringify(query)}`);
    await this.switchQuestionSession(qnumber, this.args.qlevel?.toUpperCase() ?? null, paperId);
    this.deps.navigate('question', { query, replace: true });
  }

  /** Never fails: a session the service cannot move must not keep the user on this question. */
  async switchQuestionSession(
    qnumber: number,
    qlevel: string | null,
    paperId: string,
  ): Promise<void> {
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
    if (this.deps.isShown()) this.deps.navigate(...this.listLocation());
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
      const request = exitRequestFor(this.args);
      const sessions = this.store.get(questionSessionRepositoryProvider);
      await sessions.exitSession(request);
      const result = await sessions.completeSession(request);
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

  /** The Finish action; `errorText` is the page's "could not save the result" text. */
  async finishTest(errorText: string): Promise<void> {
    try {
      await this.completeTest();
      await this.deps.pause(100);
      if (!this.store.get(testResultsNotifierProvider)) return;
      if (this.deps.isShown()) this.deps.navigate('questionFinish', { replace: true });
    } catch (error) {
      debugPrint(`❌ 完成测试会话失败: ${String(error)}`);
      if (this.deps.isShown()) {
        this.deps.toast({ type: 'error', title: errorText, durationMs: 3000 });
      }
    }
  }
}

const controllers = new WeakMap<AppStore, WeakMap<QuestionPageArgs, QuestionController>>();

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
