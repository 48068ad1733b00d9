/**
 * The MP3 player page: the current track's header, its transcript following the voice (sentence
 * taps jump, a long press loops a sentence), read-along, the controls and the playlist drawer.
 * Moving to another track re-enters the question session on the service and, near the end of the
 * playlist, loads the next page of the list it came from. Leaving while audio plays asks whether
 * it goes on in the background; the system back gesture leaves it playing.
 */
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import MicIcon from '@mui/icons-material/Mic';
import PauseIcon from '@mui/icons-material/Pause';
import QueueMusicIcon from '@mui/icons-material/QueueMusic';
import RepeatIcon from '@mui/icons-material/Repeat';
import RepeatOneIcon from '@mui/icons-material/RepeatOne';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';

import { useAppLocalizations } from '@/core/l10n/localization';
import { exitSyncReadingTooltip, syncReadingTooltip } from '@/core/l10n/mp3PlayerTexts';
import { canGoBack } from '@/core/navigation/navigation';
import { type AppStore, useAtomValue, useStore } from '@/core/providers';
import type { Mp3Item } from '@/listening/mp3/mp3Item';
import {
  Mp3PlayerController,
  mp3PlayerControllerProvider,
  type Mp3PlayerState,
} from '@/listening/mp3/mp3PlayerController';
import { Mp3PlayerControls } from '@/listening/mp3/Mp3PlayerControls';
import { formatPaperIdLabel } from '@/listening/mp3/mp3PlayerFormat';
import { installMp3PlayerProbe } from '@/listening/mp3/mp3PlayerProbe';
import {
  currentMp3PlaylistSourceProvider,
  enterSessionForMp3,
  listControllerOfSource,
  type Mp3PlaylistArgs,
} from '@/listening/mp3/mp3PlaylistSource';
import {
  ReadAlongPassageBar,
  readAlongTranscriptSlots,
  useReadAlongBusy,
  useReadAlongController,
} from '@/listening/mp3/Mp3ReadAlong';
import { mp3TabControllerProvider } from '@/listening/mp3/mp3TabController';
import { PlaylistDrawer } from '@/listening/mp3/PlaylistDrawer';
import { useAtomSlice, useStateSlice } from '@/listening/mp3/useStateSlice';
import { WritingMp3Review, WritingTaskLine } from '@/listening/mp3/WritingMp3Review';
import {
  copyTranscriptState,
  TranscriptController,
  transcriptControllerProvider,
  transcriptDisplayOf,
  type TranscriptState,
} from '@/listening/transcriptController';
import { transcriptPlayerSeamProvider } from '@/listening/transcriptPlayerSeam';
import { TranscriptStatusView, TranscriptView } from '@/listening/TranscriptView';
import { debugPrint } from '@/platform/debugPrint';
import { LoopRange } from '@/platform/listeningTypes';
import { CommonAppBar } from '@/ui/CommonAppBar';

// Runs once, when the module is first evaluated, so it comes before any render of the page.
installMp3PlayerProbe();

/** A recording of a written answer (it carries its task or its paper). */
export function isWritingItem(item: Mp3Item): boolean {
  // The test is against null, so an empty questionText still makes the item a writing one; the
  // page then leaves out the task line but keeps the writing layout.
  return item.questionText !== null || item.paperId !== null;
}

/**
 * Both ends must be set. Comparing with null rather than by truthiness matters because a loop over
 * the first sentence may start at 0 seconds, which would otherwise read as no loop.
 */
const hasLoop = (s: TranscriptState) => s.loopRange.start !== null && s.loopRange.end !== null;

/** The page's two controllers, created with the page and ended with it (the player plays on). */
function usePlayerControllers(store: AppStore, args: Mp3PlaylistArgs) {
  // The initializer keeps one pair across re-renders. The player has to exist first, because the
  // transcript controller is built on its seam and reaches playback through it.
  const [controllers] = useState(() => {
    const player = new Mp3PlayerController(store, args);
    const transcript = new TranscriptController(store, player.seam());
    return { player, transcript };
  });
  useEffect(() => {
    const { player, transcript } = controllers;
    // All three entries are set under args before either controller starts, so code run by start()
    // that looks them up by these args finds this pair.
    store.set(mp3PlayerControllerProvider(args), player);
    store.set(transcriptPlayerSeamProvider(args), player.seam());
    store.set(transcriptControllerProvider(args), transcript);
    player.start();
    transcript.start();
    return () => {
      // The transcript ends before the player whose seam it was given, so it is not left running
      // on a disposed one. The registry entries go last, after both have ended.
      transcript.dispose();
      player.dispose();
      mp3PlayerControllerProvider.remove(args);
      transcriptPlayerSeamProvider.remove(args);
      transcriptControllerProvider.remove(args);
    };
  }, [store, args, controllers]);
  return controllers;
}

