/**
 * In the stand-in's builds only (`VITE_RECORDED_SHARE=1`): `window.__plxOpenMp3Player`, through
 * which road tests open the player on a paper's questions (service question objects) without the
 * list page, by the same steps as a row tap: source remembered, then the route pushed with its
 * playlist. A release build carries none of it.
 */
import { goNamed } from '@/core/navigation/appNavigator';
import { appStore } from '@/core/providers';
import { Mp3Item } from '@/listening/mp3/mp3Item';
import {
  currentMp3PlaylistSourceProvider,
  Mp3PlaylistArgs,
  testPlaylistSource,
  writingPlaylistSource,
} from '@/listening/mp3/mp3PlaylistSource';

const standInBuild = import.meta.env.VITE_RECORDED_SHARE === '1';

/** A paper's questions (with its number and id), or the records of written answers. */
export interface OpenMp3PlayerProbe {
  readonly questions?: readonly unknown[];
  readonly writingRecords?: readonly unknown[];
  readonly startIndex: number;
  readonly testNumber?: number;
  readonly paperId?: string;
}

export function installMp3PlayerProbe(): void {
  if (!standInBuild || typeof window === 'undefined') return;
  (window as { __plxOpenMp3Player?: unknown }).__plxOpenMp3Player = (probe: OpenMp3PlayerProbe) => {
    const writing = probe.writingRecords !== undefined;
    const items = writing
      ? (probe.writingRecords ?? []).map((r) => Mp3Item.fromWritingRecord(r))
      : (probe.questions ?? []).map((q) => Mp3Item.fromQuestionJson(q));
    appStore().set(
      currentMp3PlaylistSourceProvider,
      writing
        ? writingPlaylistSource
        : testPlaylistSource(probe.testNumber ?? 0, probe.paperId ?? ''),
    );
    goNamed('mp3Player', { extra: new Mp3PlaylistArgs(items, probe.startIndex) });
  };
}
