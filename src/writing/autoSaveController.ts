/**
 * The automatic save of the writing page. Every edit goes into a stream of edits: the debounce
 * timer (5 s) restarts with each one, and the forced timer (30 s) starts with the first edit while
 * none is pending, so a save comes 5 s after typing stops and at the latest 30 s into continuous
 * typing. Each attempt clears both timers; the next edit starts them again.
 *
 * Only one automatic save runs at a time. An attempt that finds one running is remembered, and
 * when the running save leaves newer text unsaved, that text gets its own attempt (the debounce
 * again), so nothing typed during a slow request is left behind.
 */
import { exhaustMap, merge, Subject, type Subscription, switchMap, takeUntil, timer } from 'rxjs';

import type { AppStore } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';
import { inputAreaControllerProvider } from '@/writing/inputAreaController';
import type { UserOperationController, WritingPlace } from '@/writing/userOperationController';

export const autoSaveDebounceMs = 5000;
export const autoSaveForcedMs = 30_000;

export class AutoSaveController {
  private readonly edits = new Subject<void>();
  private readonly cleared = new Subject<void>();
  private readonly subscription: Subscription;
  private forcedPending = false;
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
  }

  /** The question being edited; an empty level means none is known and nothing is saved. */
  configureAutoSave(
    category: string,
    qlevel: string,
    pageType: string,
    paperId: string,
    qtitle: string | null,
  ): void {
    this.place = { category, qlevel, pageType, paperId, qtitle };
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
    // Text typed while the request was out is still unsaved: it gets its own attempt.
    const after = this.store.get(inputAreaControllerProvider);
    if (saved && after.hasChanges && after.answer.trim() !== '') this.scheduleAutoSave();
  }

  /** Leaving the page, a pop of it or a change of question: save now. */
  async flushAutoSave(): Promise<void> {
    this.clearTimers();
    await this.triggerAutoSave();
  }

  /** The page's controllers are released: no timer fires after this. */
  dispose(): void {
    this.clearTimers();
    this.subscription.unsubscribe();
  }
}
