/**
 * The automatic save of the writing page. Every edit goes into a stream of edits: the debounce
 * timer (5 s) restarts with each one, and the forced timer (30 s) starts with the first edit while
 * none is pending, so a save comes 5 s after typing stops and at the latest 30 s into continuous
 * typing. Each attempt clears both timers; the next edit starts them again.
 *
 * Only one automatic save runs at a time. An attempt that finds one running is remembered, and
 * when the running save leaves newer text unsaved, that text gets its own attempt (the debounce
 * again), so nothing typed during a slow request is left behind.
 *
 * Each edit also keeps the answer as a device draft at most `draftDelayMs` later. An automatic save
 * that fails is tried again after growing pauses, and at once when the browser is back online, so
 * text typed without a connection is saved without another key.
 */
import { exhaustMap, merge, Subject, type Subscription, switchMap, takeUntil, timer } from 'rxjs';

import type { AppStore } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';
import { inputAreaControllerProvider } from '@/writing/inputAreaController';
import type { UserOperationController, WritingPlace } from '@/writing/userOperationController';
import { draftDelayMs } from '@/writing/writingDrafts';

export const autoSaveDebounceMs = 5000;
export const autoSaveForcedMs = 30_000;
/** The pauses before the next try of a failed automatic save; the last one repeats. */
export const autoSaveRetryMs = [5000, 10_000, 20_000, 40_000] as const;

export class AutoSaveController {
  private readonly edits = new Subject<void>();
  private readonly cleared = new Subject<void>();
  private readonly subscription: Subscription;
  private forcedPending = false;
  private draftTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private readonly onOnline = () => {
    if (this.failures > 0) void this.triggerAutoSave();
  };
  isSaving = false;
  private place: WritingPlace = {
    qlevel: '',
    category: 'writing',
    pageType: 'test',
    paperId: '',
    qtitle: null,
  };

  constructor(
    private readonly store: AppStore,
    private readonly operations: () => UserOperationController,
  ) {
    const debounced = this.edits.pipe(
      switchMap(() => timer(autoSaveDebounceMs).pipe(takeUntil(this.cleared))),
    );
    const forced = this.edits.pipe(
      exhaustMap(() => {
        this.forcedPending = true;
        return timer(autoSaveForcedMs).pipe(takeUntil(this.cleared));
      }),
    );
    this.subscription = merge(debounced, forced).subscribe(() => {
      void this.triggerAutoSave();
    });
    globalThis.addEventListener?.('online', this.onOnline);
  }

  /** The question being edited; an empty level means none is known and nothing is saved. */
  configureAutoSave(
    category: string,
    qlevel: string,
    pageType: string,
    paperId: string,
    qtitle: string | null,
    questionUuid: string | null = null,
  ): void {
    this.place = { category, qlevel, pageType, paperId, qtitle, questionUuid };
  }

  get currentPlace(): WritingPlace {
    return this.place;
  }

  /** Whether the forced timer runs (for the page's tests and logs). */
  get isForcedPending(): boolean {
    return this.forcedPending;
  }

  scheduleAutoSave(): void {
    this.edits.next();
    this.draftTimer ??= setTimeout(() => {
      this.draftTimer = null;
      this.operations().keepDraft();
    }, draftDelayMs);
  }

  /** The page is hidden, left or the app paused: the draft is written now. */
  keepDraftNow(): void {
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = null;
    this.operations().keepDraft();
  }

  private clearTimers(): void {
    this.forcedPending = false;
    this.cleared.next();
  }

  async triggerAutoSave(): Promise<void> {
    this.clearTimers();
    if (this.isSaving) return;
    const state = this.store.get(inputAreaControllerProvider);
    if (!state.hasChanges || state.answer.trim() === '' || this.place.qlevel === '') return;
    this.isSaving = true;
    debugPrint('💾 自动保存触发');
    let saved: boolean;
    try {
      saved = await this.operations().autoSaveAnswer(this.place);
    } finally {
      this.isSaving = false;
    }
    this.afterAttempt(saved);
    // Text typed while the request was out is still unsaved: it gets its own attempt.
    const after = this.store.get(inputAreaControllerProvider);
    if (saved && after.hasChanges && after.answer.trim() !== '') this.scheduleAutoSave();
  }

  /** A failed save with text still unsaved is tried again later; a saved one ends the tries. */
  private afterAttempt(saved: boolean): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const state = this.store.get(inputAreaControllerProvider);
    if (saved || !state.hasChanges || state.answer.trim() === '') {
      this.failures = 0;
      return;
    }
    const pause = autoSaveRetryMs[Math.min(this.failures, autoSaveRetryMs.length - 1)]!;
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.triggerAutoSave();
    }, pause);
  }

  /**
   * Leaving the page, a pop of it or a change of question: save now, and wait for every save still
   * running (a toolbar save too), so the answer has landed on its own question before anything moves.
   */
  async flushAutoSave(): Promise<void> {
    this.clearTimers();
    this.keepDraftNow();
    await this.triggerAutoSave();
    await this.operations().whenIdle();
  }

  /** The page's controllers are released: no timer fires after this. */
  dispose(): void {
    this.clearTimers();
    if (this.draftTimer) clearTimeout(this.draftTimer);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.draftTimer = null;
    this.retryTimer = null;
    globalThis.removeEventListener?.('online', this.onOnline);
    this.subscription.unsubscribe();
  }
}
