/**
 * A question's recording on the shared background player: loaded with the saved speed, started
 * on its own, replayed from the start, and paused when the app goes to the background (coming back
 * does not resume it). A recording on the media host that fails switches once to the API host's
 * copy, which also opens the one-hour audio window for every other player. A failure that is not
 * retried is logged, reported and passed on to the app's error handler; a short line then says the
 * audio could not be loaded.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';

import { MediaType, type MediaUrlResolver, mediaUrlResolverProvider } from '@/api/mediaUrlResolver';
import { errorLoggerProvider } from '@/core/errors/errorLogger';
import { useAppLocalizations } from '@/core/l10n/localization';
import { type AppStore, useStore } from '@/core/providers';
import { audioPlayerProvider } from '@/listening/audioPlayer';
import { audioSpeedNotifierProvider } from '@/listening/audioSpeedNotifier';
import { QuestionAudioControls } from '@/listening/QuestionAudioControls';
import { SeekBar } from '@/listening/SeekBar';
import { useStream } from '@/listening/useStream';
import { platformAppLifecycle } from '@/platform/appLifecycle';
import {
  type AudioEngine,
  AudioEngineError,
  type AudioSource,
  fileSource,
  uriSource,
} from '@/platform/audioEngine';
import { prepareSpeechPlayback } from '@/platform/audioSession';
import { debugPrint } from '@/platform/debugPrint';
import { isLocalAudioPath, remoteAudioOf } from '@/platform/fileStore';
import { filePathOf } from '@/platform/fileUrlMapper';
import { setOpaqueBlackStatusBar } from '@/platform/statusBar';

/** "m:ss" of a time in seconds; unknown times read as 0:00. */
export function formatAudioTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The source of a resolved URL: a downloaded recording ("audio/<name>") through the resolver's
 * stored-recording source, local files as files, anything else as a network URI whose path is
 * percent-encoded (a stored URL may hold "é" as it is). The lock-screen item's id is the stored
 * URL, not the resolved one.
 */
export function buildAudioSource(
  url: string,
  storedUrl: string,
  resolver: MediaUrlResolver,
): AudioSource {
  const tag = { id: storedUrl, title: 'Audio' };
  if (isLocalAudioPath(url)) {
    debugPrint(`📂 使用本地文件: ${url}`);
    return resolver.storedRecordingSource(url, tag);
  }
  if (url.startsWith('/')) {
    debugPrint(`📂 使用本地文件: ${url}`);
    return fileSource(url, tag);
  }
  if (url.startsWith('file://')) {
    debugPrint(`📂 使用本地文件 URI: ${url}`);
    return fileSource(filePathOf(url), tag);
  }
  try {
    const parsed = new URL(url);
    debugPrint(`🔗 原始 URL: ${url}`);
    debugPrint(`🔗 解析后 URI: ${parsed.toString()}`);
    if ([...decodeURI(parsed.pathname)].some((c) => c.charCodeAt(0) >= 128)) {
      debugPrint('⚠️ 检测到路径中有非 ASCII 字符，正在重新编码...');
    }
    // The URL parser already percent-encodes the path (RFC 3986); its text is the rebuilt URI.
    return uriSource(parsed.toString(), tag);
  } catch (error) {
    debugPrint('❌ URL 解析失败:', error);
    return uriSource(new URL(url).toString(), tag);
  }
}

/** Hands an error to the app's global error handler (the window's error event). */
function passToGlobalErrorHandler(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
}

class QuestionAudioSession {
  fallbackTried = false;
  currentUrl = '';
  shown = true;
  private errors: Subscription | null = null;
  /** Bumped by every new stored URL, so the flows of the one before stop. */
  private generation = 0;

  constructor(
    private readonly store: AppStore,
    readonly player: AudioEngine,
    private readonly onFailed: (failed: boolean) => void,
  ) {}

  private report(error: unknown): void {
    void this.store
      .get(errorLoggerProvider)
      .logException(error)
      .catch(() => undefined);
  }

  start(url: string, autoPlay: boolean): void {
    const generation = ++this.generation;
    this.fallbackTried = false;
    this.onFailed(false);
    this.currentUrl = this.store.get(mediaUrlResolverProvider).resolveMediaUrl(url);
    void this.setup(url, autoPlay, generation);
  }

  private live(generation: number): boolean {
    return this.shown && generation === this.generation;
  }

  private async setup(url: string, autoPlay: boolean, generation: number): Promise<void> {
    // The spoken-audio session is set while the recording loads, and is in place before it plays.
    const session = prepareSpeechPlayback();
    this.errors?.unsubscribe();
    this.errors = this.player.errorStream.subscribe((error) => {
      debugPrint('❌ 音频播放错误:', error);
      this.report(error);
      const failedUrl = this.currentUrl;
      void this.tryFallback(url, autoPlay, generation).then((restarted) => {
        if (!restarted && this.live(generation) && this.currentUrl === failedUrl) {
          this.onFailed(true);
        }
      });
    });
    const failedUrl = this.currentUrl;
    try {
      await this.player.pause();
      await this.player.setAudioSource(
        buildAudioSource(this.currentUrl, url, this.store.get(mediaUrlResolverProvider)),
      );
      if (!this.live(generation)) return;
      debugPrint('✅ 音频源设置成功');
      await this.applySavedSpeed();
      await session;
      if (!this.live(generation)) return;
      if (autoPlay) await this.autoPlay();
    } catch (error) {
      if (!this.live(generation)) return;
      debugPrint(
        error instanceof AudioEngineError ? '❌ 音频播放器异常:' : '❌ 音频初始化异常:',
        error,
      );
      this.report(error);
      const restarted = await this.tryFallback(url, autoPlay, generation);
      // A run that found the switch already made by the error stream has nothing to report.
      if (!restarted && this.live(generation) && this.currentUrl === failedUrl) {
        passToGlobalErrorHandler(error);
        this.onFailed(true);
      }
    }
  }

