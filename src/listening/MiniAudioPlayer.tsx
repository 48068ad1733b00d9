/**
 * A short recording (a pronunciation record's audio) on a plain player of its own, released when
 * the view goes. Like the question player it switches once to the API host's copy when a media
 * host recording fails; when that fails too it says so until it is given another URL.
 */
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

import { MediaType, mediaUrlResolverProvider } from '@/api/mediaUrlResolver';
import { audioLoadFailedText } from '@/core/l10n/listeningTexts';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useStore } from '@/core/providers';
import { SeekBar } from '@/listening/SeekBar';
import { AudioEngine, type PlayerState, uriSource } from '@/platform/audioEngine';

/**
 * Loading has no value here; the view keeps it apart in its loaded flag, so a state such as
 * 'paused' counts only once the recording is ready.
 */
type MiniState = 'stopped' | 'playing' | 'paused' | 'completed';

/**
 * The order of the tests matters. A finished recording can still report playing as true, so
 * completion is asked first: { playing: true, processingState: 'completed' } gives 'completed' and
 * so the replay button, not pause. Without playing, 'idle' gives 'stopped' and every other
 * processing state 'paused'; both end up with the play button.
 */
function miniStateOf(state: PlayerState): MiniState {
  if (state.processingState === 'completed') return 'completed';
  if (state.playing) return 'playing';
  return state.processingState === 'idle' ? 'stopped' : 'paused';
}

export function MiniAudioPlayer({
  url,
  createPlayer = () => new AudioEngine({ mediaSession: null }),
}: {
  url: string;
  /** The plain player of this view (tests give one over their own element). */
  createPlayer?: () => AudioEngine;
}) {
  // React calls createPlayer as a lazy initializer on the first render and keeps the result. The
  // default is a new function on each render, but later ones are ignored, so one player serves
  // every URL this component is given.
  const [player] = useState(createPlayer);
  // Does its work only in the cleanup. The player never changes, so that runs when the component
  // goes, not when the URL changes.
  useEffect(
    () => () => {
      void player.stop();
      player.element.removeAttribute('src');
    },
    [player],
  );
  // A new URL starts with fresh state (not loaded, no error, its own single fallback).
  return <MiniAudioView key={url} url={url} player={player} />;
}

function MiniAudioView({ url, player }: { url: string; player: AudioEngine }) {
  const t = useAppLocalizations();
  const store = useStore();
  const [state, setState] = useState<MiniState>('stopped');
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Promises and stream events can arrive after the view has gone; whatever sets state looks here
  // first. It is a ref so that callbacks made earlier read the present value.
  const shown = useRef(true);
  const fallbackTried = useRef(false);
  // The address really loaded, which can differ from the url prop: first the resolved one, after a
  // fallback the other copy.
  const currentUrl = useRef('');

  // Declared before the loading effect, and effects run in that order, so the subscriptions stand
  // before the load starts to send events.
  useEffect(() => {
    shown.current = true;
    const subscriptions = [
      player.playerStateStream.subscribe((s) => {
        if (!shown.current) return;
        const next = miniStateOf(s);
        setState(next);
        // The last position event may fall short of the end, so the bar is moved to the full
        // duration here.
        if (next === 'completed') setPosition(player.duration ?? 0);
      }),
      player.durationStream.subscribe((d) => shown.current && setDuration(d ?? 0)),
      player.positionStream.subscribe((p) => shown.current && setPosition(p)),
    ];
    return () => {
      shown.current = false;
      subscriptions.forEach((s) => s.unsubscribe());
    };
  }, [player]);

  useEffect(() => {
    const resolver = store.get(mediaUrlResolverProvider);
    fallbackTried.current = false;
    currentUrl.current = resolver.resolveMediaUrl(url);

    // Resolves to true when a second load was made, whether or not it worked, and to false when
    // the caller has to report the error itself.
    const tryFallback = async (): Promise<boolean> => {
      if (fallbackTried.current || !currentUrl.current.startsWith(resolver.mediaQuestionPrefix)) {
        return false;
      }
      await resolver.enableMediaFallback(MediaType.audio);
      const next = resolver.resolveForKind(url, MediaType.audio);
      // The same address would only fail again, so this counts as no fallback.
      if (next === currentUrl.current) return false;
      // Set before load() runs, because a failing load calls tryFallback again. The second failure
      // then gets false, sets the error inside the inner load, and the outer load returns without
      // touching it.
      fallbackTried.current = true;
      currentUrl.current = next;
      if (shown.current) {
        setLoaded(false);
        setError(null);
      }
      await load();
      return true;
    };

    const load = async (): Promise<void> => {
      try {
        await player.setAudioSource(uriSource(currentUrl.current, { id: url, title: 'Audio' }));
        if (shown.current) {
          setLoaded(true);
          setError(null);
        }
      } catch (failure) {
        if (await tryFallback().catch(() => false)) return;
        // The text is kept but not displayed; being non-null is what switches the view to the
        // fixed message.
        if (shown.current) setError(String(failure));
      }
    };
    void load();
  }, [player, store, url]);

  if (error !== null) {
    return (
      <Typography sx={{ fontSize: 12, color: 'error.main', my: 1 }} role="alert">
        {audioLoadFailedText}
      </Typography>
    );
  }

  const play = () => void player.play().catch(() => undefined);
  let button;
  // The spinner box is 24 plus 12 on both sides, 48 in all, the same as a 32 icon in a button with
  // its padding of 8, so the row doesn't shift when loading ends.
  if (!loaded) {
    button = (
      <Box sx={{ width: 48, height: 48, p: '12px', boxSizing: 'border-box' }}>
        <CircularProgress size={24} thickness={2} aria-label={t.questionAudioPlayLabel} />
      </Box>
    );
  } else if (state === 'completed') {
    button = (
      <IconButton
        aria-label={t.audioReplayLabel}
        onClick={() => {
          void player
            .stop()
            .then(() => player.seek(0))
            .then(() => player.play())
            .catch(() => undefined);
        }}
      >
        <ReplayIcon sx={{ fontSize: 32 }} />
      </IconButton>
    );
  } else if (state === 'playing') {
    button = (
      <IconButton aria-label={t.questionAudioPauseLabel} onClick={() => void player.pause()}>
        <PauseIcon sx={{ fontSize: 32 }} />
      </IconButton>
    );
  } else {
    button = (
      <IconButton aria-label={t.questionAudioPlayLabel} onClick={play}>
        <PlayArrowIcon sx={{ fontSize: 32 }} />
      </IconButton>
    );
  }
  // Until the duration is known it is 0, and the cap holds the position at 0 as well; later a
  // position of 5200 in a recording of 5000 is passed as 5000.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="mini-audio-player">
      {button}
      <SeekBar
        duration={duration}
        position={Math.min(position, duration)}
        bufferedPosition={duration}
        onChangeEnd={(ms) => void player.seek(ms)}
      />
    </Box>
  );
}