/** The session entry of the track at `index`, sent without waiting. */
export function enterSessionForTrack(store: AppStore, items: readonly Mp3Item[], index: number) {
  // An index outside the list gives undefined here, and an unknown source gives nothing to enter a
  // session for; either way the call quietly does nothing.
  const item = items[index];
  const source = store.get(currentMp3PlaylistSourceProvider);
  if (!item || !source) return;
  // The category is read from the tab state at the moment of the call, while the source comes from
  // the playlist now playing.
  enterSessionForMp3(store, store.get(mp3TabControllerProvider).category, item, source);
}

/**
 * What the page itself subscribes to in the player's state. Play state is left out, so code that
 * needs it, such as the back button, reads player.value when it runs.
 */
const pageSlice = (s: Mp3PlayerState) => ({ items: s.items, currentIndex: s.currentIndex });
/**
 * The loop is reduced to a yes or no here, since the page only shows or hides its button and
 * banner. The highlight is left out on purpose: it follows the voice, and adding it would
 * re-render the whole page along with it.
 */
const transcriptPageSlice = (s: TranscriptState) => ({
  transcript: s.transcript,
  shadowingEnabled: s.shadowingEnabled,
  looping: hasLoop(s),
  isLoading: s.isLoading,
  error: s.error,
});
const highlightSlice = (s: TranscriptState) => s.highlight;

/** The transcript actions of the page; made once per page, so the memoised rows keep them. */
function useTranscriptActions(player: Mp3PlayerController, transcript: TranscriptController) {
  // The functions close over the controllers, not over rendered state, and read transcript.value
  // when called. That is what lets them stay the same objects between renders without acting on
  // stale sentences.
  return useMemo(() => {
    const updateTranscript = (change: Parameters<typeof copyTranscriptState>[1]) =>
      transcript.update((s) => copyTranscriptState(s, change));
    const clearLoop = () => {
      // The range and the sentence index change in a single update, here and in setSentenceLoop,
      // so no reader sees a range without its sentence or the reverse.
      updateTranscript({ loopRange: LoopRange.empty, loopSentenceIndex: null });
      debugPrint('🔁 清除 AB Loop');
    };
    const setSentenceLoop = (i: number) => {
      // With no transcript, or an index past its end, nothing changes, and a loop already set
      // stays.
      const sentence = transcript.value.transcript?.sentences[i];
      if (!sentence) return;
      updateTranscript({
        loopRange: new LoopRange(sentence.start, sentence.end),
        loopSentenceIndex: i,
      });
      debugPrint(`🔁 设置句子循环: "${sentence.text}" (${sentence.start}s - ${sentence.end}s)`);
    };
    return {
      clearLoop,
      toggleSentenceLoop: (i: number) => {
        // Example: with sentence 3 looping, a long press on 3 clears the loop, while a long press
        // on 5 replaces it with 5 directly, with no clearing step between.
        if (transcript.value.loopSentenceIndex === i) clearLoop();
        else setSentenceLoop(i);
      },
      jumpToSentence: (i: number) => {
        const sentence = transcript.value.transcript?.sentences[i];
        if (!sentence) return;
        // Transcript times are seconds and the player takes milliseconds. Rounding absorbs
        // floating-point error: 1.005 * 1000 comes out just under 1005 and still seeks to 1005.
        // The catch keeps a failed seek from surfacing as an unhandled rejection.
        void player.seekAndPlay(Math.round(sentence.start * 1000)).catch(() => undefined);
        debugPrint(`⏭️ 跳转到句子: "${sentence.text}"`);
      },
      jumpToWord: (i: number) => {
        // The index counts through the transcript's flat list of words, not through the words of
        // one sentence.
        const word = transcript.value.transcript?.words[i];
        if (!word) return;
        void player.seekAndPlay(Math.round(word.start * 1000)).catch(() => undefined);
        debugPrint(`⏭️ 跳转到单词: "${word.text}"`);
      },
      toggleSyncReading: () => {
        // Turning this on is also what makes the page obtain a read-along controller, and turning
        // it off releases it, because the flag feeds useReadAlongController. The remembered
        // auto-pause is reset in both directions, so a new turn does not start with the sentence
        // left from the last one.
        const on = !transcript.value.shadowingEnabled;
        updateTranscript({ shadowingEnabled: on, lastAutoPausedSentence: null });
        debugPrint(`🎤 同步跟读模式: ${on ? '开启' : '关闭'}`);
      },
    };
  }, [player, transcript]);
}

