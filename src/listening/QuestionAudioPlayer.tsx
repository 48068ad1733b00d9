/**
 * The question's own audio player: a plain <audio> element driven by the app's controls (play or
 * pause, a seek slider with the elapsed and total time). A recording on the media host that fails to
 * load opens the one-hour audio fallback window and is tried once more from the API host's copy;
 * when that fails too, a short error line replaces the controls' hint.
 */
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

import { MediaType, mediaUrlResolverProvider, resolveLocalAudio } from '@/api/mediaUrlResolver';
import { debugPrint } from '@/core/debugPrint';
import { useIsShown } from '@/core/helpers/useIsShown';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { isLocalAudioPath } from '@/platform/fileStore';

/** "m:ss" of a time in seconds; unknown times read as 0:00. */
export function formatAudioTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function PlayerView({ url }: { url: string }) {
  const t = useAppLocalizations();
  const resolver = useAtomValue(mediaUrlResolverProvider);
  const isShown = useIsShown();
  const audioRef = useRef<HTMLAudioElement>(null);
  const [src, setSrc] = useState(() => resolver.resolveForKind(url, MediaType.audio));
  const [failed, setFailed] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [dragged, setDragged] = useState<number | null>(null);
  // One switch to the fallback per URL, so a fallback that fails as well cannot loop.
  const switchTried = useRef(false);
  // Whether the user asked for playback, so a switched source carries on playing.
  const wantsPlay = useRef(false);
  const firstSrc = useRef(src);

  useEffect(() => {
    if (src === firstSrc.current || !wantsPlay.current) return;
    audioRef.current?.play().catch((error: unknown) => {
      debugPrint('⚠️ [QuestionAudioPlayer] 回退音频播放失败:', error);
    });
  }, [src]);

  const switchToFallback = async () => {
    try {
      await resolver.enableMediaFallback(MediaType.audio);
    } catch (error) {
      debugPrint('⚠️ [QuestionAudioPlayer] 启用媒体回退失败:', error);
    }
    if (!isShown()) return;
    const next = resolver.resolveForKind(url, MediaType.audio);
    if (next === src) {
      setFailed(true);
      return;
    }
    debugPrint(`🔄 [QuestionAudioPlayer] 改用回退地址: ${next}`);
    setSrc(next);
  };

  const onError = () => {
    setPlaying(false);
    if (!switchTried.current && resolver.isOnMediaHost(src) && !resolver.isOnFallback(src)) {
      switchTried.current = true;
      void switchToFallback();
      return;
    }
    debugPrint(`❌ [QuestionAudioPlayer] 音频加载失败: ${src}`);
    setFailed(true);
  };

  const togglePlay = () => {
    const audio = audioRef.current;
    if (!audio) return;
    if (playing) {
      wantsPlay.current = false;
      audio.pause();
      return;
    }
    wantsPlay.current = true;
    audio.play().catch((error: unknown) => {
      // A source that cannot load also reports through the element's error event.
      debugPrint('⚠️ [QuestionAudioPlayer] 播放失败:', error);
    });
  };

  const seekTo = (seconds: number) => {
    const audio = audioRef.current;
    setDragged(null);
    if (!audio) return;
    audio.currentTime = seconds;
    setPosition(seconds);
  };

  const shownPosition = dragged ?? position;
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <audio
        ref={audioRef}
        data-testid="question-audio"
        src={src}
        preload="metadata"
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => {
          wantsPlay.current = false;
          setPlaying(false);
        }}
        onLoadedMetadata={(event) => setDuration(finiteOrZero(event.currentTarget.duration))}
        onDurationChange={(event) => setDuration(finiteOrZero(event.currentTarget.duration))}
        onTimeUpdate={(event) => setPosition(finiteOrZero(event.currentTarget.currentTime))}
        onError={onError}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconButton
          onClick={togglePlay}
          disabled={failed}
          aria-label={playing ? t.questionAudioPauseLabel : t.questionAudioPlayLabel}
          color="primary"
        >
          {playing ? <PauseIcon /> : <PlayArrowIcon />}
        </IconButton>
        <Slider
          size="small"
          aria-label={t.questionAudioSeekLabel}
          min={0}
          max={duration > 0 ? duration : 1}
          step={0.1}
          value={Math.min(shownPosition, duration > 0 ? duration : 1)}
          disabled={failed || duration === 0}
          onChange={(_event, value) => setDragged(value)}
          onChangeCommitted={(_event, value) => seekTo(value)}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <Typography
          variant="body2"
          data-testid="question-audio-time"
          sx={{ flexShrink: 0, fontVariantNumeric: 'tabular-nums' }}
        >
          {`${formatAudioTime(shownPosition)} / ${formatAudioTime(duration)}`}
        </Typography>
      </Box>
      {failed && (
        <Typography role="alert" variant="caption" color="error" sx={{ pl: 1 }}>
          {t.questionAudioLoadFailed}
        </Typography>
      )}
    </Box>
  );
}

/** A downloaded recording: its file's URL while shown (revoked after), else the service's. */
function LocalAudioPlayer({ path }: { path: string }) {
  const [resolved, setResolved] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    void resolveLocalAudio(path).then((url) => {
      if (url?.startsWith('blob:')) objectUrl = url;
      if (live) setResolved(url ?? '');
      else if (objectUrl) URL.revokeObjectURL(objectUrl);
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  return resolved === null ? null : <PlayerView key={resolved} url={resolved} />;
}

/** Keyed by the URL, so another question's recording starts afresh. */
export function QuestionAudioPlayer({ url }: { url: string }) {
  if (isLocalAudioPath(url)) return <LocalAudioPlayer key={url} path={url} />;
  return <PlayerView key={url} url={url} />;
}
