/**
 * Which MP3 list a playlist came from, and the session entry each track change sends. The player
 * keeps the source of the playlist it plays, so it can load that list's further pages and re-enter
 * the question session ("mp3-" followed by the category) when the track changes.
 *
 * The session entry is fire-and-forget: the player opens and plays whatever the service answers;
 * a failed entry is logged by the session code.
 */
import { type AppStore, atom } from '@/core/providers';
import type { Mp3Item } from '@/listening/mp3/mp3Item';
import {
  mp3LevelListController,
  mp3TestListController,
  writingMp3ListController,
} from '@/listening/mp3/mp3ListControllers';
import { EnterRequest } from '@/papers/models/questionSession';
import { questionSessionRepositoryProvider } from '@/papers/questionSessionRepository';

export type Mp3PlaylistSource =
  | { readonly kind: 'level'; readonly level: string }
  | { readonly kind: 'test'; readonly testNumber: number; readonly paperId: string }
  | { readonly kind: 'writing' };

export function levelPlaylistSource(level: string): Mp3PlaylistSource {
  return Object.freeze({ kind: 'level', level });
}

export function testPlaylistSource(testNumber: number, paperId: string): Mp3PlaylistSource {
  return Object.freeze({ kind: 'test', testNumber, paperId });
}

export const writingPlaylistSource: Mp3PlaylistSource = Object.freeze({ kind: 'writing' });

/** The source of the playlist last opened; replaced by the next opening, never cleared. */
export const currentMp3PlaylistSourceProvider = atom<Mp3PlaylistSource | null>(null);

/**
 * The playlist handed to the player. Compared by identity: every opening is a new value and so a
 * fresh player and transcript.
 */
export class Mp3PlaylistArgs {
  readonly items: readonly Mp3Item[];
  readonly startIndex: number;

  constructor(items: readonly Mp3Item[], startIndex: number) {
    this.items = items;
    this.startIndex = items.length === 0 ? 0 : Math.min(Math.max(startIndex, 0), items.length - 1);
    Object.freeze(this);
  }
}

/** The session entry of `item` played from `source` in `category`. */
export function mp3EnterRequest(
  category: string,
  item: Mp3Item,
  source: Mp3PlaylistSource,
): EnterRequest {
  const exerciseType = `mp3-${category}`;
  switch (source.kind) {
    case 'test':
      return new EnterRequest({
        paperId: source.paperId,
        exerciseType,
        qnumber: item.qnumber,
        qcategory: category,
        qtestName: `test${source.testNumber}`,
      });
    case 'level':
      return new EnterRequest({
        paperId: '',
        exerciseType,
        qnumber: item.qnumber,
        qcategory: category,
        qtestName: `level-${source.level.toLowerCase()}`,
      });
    case 'writing':
      return new EnterRequest({
        paperId: item.uuid,
        exerciseType,
        qnumber: item.qnumber,
        qcategory: category,
        qtestName: item.paperId ?? '',
      });
  }
}

/** Sends the session entry and returns at once; a failure stays with the session code's log. */
export function enterSessionForMp3(
  store: AppStore,
  category: string,
  item: Mp3Item,
  source: Mp3PlaylistSource,
): void {
  const request = mp3EnterRequest(category, item, source);
  void store
    .get(questionSessionRepositoryProvider)
    .enterSession(request)
    .catch(() => undefined);
}

/** The list controller a playlist of `source` pages through. */
export function listControllerOfSource(store: AppStore, source: Mp3PlaylistSource) {
  switch (source.kind) {
    case 'test':
      return mp3TestListController(store, source.testNumber, source.paperId);
    case 'level':
      return mp3LevelListController(store, source.level);
    case 'writing':
      return writingMp3ListController(store);
  }
}