type TranscriptActions = ReturnType<typeof useTranscriptActions>;

/**
 * The loop's jump back: the engine's answer is a directive on the highlight it computed. Its own
 * component, so the highlight's changes re-render nothing else.
 */
function LoopDirectiveEffect({
  player,
  transcript,
}: {
  readonly player: Mp3PlayerController;
  readonly transcript: TranscriptController;
}) {
  const highlight = useAtomSlice(transcript.state, highlightSlice);
  // The effect depends on the highlight object, so a directive is carried out once for each new
  // highlight and not again on an unrelated render.
  useEffect(() => {
    const directive = highlight?.directive;
    // Truncating keeps the target from landing after the requested time: 12.3456 seconds becomes
    // 12345 ms, where rounding would give 12346.
    if (directive?.kind === 'seekTo') void player.seek(Math.trunc(directive.time * 1000));
  }, [highlight, player]);
  return null;
}

/** The transcript following the voice: it re-renders with the highlight, its rows only when theirs changes. */
const Mp3TranscriptView = memo(function Mp3TranscriptView({
  transcript,
  actions,
  readAlong,
}: {
  readonly transcript: TranscriptController;
  readonly actions: TranscriptActions;
  readonly readAlong: ReturnType<typeof useReadAlongController>;
}) {
  const state = useAtomValue(transcript.state);
  // Memoised because this component renders with each highlight, and new slot elements and a new
  // row function each time would defeat the memoised rows. Without a controller the result is an
  // empty object, and the spread below adds no props.
  const slots = useMemo(() => readAlongTranscriptSlots(readAlong), [readAlong]);
  return (
    <TranscriptView
      display={transcriptDisplayOf(state)}
      onSentenceTap={actions.jumpToSentence}
      onSentenceLongPress={actions.toggleSentenceLoop}
      onWordTap={actions.jumpToWord}
      {...slots}
    />
  );
});

/**
 * State is split by how often it changes: this component takes the two narrow slices, while the
 * highlight is read by LoopDirectiveEffect and Mp3TranscriptView. A new subscription here
 * re-renders the app bar, header, drawer and controls' parent, so fast-changing values belong in a
 * child.
 */
