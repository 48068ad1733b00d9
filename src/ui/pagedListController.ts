/**
 * The frame of the app's paged list controllers: the first page on first use, further pages one at
 * a time, and a reload from page 1 that drops every answer of the list it replaced. A list may keep
 * what it showed until the reload's page 1 arrives; no further page is asked for meanwhile.
 *
 * A further page that fails keeps the pages already loaded and records the failure as
 * `loadMoreError`, so a list can offer "Retry" at its end; `loadMore` (or `retryLoadMore`) asks
 * for the same page again. A first page that fails leaves the list in its failed state.
 */
import { logFailure } from '@/api/repositoryLog';
import type { AppStore, Loadable, PrimitiveAtom } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export interface PagedListValue<S> {
  /** Loading before the first page, the pages loaded so far, or the first page's failure. */
  readonly state: Loadable<S>;
  /** Why the last further page failed; null when it did not. */
  readonly loadMoreError: unknown;
  readonly isLoadingMore: boolean;
}

const loading: Loadable<never> = { state: 'loading' };

export const loadingPagedList: PagedListValue<never> = {
  state: loading,
  loadMoreError: null,
  isLoadingMore: false,
};

export abstract class PagedListController<S extends { readonly hasMore: boolean }, Item> {
  /** Counts the builds; an answer for an earlier build is dropped. */
  private generation = 0;
  /** Whether a reload from page 1 is on its way (no further page is asked for meanwhile). */
  private reloading = false;
  /**
   * Whether a reload keeps what was shown (the list, or its failure) until the new page 1 arrives;
   * otherwise the list shows as loading again.
   */
  protected readonly keepsShownWhileReloading: boolean = false;
  private built: Promise<void> | null = null;
  private moreInFlight: Promise<void> | null = null;

  constructor(
    protected readonly store: AppStore,
    readonly provider: PrimitiveAtom<PagedListValue<S>>,
    private readonly tag: string,
  ) {}

  get value(): PagedListValue<S> {
    return this.store.get(this.provider);
  }

  /** The pages loaded so far; null while the first page loads or after it failed. */
  get data(): S | null {
    const { state } = this.value;
    return state.state === 'hasData' ? state.data : null;
  }

  get hasValue(): boolean {
    return this.data !== null;
  }

  get hasMore(): boolean {
    return this.data?.hasMore === true;
  }

  /** Loads the first page on the first call; later calls wait for that load. */
  ensureLoaded(): Promise<void> {
    return this.built ?? this.reload();
  }

  /** Starts again from page 1 when the list was ever loaded; an unused list stays unloaded. */
  invalidate(): Promise<void> {
    return this.built ? this.reload() : Promise.resolve();
  }

  /** Starts again from page 1; answers still on their way for the old list are dropped. */
  reload(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.moreInFlight = null;
    const shown = this.value;
    if (this.keepsShownWhileReloading && shown.state.state !== 'loading') {
      this.publish({ state: shown.state, loadMoreError: null });
    } else {
      this.store.set(this.provider, loadingPagedList);
    }
    this.reloading = true;
    const run = (async () => {
      try {
        const { state, added } = await this.loadFirstPage();
        if (generation !== this.generation) return;
        this.reloading = false;
        this.publish({
          state: { state: 'hasData', data: state as Awaited<S> },
          loadMoreError: null,
        });
        this.didLoad(state, added, true);
      } catch (error) {
        if (generation !== this.generation) return;
        this.reloading = false;
        this.publish({ state: { state: 'hasError', error }, loadMoreError: null });
      }
    })();
    this.built = run;
    return run;
  }

  /**
   * Loads the next page when the list has one. A call while a page loads waits for that page
   * instead of asking twice. Never fails: a failure becomes `loadMoreError`.
   */
  loadMore(): Promise<void> {
    if (this.moreInFlight) return this.moreInFlight;
    const current = this.data;
    debugPrint(`🔍 [${this.tag}] loadMore() 被调用`);
    if (!current || !current.hasMore || this.reloading) {
      debugPrint(`   ❌ 跳过加载: currentState=${current ? 'hasMore=false' : 'null'}`);
      return Promise.resolve();
    }
    const generation = this.generation;
    this.publish({ state: this.value.state, loadMoreError: null, isLoadingMore: true });
    const run = (async () => {
      try {
        const { state, added } = await this.loadNextPage(current);
        if (generation !== this.generation) return;
        this.publish({
          state: { state: 'hasData', data: state as Awaited<S> },
          loadMoreError: null,
        });
        this.didLoad(state, added, false);
      } catch (error) {
        if (generation !== this.generation) return;
        logFailure('❌ 加载更多失败: ', error);
        this.publish({ state: this.value.state, loadMoreError: error });
      } finally {
        if (generation === this.generation) this.moreInFlight = null;
      }
    })();
    this.moreInFlight = run;
    return run;
  }

  /** Forgets the pages and drops every answer still on its way; the next use loads afresh. */
  discard(): void {
    this.generation += 1;
    this.built = null;
    this.moreInFlight = null;
    this.reloading = false;
    this.store.set(this.provider, loadingPagedList);
  }

  /** Asks again for the page that failed. */
  retryLoadMore(): Promise<void> {
    return this.loadMore();
  }

  private publish(value: Omit<PagedListValue<S>, 'isLoadingMore'> & { isLoadingMore?: boolean }) {
    this.store.set(this.provider, { isLoadingMore: false, ...value });
  }

  /** Page 1 from the starting state; `added` are the items it brought. */
  protected abstract loadFirstPage(): Promise<{ state: S; added: readonly Item[] }>;

  /** The page after `state`'s, appended. */
  protected abstract loadNextPage(state: S): Promise<{ state: S; added: readonly Item[] }>;

  /** Runs after a page of the current build has been published. */
  protected abstract didLoad(state: S, added: readonly Item[], isFirstPage: boolean): void;
}
