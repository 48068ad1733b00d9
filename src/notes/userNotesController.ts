/**
 * The user's three note lists (own, liked, collected), each a paged list kept for the life of the
 * process: a later visit shows the old notes until page 1 arrives again. The own list can be
 * searched and filtered by share status. A like or collect changes the card at once and is rolled
 * back when the service refuses it.
 */
import { type AppStore, atom, atomFamily } from '@/core/providers';
import { userScopedFamily } from '@/core/userScopedState';
import { type NoteAction, noteRepositoryProvider } from '@/notes/noteRepository';
import { type NoteListPage, PageInfo, type QuestionShareNoteResponse } from '@/notes/questionNote';
import { debugPrint } from '@/platform/debugPrint';

/**
 * Loads, pages and edits note lists whose state sits in the store, one atom per list type, while
 * the controller itself keeps only the store and the type. Controllers made separately for the
 * same store and type therefore work on the same list. Loads exclude each other through
 * `isLoading`, which is set before the request and cleared on success and failure alike. Flag
 * changes do not wait for it, so each write starts from the state as it is at that moment, not
 * from a copy taken before the request.
 */
export type NoteListType = 'own' | 'liked' | 'collected';
export const noteListTypes: readonly NoteListType[] = ['own', 'liked', 'collected'];

export interface UserNotesState {
  readonly notes: readonly QuestionShareNoteResponse[];
  readonly pageInfo: PageInfo;
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly error: string | null;
  readonly searchQuery: string | null;
  readonly shareStatus: number | null;
}

/**
 * hasMore starts true, so nothing here stops loadMoreUserNotes from asking for the page after the
 * one held here. The first load has to be refreshUserNotes, which asks for page 1.
 */
export const initialUserNotesState: UserNotesState = {
  notes: [],
  pageInfo: new PageInfo(1, 10, 1, 0),
  isLoading: false,
  hasMore: true,
  error: null,
  searchQuery: null,
  shareStatus: null,
};

export const userNotesControllerProvider = userScopedFamily(
  'own, liked and collected notes',
  atomFamily((_type: NoteListType) => atom<UserNotesState>(initialUserNotesState)),
);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class UserNotesController {
  constructor(
    private readonly store: AppStore,
    readonly type: NoteListType,
  ) {}

  get state(): UserNotesState {
    return this.store.get(userNotesControllerProvider(this.type));
  }

  private set state(next: UserNotesState) {
    this.store.set(userNotesControllerProvider(this.type), next);
  }

  fetchUserNotesPage(
    page: number,
    searchText: string | null,
    shareStatus: number | null,
  ): Promise<NoteListPage> {
    const repository = this.store.get(noteRepositoryProvider);
    // Only the own list passes the search and the filter on; for the other two they do not affect
    // the request.
    if (this.type === 'own') return repository.fetchOwnNotes(page, searchText, shareStatus);
    if (this.type === 'liked') return repository.fetchLikedNotes(page);
    return repository.fetchCollectedNotes(page);
  }

  /** Page 1 again; dropped while a load runs. */
  async refreshUserNotes(searchText?: string | null, shareStatus?: number | null): Promise<void> {
    // No await lies between this check and setting isLoading, so two calls in a row cannot both
    // get through.
    if (this.state.isLoading) return;
    // Left-out arguments become null, so a bare call clears an earlier search and filter;
    // reloadUserNotes passes the stored ones to keep them.
    const query = searchText ?? null;
    const share = shareStatus ?? null;
    this.state = {
      ...this.state,
      isLoading: true,
      error: null,
      searchQuery: query,
      shareStatus: share,
    };
    try {
      const page = await this.fetchUserNotesPage(1, query, share);
      this.state = {
        ...this.state,
        notes: page.results,
        pageInfo: page.pagination,
        isLoading: false,
        hasMore: page.pagination.hasMore,
      };
    } catch (error) {
      debugPrint(`❌ 加载笔记列表失败 (${this.type}): ${errorText(error)}`);
      this.state = { ...this.state, isLoading: false, error: errorText(error) };
    }
  }

  reloadUserNotes(): Promise<void> {
    return this.refreshUserNotes(this.state.searchQuery, this.state.shareStatus);
  }

  async loadMoreUserNotes(): Promise<void> {
    const { isLoading, hasMore, pageInfo, searchQuery, shareStatus } = this.state;
    if (isLoading || !hasMore) return;
    this.state = { ...this.state, isLoading: true, error: null };
    try {
      // The stored search and filter make this page continue the same result. pageInfo moves on
      // only on success, so after a failure the next call asks for the same page again.
      const page = await this.fetchUserNotesPage(pageInfo.page + 1, searchQuery, shareStatus);
      this.state = {
        ...this.state,
        notes: [...this.state.notes, ...page.results],
        pageInfo: page.pagination,
        isLoading: false,
        hasMore: page.pagination.hasMore,
      };
    } catch (error) {
      debugPrint(`❌ 加载更多笔记失败 (${this.type}): ${errorText(error)}`);
      this.state = { ...this.state, isLoading: false, error: errorText(error) };
    }
  }

  searchOwnNotes(text: string): Promise<void> {
    return this.refreshUserNotes(text, this.state.shareStatus);
  }

  filterOwnNotesByShare(value: number): Promise<void> {
    // -1 means no filter and becomes null, while 0 is a filter value and is passed on as 0.
    return this.refreshUserNotes(this.state.searchQuery, value === -1 ? null : value);
  }

  setNoteFlags(uuid: string, liked?: boolean, collected?: boolean): void {
    // The count follows the argument, not the note's present flag: true turns 3 into 4, false
    // turns 3 into 2 and leaves 0 at 0, undefined changes nothing.
    const step = (count: number, on: boolean | undefined) =>
      on === undefined ? count : on ? count + 1 : Math.max(0, count - 1);
    this.state = {
      ...this.state,
      notes: this.state.notes.map((note) =>
        note.uuid !== uuid
          ? note
          : note.copyWith({
              isLiked: liked,
              isCollected: collected,
              likeCount: step(note.noteLikeCount, liked),
              collectCount: step(note.noteCollectCount, collected),
            }),
      ),
    };
  }

  /**
   * Flips the like (or collect) flag at once and sends it; a refusal restores the flag and the
   * count and is handed to the caller.
   */
  async toggleFlag(note: QuestionShareNoteResponse, kind: 'like' | 'collect'): Promise<void> {
    // Taken from the caller's note before anything changes, as it decides both the action and the
    // rollback. With isLiked false and a count of 4, the card goes to 5, `like` is posted, and a
    // refusal brings back 4.
    const was = kind === 'like' ? note.isLiked : note.isCollected;
    const set = (on: boolean) =>
      kind === 'like'
        ? this.setNoteFlags(note.uuid, on, undefined)
        : this.setNoteFlags(note.uuid, undefined, on);
    set(!was);
    const action: NoteAction = was ? (kind === 'like' ? 'unlike' : 'uncollect') : kind;
    try {
      await this.store.get(noteRepositoryProvider).postNoteAction(note.uuid, action);
    } catch (error) {
      // Undoes the step on the list as it is by now, so pages loaded during the request stay; if
      // the note has left the list, nothing changes.
      set(was);
      throw error;
    }
  }
}

export function userNotesController(store: AppStore, type: NoteListType): UserNotesController {
  return new UserNotesController(store, type);
}
