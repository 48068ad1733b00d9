/**
 * The four-page introduction's state. The pager is driven by `currentPage`: turning a page sets it
 * and the pager animates there; a swipe reports its new page through `onPageChanged`. Its texts are
 * English in every interface language.
 */
import { type AppStore, atom } from '@/core/providers';

export interface OnboardingState {
  readonly currentPage: number;
  readonly titles: readonly string[];
  readonly images: readonly string[];
  readonly buttonLabels: readonly string[];
}

export const initialOnboardingState: OnboardingState = {
  currentPage: 0,
  titles: ['Welcome to Razaza Vazaredaz', 'Alzheimer', 'Analytics', 'Analytics Circle'],
  images: [
    'assets/animations/Learning-languages.gif',
    'assets/animations/Alzheimer.gif',
    'assets/animations/Analytics.gif',
    'assets/animations/AnalyticsCircle.gif',
  ],
  buttonLabels: ['Begin', 'Next', 'Next', 'Studying'],
};

export const onboardingStateNotifierProvider = atom<OnboardingState>(initialOnboardingState);

export class OnboardingStateNotifier {
  constructor(
    private readonly store: AppStore,
    /** Opens the home page in place of the whole stack. */
    private readonly goHomeReplacingStack: () => void,
  ) {}

  get state(): OnboardingState {
    return this.store.get(onboardingStateNotifierProvider);
  }

  get pageCount(): number {
    return this.state.titles.length;
  }

  /** The button of page `index`: the next page for all but the last, which goes home. */
  pressButton(index: number): void {
    if (index < this.pageCount - 1) this.nextPage();
    else this.goHome();
  }

  nextPage(): void {
    this.onPageChanged(this.state.currentPage + 1);
  }

  goHome(): void {
    this.goHomeReplacingStack();
  }

  onPageChanged(index: number): void {
    const page = Math.min(Math.max(index, 0), this.pageCount - 1);
    if (page === this.state.currentPage) return;
    this.store.set(onboardingStateNotifierProvider, { ...this.state, currentPage: page });
  }
}
