/**
 * How the question controller reaches the paged lists it walks through, so it can ask for the next
 * page when the user nears the end of the loaded items.
 *
 * The list controllers themselves live with the list pages; they install their handles in
 * `learnListPagingProvider`. Until they do, every handle reports no value and loads nothing.
 * Handles are read afresh at each use, so their values are the lists' current ones.
 */
import { atom } from '@/core/providers';

/** A learn level list (by category and level). */
export interface LearnLevelListHandle {
  /** False until the list's first page has arrived. */
  readonly hasValue: boolean;
  readonly hasMore: boolean;
  /** Loads the next page; does nothing while the list has no value or no further page. */
  loadMore(): Promise<void>;
}

/** A mistake list of one level. */
export interface MistakeLevelListHandle {
  readonly hasValue: boolean;
  readonly hasMore: boolean;
  /** Loads page + 1 when the list has a value and a further page. */
  loadMore(): Promise<void>;
}

/** All mistakes of one category. */
export interface AllMistakesListHandle {
  readonly hasValue: boolean;
  readonly hasMore: boolean;
  /** Loads page + 1 when the list has a value and a further page. */
  loadMoreForMistakes(): Promise<void>;
}

export interface LearnListPaging {
  learnLevelList(category: string, level: string): LearnLevelListHandle;
  mistakeLevelList(category: string, level: string): MistakeLevelListHandle;
  allMistakesList(category: string): AllMistakesListHandle;
}

const noList = {
  hasValue: false,
  hasMore: false,
  loadMore: () => Promise.resolve(),
  loadMoreForMistakes: () => Promise.resolve(),
} as const;

/** No list pages yet: nothing to load. */
export const noLearnListPaging: LearnListPaging = {
  learnLevelList: () => noList,
  mistakeLevelList: () => noList,
  allMistakesList: () => noList,
};

export const learnListPagingProvider = atom<LearnListPaging>(noLearnListPaging);