  async tryFallback(url: string, autoPlay: boolean, generation: number): Promise<boolean> {
    if (!this.live(generation) || this.fallbackTried) return false;
    const resolver = this.store.get(mediaUrlResolverProvider);
    // A downloaded recording has failed once its file and its media-host address both did; its
    // source is built again, with that address now on the API host.
    const stored = isLocalAudioPath(url);
    const failed = stored ? (remoteAudioOf(url) ?? '') : this.currentUrl;
    if (!failed.startsWith(resolver.mediaQuestionPrefix)) return false;
    const storedBefore = stored ? resolver.resolveMediaUrl(failed) : '';
    try {
      await resolver.enableMediaFallback(MediaType.audio);
    } catch (error) {
      debugPrint('❌ fallback 音频初始化失败:', error);
      return false;
    }
    const next = stored ? url : resolver.resolveForKind(url, MediaType.audio);
    const unchanged = stored
      ? resolver.resolveMediaUrl(failed) === storedBefore
      : next === this.currentUrl;
    if (!this.live(generation) || this.fallbackTried || unchanged) return false;
    this.fallbackTried = true;
    this.currentUrl = next;
    debugPrint(`🔁 音频切换到 fallback URL: ${next}`);
    try {
      await this.player.pause();
      await this.player.setAudioSource(buildAudioSource(next, url, resolver));
      await this.applySavedSpeed();
      if (autoPlay) await this.autoPlay();
      return true;
    } catch (error) {
      debugPrint('❌ fallback 音频初始化失败:', error);
      this.report(error);
      return false;
    }
  }

  async applySavedSpeed(): Promise<void> {
    try {
      await this.player.setSpeed(this.store.get(audioSpeedNotifierProvider));
    } catch (error) {
      debugPrint('❌ 应用保存的播放速度失败:', error);
    }
  }

  private async autoPlay(): Promise<void> {
    try {
      await this.player.play();
      debugPrint('📱 移动平台自动播放成功');
    } catch (error) {
      debugPrint('❌ 移动平台自动播放失败:', error);
      this.report(error);
    }
  }

  async replay(): Promise<void> {
    debugPrint('🔄 开始重放音频');
    try {
      await this.player.pause();
      await this.player.seek(0);
      await this.player.play();
      debugPrint('✅ 重放成功');
    } catch (error) {
      debugPrint('❌ 重放失败:', error);
      this.report(error);
    }
  }

  show(): void {
    this.shown = true;
  }

  end(): void {
    this.shown = false;
    this.errors?.unsubscribe();
    void this.player.pause();
  }
}

export interface QuestionAudioPlayerProps {
  readonly url: string;
  readonly autoPlay?: boolean;
}

/** A question's recording; a downloaded one ("audio/…") plays from the phone's file store. */
export function QuestionAudioPlayer({ url, autoPlay = true }: QuestionAudioPlayerProps) {
  const t = useAppLocalizations();
  const store = useStore();
  const [failed, setFailed] = useState(false);
  const [session] = useState(
    () => new QuestionAudioSession(store, store.get(audioPlayerProvider), setFailed),
  );
  const player = session.player;
  const position = useStream(player.positionStream, player.position);
  const duration = useStream(player.durationStream, player.duration) ?? 0;

  useEffect(() => {
    session.show();
    const stopObserving = platformAppLifecycle().observe((state) => {
      if (state === 'paused') void player.pause();
    });
    void setOpaqueBlackStatusBar();
    return () => {
      stopObserving();
      session.end();
    };
  }, [session, player]);

  useEffect(() => {
    session.start(url, autoPlay);
    // A changed `autoPlay` alone does not reload the recording.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, url]);

  return (
    <Box
      data-testid="question-audio"
      sx={{ width: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      onClick={(event) => event.stopPropagation()}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <QuestionAudioControls
          player={player}
          onReplay={() => void session.replay()}
          onPlay={() => undefined}
          iconSize={32}
          playable={!failed}
        />
        <SeekBar
          duration={duration}
          position={position}
          bufferedPosition={duration}
          onChangeEnd={(ms) => void player.seek(ms)}
        />
        <Box
          component="span"
          data-testid="question-audio-time"
          sx={{
            position: 'absolute',
            // In px: a bare 1 would be read as 100 % and push the page wider than the screen.
            width: '1px',
            height: '1px',
            overflow: 'hidden',
            clip: 'rect(0 0 0 0)',
          }}
        >
          {`${formatAudioTime(position / 1000)} / ${formatAudioTime(duration / 1000)}`}
        </Box>
      </Box>
      {failed && (
        <Typography role="alert" variant="caption" color="error" sx={{ pl: 1 }}>
          {t.questionAudioLoadFailed}
        </Typography>
      )}
    </Box>
  );
}
