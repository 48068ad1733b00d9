/**
 * The small state of the home page's confirmation-e-mail banner: whether a resend is running and
 * the message of the last failure. The banner owns the resend itself; this holds its state.
 */
import { type AppStore, atom } from '@/core/providers';

export class HomeState {
  constructor(
    readonly isSending: boolean,
    readonly errorMessage: string | null = null,
  ) {}

  get hasError(): boolean {
    return this.errorMessage !== null && this.errorMessage !== '';
  }

  copyWith(changes: { isSending?: boolean; errorMessage?: string | null }): HomeState {
    return new HomeState(
      changes.isSending ?? this.isSending,
      changes.errorMessage === undefined ? this.errorMessage : changes.errorMessage,
    );
  }
}

export const homeControllerProvider = atom(new HomeState(false));

/** Actions over `homeControllerProvider`; components call these instead of setting the atom. */
export class HomeController {
  constructor(private readonly store: AppStore) {}

  get state(): HomeState {
    return this.store.get(homeControllerProvider);
  }

  /** Replaces the state (the banner's resend sets and clears `isSending` and the message). */
  update(next: HomeState): void {
    this.store.set(homeControllerProvider, next);
  }
}