export function Mp3PlayerScreen({ playlist }: { readonly playlist: Mp3PlaylistArgs }) {
  const t = useAppLocalizations();
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const { player, transcript } = usePlayerControllers(store, playlist);
  const { items, currentIndex } = useStateSlice(player.state, pageSlice);
  const tState = useAtomSlice(transcript.state, transcriptPageSlice);
  const actions = useTranscriptActions(player, transcript);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [exitOpen, setExitOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // A ref rather than state: the guard must be visible at once to the next effect run, and
  // changing it should not cause a render.
  const loadingMore = useRef(false);
  // An empty playlist gives null; the header then draws nothing and the app bar falls back to the
  // general title.
  const item = items[currentIndex] ?? null;
  // Null unless read-along is on and the item itself carries a non-empty transcript text, so the
  // button can be on while no controller exists.
  const readAlong = useReadAlongController(store, item, tState.shadowingEnabled);
  const readAlongBusy = useReadAlongBusy(readAlong);

  // Track changes (not the first index): more of the list near its end, and the session entry.
  const lastIndex = useRef(currentIndex);
  useEffect(() => {
    // Skips the first run, and any rerun caused by another dependency while the index is
    // unchanged, so a session is entered only on a real move.
    if (lastIndex.current === currentIndex) return;
    lastIndex.current = currentIndex;
    const n = currentIndex;
    // Read from the player at run time instead of from the rendered items, so that appending a
    // page does not have to rerun this effect.
    const all = player.value.items;
    // With 20 tracks loading starts at index 17, the third from the end. A list of three or fewer
    // qualifies at any index. The flag keeps a second quick track change from starting another
    // load while one is under way.
    if (n >= all.length - 3 && !loadingMore.current) {
      void loadMoreForPlaylist(store, player, loadingMore);
    }
    enterSessionForTrack(store, all, n);
  }, [currentIndex, store, player]);

  const leave = () => {
    // A page opened directly has no entry to go back to, so it goes to the library instead.
    if (canGoBack(location)) void navigate(-1);
    else void navigate('/mp3');
  };
  const onBack = () => {
    // Play state is asked for at the moment of the tap, as the page does not subscribe to it. Only
    // playing audio brings up the sheet; a paused player leaves at once.
    if (!player.value.isPlaying) leave();
    else setExitOpen(true);
  };

  const transcriptView = tState.transcript ? (
    <Mp3TranscriptView transcript={transcript} actions={actions} readAlong={readAlong} />
  ) : null;

  let area;
  // A writing item without a loaded transcript shows its review rather than the status view, so
  // loading and error states appear only for other items. With a transcript, the task line sits
  // outside the scrolling box and stays in view.
  if (item && isWritingItem(item)) {
    area = transcriptView ? (
      <>
        {(item.questionText ?? '') !== '' && <WritingTaskLine text={item.questionText ?? ''} />}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{transcriptView}</Box>
      </>
    ) : (
      <WritingMp3Review item={item} />
    );
  } else {
    area = transcriptView ?? (
      <TranscriptStatusView isLoading={tState.isLoading} error={tState.error} />
    );
  }

  // The column is fixed to the viewport height, and minHeight 0 lets the middle boxes shrink below
  // their content, so they scroll while the controls stay at the bottom. The read-along button is
  // disabled only when the mode is on and an assessment runs: it can't be switched off midway, but
  // can always be switched on.
  return (
    <Box
      data-testid="mp3-player-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <LoopDirectiveEffect player={player} transcript={transcript} />
      <CommonAppBar
        title={item?.displayTitle ?? t.mp3PlayerTitle}
        showBack
        onBack={onBack}
        actions={[
          tState.transcript && (
            <Tooltip
              key="read-along"
              title={tState.shadowingEnabled ? exitSyncReadingTooltip : syncReadingTooltip}
            >
              <IconButton
                data-testid="mp3-read-along-button"
                aria-label={tState.shadowingEnabled ? exitSyncReadingTooltip : syncReadingTooltip}
                aria-pressed={tState.shadowingEnabled}
                onClick={actions.toggleSyncReading}
                disabled={tState.shadowingEnabled && readAlongBusy}
                sx={{ color: tState.shadowingEnabled ? '#FF5252' : '#FFFFFF' }}
              >
                <MicIcon />
              </IconButton>
            </Tooltip>
          ),
          tState.looping && (
            <Tooltip key="loop" title={t.mp3CancelLoop}>
              <IconButton
                data-testid="mp3-loop-button"
                aria-label={t.mp3CancelLoop}
                onClick={actions.clearLoop}
                sx={{ color: '#FFFFFF' }}
              >
                <RepeatOneIcon />
              </IconButton>
            </Tooltip>
          ),
          <Tooltip key="playlist" title={t.mp3PlaylistTooltip}>
            <IconButton
              data-testid="mp3-playlist-button"
              aria-label={t.mp3PlaylistTooltip}
              onClick={() => setDrawerOpen(true)}
              sx={{ color: '#FFFFFF' }}
            >
              <QueueMusicIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Mp3PlayerHeader
          item={item}
          index={currentIndex}
          count={items.length}
          looping={tState.looping}
        />
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {area}
        </Box>
        <Box sx={{ borderTop: 1, borderColor: 'divider' }}>
          {readAlong && tState.transcript && (
            <ReadAlongPassageBar controller={readAlong} pausePlayer={() => player.pause()} />
          )}
          <Mp3PlayerControls controller={player} />
        </Box>
      </Box>
      <PlaylistDrawer open={drawerOpen} onClose={closeDrawer} controller={player} />
      <PlayingExitSheet
        open={exitOpen}
        onClose={() => setExitOpen(false)}
        onBackground={() => {
          setExitOpen(false);
          leave();
        }}
        onPauseAndExit={() => {
          // Pausing is requested before leaving, because navigation can unmount the page and
          // dispose this controller. The background choice differs only in skipping this call.
          void player.pause();
          setExitOpen(false);
          leave();
        }}
      />
    </Box>
  );
}

async function loadMoreForPlaylist(
  store: AppStore,
  player: Mp3PlayerController,
  loadingMore: { current: boolean },
): Promise<void> {
  // This check comes before the flag is raised; returning after it would leave the flag set and
  // block later loads.
  const source = store.get(currentMp3PlaylistSourceProvider);
  if (!source) return;
  // Raised before the first await, so it already holds when the caller's effect continues.
  loadingMore.current = true;
  const list = listControllerOfSource(store, source);
  try {
    await list.loadMore();
    // Read after the await, so it is the list as loadMore left it. Missing data appends nothing.
    const data = list.data;
    if (data) player.appendItems(data.items);
  } catch {
    // The list keeps its own error state; nothing is appended.
  } finally {
    // Cleared after a failure too, so the next track change near the end tries again.
    loadingMore.current = false;
  }
}

/** The current track's title, level and place in the list; it takes no position. */
export const Mp3PlayerHeader = memo(function Mp3PlayerHeader({
  item,
  index,
  count,
  looping,
}: {
  readonly item: Mp3Item | null;
  readonly index: number;
  readonly count: number;
  readonly looping: boolean;
}) {
  const t = useAppLocalizations();
  // The early return stays below the localization hook, since hooks must run in the same order
  // whether or not there is an item.
  if (!item) return null;
  const writing = isWritingItem(item);
  // Missing parts become empty strings and are filtered out, so no stray separator remains: no
  // paper, title "12" and level "B2" give "Combinaison 12 · B2". If all three are missing the
  // headline is empty.
  const headline = writing
    ? [
        item.paperId ? formatPaperIdLabel(item.paperId) : '',
        item.title ? `Combinaison ${item.title}` : '',
        item.level ?? '',
      ]
        .filter((part) => part !== '')
        .join(' · ')
    : item.displayTitle;
  // The question number is shown for non-writing items only. The position is one-based, so index 0
  // of 20 reads "1 / 20".
  return (
    <Box data-testid="mp3-header" sx={{ p: 2 }}>
      <Typography
        component="h2"
        sx={{
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {headline}
      </Typography>
      <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        {item.level && <Chip size="small" label={item.level} />}
        {!writing && <Typography variant="body2">{`Q${item.qnumber}`}</Typography>}
        <Box sx={{ flex: 1 }} />
        <Typography variant="body2" data-testid="mp3-track-position">
          {`${index + 1} / ${count}`}
        </Typography>
      </Box>
      {looping && (
        <Box
          data-testid="mp3-loop-banner"
          sx={{
            mt: 1,
            px: 1,
            py: 0.5,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            borderRadius: 2,
            bgcolor: 'action.selected',
          }}
        >
          <RepeatIcon fontSize="small" />
          <Typography variant="body2">{t.mp3SentenceLooping}</Typography>
        </Box>
      )}
    </Box>
  );
});

/**
 * Holds no state of its own: the page owns the open flag and each callback has to close the sheet.
 * The drawer calls onClose on a backdrop click or Escape, which keeps the page and the playback as
 * they are.
 */
function PlayingExitSheet({
  open,
  onClose,
  onBackground,
  onPauseAndExit,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onBackground: () => void;
  readonly onPauseAndExit: () => void;
}) {
  const t = useAppLocalizations();
  // The paper is labelled by the title's id, so the two strings must stay equal. The list renders
  // as a div because its buttons are not list items and would be invalid children of a ul.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-labelledby': 'mp3-exit-title',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, py: 2 },
        },
      }}
    >
      <Box data-testid="mp3-exit-sheet">
        <Box sx={{ px: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
          <HeadphonesIcon color="primary" />
          <Typography id="mp3-exit-title" component="h2" sx={{ fontWeight: 700 }}>
            {t.mp3ExitTitle}
          </Typography>
        </Box>
        <Typography sx={{ px: 2, mt: 1, mb: 2 }}>{t.mp3ExitMessage}</Typography>
        <Divider />
        <List component="div">
          <ListItemButton onClick={onBackground}>
            <ListItemIcon>
              <ExitToAppIcon />
            </ListItemIcon>
            <ListItemText primary={t.mp3BackgroundPlay} />
          </ListItemButton>
          <ListItemButton onClick={onPauseAndExit}>
            <ListItemIcon>
              <PauseIcon />
            </ListItemIcon>
            <ListItemText primary={t.mp3PauseAndExit} />
          </ListItemButton>
        </List>
      </Box>
    </Drawer>
  );
}
