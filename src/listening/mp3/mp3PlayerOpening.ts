/**
 * Every way into the MP3 player: a tapped row, and "Continue" on the last MP3 session of the
 * category. Both remember the list the playlist came from (so the player can load its further
 * pages) and push "mp3Player" with the playlist; a tap also records the user's place as a question
 * session, without waiting for the service (the player opens whatever it answers).
 *
 * The playlist keeps every loaded item, playable or not, so row positions and playlist positions
 * stay one and the same; a start on an item without audio moves on to the next one that has
 * audio, and that is the item the session is entered for.
 */
import { errorTextOf } from '@/api/errorMessages';
import { logFailure } from '@/api/repositoryLog';
import { showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { appLocalizationsProvider } from '@/core/l10n/localization';
import { goNamed } from '@/core/navigation/appNavigator';
import { type AppStore, atom } from '@/core/providers';
import { showToast } from '@/core/toast';
import type { Mp3Item } from '@/listening/mp3/mp3Item';
import {
  currentMp3PlaylistSourceProvider,
  enterSessionForMp3,
  Mp3PlaylistArgs,
  type Mp3PlaylistSource,
} from '@/listening/mp3/mp3PlaylistSource';
import {
  mp3ReturnTabProvider,
  mp3ShownTabProvider,
  mp3TabControllerProvider,
} from '@/listening/mp3/mp3TabController';
import {
  type Mp3SessionPlace,
  rebuildMp3Playlist,
  type RestoredMp3Playlist,
} from '@/listening/mp3/rebuildMp3Playlist';
import { debugPrint } from '@/platform/debugPrint';

/**
 * How many times the player was opened: a page that sees it change while it was busy elsewhere
 * (the "Continue last MP3?" lookup) knows the user has moved on.
 */
export const mp3PlayerOpeningsProvider = atom(0);

/** Snack bars of the restore stay this long. */
export const restoreNoticeMs = 4000;

/**
 * The playlist position that plays for a start at `index`: `index` when its item has audio, else
 * the next item that has, else the last one before it that has; `index` itself when none has.
 */
export function playableStartIndex(items: readonly Mp3Item[], index: number): number {
  for (let i = index; i < items.length; i++) if (items[i]!.isPlayable) return i;
  for (let i = Math.min(index, items.length) - 1; i >= 0; i--) if (items[i]!.isPlayable) return i;
  return index;
}

/** The category a row of `source` plays under: "writing" for writing rows, else the page's. */
export function categoryOfSource(store: AppStore, source: Mp3PlaylistSource): string {
  return source.kind === 'writing' ? 'writing' : store.get(mp3TabControllerProvider).category;
}

function pushPlayer(store: AppStore, args: Mp3PlaylistArgs, source: Mp3PlaylistSource): void {
  const item = args.items[args.startIndex];
  debugPrint(
    `🎵 [MP3] 打开播放器: index=${args.startIndex}/${args.items.length}, ` +
      `${item?.displayTitle ?? ''}, url=${item?.playUrl ?? ''}`,
  );
  store.set(currentMp3PlaylistSourceProvider, source);
  store.set(mp3ReturnTabProvider, store.get(mp3ShownTabProvider));
  store.set(mp3PlayerOpeningsProvider, store.get(mp3PlayerOpeningsProvider) + 1);
  goNamed('mp3Player', { extra: args });
}

/** A row was tapped: enter its session (not awaited), remember its list, open the player. */
export function openMp3Player(
  store: AppStore,
  index: number,
  items: readonly Mp3Item[],
  source: Mp3PlaylistSource,
): void {
  const start = playableStartIndex(items, index);
  const item = items[start];
  if (!item) return;
  enterSessionForMp3(store, categoryOfSource(store, source), item, source);
  pushPlayer(store, new Mp3PlaylistArgs([...items], start), source);
}

/** Opens a rebuilt playlist while the page is shown; an empty one only says so. */
export function openRestoredPlaylist(
  store: AppStore,
  restored: RestoredMp3Playlist,
  isShown: () => boolean,
): void {
  if (!isShown()) return;
  if (restored.items.length === 0) {
    debugPrint('⚠️ 恢复 MP3 播放: 播放列表为空，无法跳转');
    showToast({
      title: store.get(appLocalizationsProvider).mp3NoAudio,
      durationMs: restoreNoticeMs,
    });
    return;
  }
  const start = playableStartIndex(restored.items, restored.startIndex);
  pushPlayer(store, new Mp3PlaylistArgs(restored.items, start), restored.source);
}

/** Rebuilds the session's playlist from the service and opens it; a failure is only shown. */
export async function restoreLastMp3Session(
  store: AppStore,
  session: Mp3SessionPlace,
  isShown: () => boolean,
): Promise<void> {
  try {
    const restored = await rebuildMp3Playlist(store, session);
    openRestoredPlaylist(store, restored, isShown);
  } catch (error) {
    logFailure('❌ 恢复 MP3 播放会话失败: ', error);
    if (!isShown()) return;
    const t = store.get(appLocalizationsProvider);
    showToast({
      type: 'error',
      title: t.mp3FailedToLoad + errorTextOf(error, t),
      durationMs: restoreNoticeMs,
    });
  }
}

/** "Continue last MP3?"; "Go to Continue" restores the session when the page is still shown. */
export async function showContinueLastMp3Dialog(
  store: AppStore,
  session: Mp3SessionPlace,
  isShown: () => boolean,
): Promise<void> {
  const t = store.get(appLocalizationsProvider);
  const answer = await showConfirmDialog({
    title: t.mp3ContinueTitle,
    content: t.mp3ContinueContent(session.qtestName, session.qnumber),
    confirmText: t.mp3ContinueConfirm,
    cancelText: t.mp3ContinueCancel,
  });
  if (answer === true && isShown()) await restoreLastMp3Session(store, session, isShown);
}
