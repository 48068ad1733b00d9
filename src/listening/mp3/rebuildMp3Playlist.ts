/**
 * The playlist of an open MP3 session, rebuilt from the service so "Continue" can open the player
 * where the user stopped.
 */
import type { AppStore } from '@/core/providers';
import { Mp3Item } from '@/listening/mp3/mp3Item';
import {
  levelPlaylistSource,
  type Mp3PlaylistSource,
  testPlaylistSource,
  writingPlaylistSource,
} from '@/listening/mp3/mp3PlaylistSource';
import { mp3RepositoryProvider } from '@/listening/mp3/mp3Repository';
import { listOrEmpty } from '@/models/jsonFields';
import { exerciseRecordRepositoryProvider } from '@/papers/exerciseRecordRepository';
import type { QuestionSession } from '@/papers/models/questionSession';

/** A session's playlist rebuilt from the service, with where to start and where it came from. */
export interface RestoredMp3Playlist {
  readonly items: readonly Mp3Item[];
  readonly source: Mp3PlaylistSource;
  /** The session's item, or 0 when it is no longer in the list. */
  readonly startIndex: number;
}

/** The fields of an open session the restore reads. */
export type Mp3SessionPlace = Pick<
  QuestionSession,
  'exerciseType' | 'qtestName' | 'qnumber' | 'qcategory' | 'qpaperId'
>;

/** Records asked for when a writing session is restored. */
export const restoredWritingPageSize = 50;

/**
 * Rebuilds the playlist of an open MP3 session, always from the service whatever the data-source
 * mode: the writing records (found again by uuid), a whole level ("level-b1" is B1), or a whole
 * test paper ("test12" is test 12; a name without a number is test 1).
 */
export async function rebuildMp3Playlist(
  store: AppStore,
  session: Mp3SessionPlace,
): Promise<RestoredMp3Playlist> {
  const start = (items: readonly Mp3Item[], matches: (item: Mp3Item) => boolean) =>
    Math.max(items.findIndex(matches), 0);
  if (session.exerciseType.endsWith('-writing')) {
    const data = await store
      .get(exerciseRecordRepositoryProvider)
      .fetchWritingMp3s(1, restoredWritingPageSize);
    const items = listOrEmpty(data, 'results', 'WritingMp3Page').map((record) =>
      Mp3Item.fromWritingRecord(record),
    );
    return {
      items,
      source: writingPlaylistSource,
      startIndex: start(items, (item) => item.uuid === session.qpaperId),
    };
  }
  const repository = store.get(mp3RepositoryProvider);
  const atQuestion = (item: Mp3Item) => item.qnumber === session.qnumber;
  if (session.qtestName.startsWith('level-')) {
    const level = session.qtestName.slice('level-'.length).toUpperCase();
    const { items } = await repository.fetchLevelAll(level, session.qcategory);
    return { items, source: levelPlaylistSource(level), startIndex: start(items, atQuestion) };
  }
  const named = session.qtestName.replace('test', '');
  const testNumber = /^[+-]?\d+$/.test(named.trim()) ? Number(named.trim()) : 1;
  const { items } = await repository.fetchTestPaper(
    testNumber,
    session.qcategory,
    session.qpaperId === '' ? null : session.qpaperId,
  );
  return {
    items,
    source: testPlaylistSource(testNumber, session.qpaperId),
    startIndex: start(items, atQuestion),
  };
}
