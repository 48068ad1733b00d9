/**
 * The sheet of one picked text: the text, two ways to hear it, from the question's recording
 * ("Original") or with a synthetic voice, and its AI translation as it streams in. Opened as a
 * bottom sheet from selectable texts, or as a page of its own ("dictionary_detail",
 * "pronunciation_detail"); as a page it has no `onClose` and its back button goes back one page.
 * Both start the translation as they open. A host may hold it behind a "Translate" tap instead.
 */
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';

import { preloadAiMarkdown } from '@/ai/AiMarkdown';
import { aiTranslateProvider, type TranslationKey } from '@/ai/aiTranslate';
import { AiLogo, AiTile, StreamingTranslationCard } from '@/ai/StreamingTranslationCard';
import { useIsShown } from '@/core/helpers/useIsShown';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoBack } from '@/core/navigation/navigation';
import { loadable, useAtomValue } from '@/core/providers';
import { showToast } from '@/core/toast';
import { type TtsResolution, ttsServiceProvider, TtsSource } from '@/listening/ttsService';
import { debugPrint } from '@/platform/debugPrint';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { ResponsivePage } from '@/ui/ResponsivePage';

interface SheetTts {
  /** The selected voice: the match found at the start, then the one last pressed. */
  readonly source: TtsSource | null;
  readonly speaking: boolean;
  /** Where the text is heard in the current question's recording, found once at the start. */
  readonly resolution: TtsResolution | null;
}

/** Whole minutes and seconds, "mm:ss" (75.4 s gives "01:15"). */
export function formatClipTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(seconds / 60))}:${pad(Math.trunc(seconds % 60))}`;
}

/** "mm:ss-mm:ss" of a stretch with both ends, else null. */
export function clipRangeLabel(resolution: TtsResolution | null): string | null {
  if (resolution?.start == null || resolution.end == null) return null;
  return `${formatClipTime(resolution.start)}-${formatClipTime(resolution.end)}`;
}

function VoiceChip({
  label,
  selected,
  busy,
  icon,
  onPress,
}: {
  label: string;
  selected: boolean;
  busy: boolean;
  icon: ReactElement;
  onPress: () => void;
}) {
  return (
    <Chip
      size="small"
      label={label}
      color={selected ? 'primary' : 'default'}
      aria-pressed={selected}
      aria-busy={busy}
      icon={
        busy ? <CircularProgress size={18} thickness={(2 * 44) / 18} role="progressbar" /> : icon
      }
      onClick={onPress}
    />
  );
}

/** The AI part of the sheet: the job runs while this is shown. */
function AiTranslationSection({ text, isLightTheme }: { text: string; isLightTheme: boolean }) {
  const t = useAppLocalizations();
  const key = useMemo<TranslationKey>(() => ({ text, sourceLanguage: 'french' }), [text]);
  // Each attempt is a job of its own: "Retry" forgets the failed one and asks again.
  const [attempt, setAttempt] = useState(0);
  const value = useAtomValue(
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new attempt reads a new job
    useMemo(() => loadable(aiTranslateProvider(key)), [key, attempt]),
  );
  // A closed sheet forgets its job; opening the text again asks for a new translation.
  useEffect(() => () => aiTranslateProvider.remove(key), [key]);
  const retry = () => {
    aiTranslateProvider.remove(key);
    setAttempt((n) => n + 1);
  };
  const logo = <AiLogo isLightTheme={isLightTheme} />;
  if (value.state === 'loading') {
    return (
      <AiTile title="AI" logo={logo} expanded>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <CircularProgress
            size={16}
            thickness={(2 * 44) / 16}
            aria-label={t.aiGeneratingTranslation}
          />
          <Typography variant="bodyMedium">{t.aiGeneratingTranslation}</Typography>
        </Box>
      </AiTile>
    );
  }
  if (value.state === 'hasError') {
    return (
      <AiTile title="AI - Error" logo={logo} expanded>
        <Typography variant="bodyMedium">{`Error: ${String(value.error)}`}</Typography>
        <Button sx={{ mt: '8px' }} variant="outlined" size="small" onClick={retry}>
          {t.aiRetry}
        </Button>
      </AiTile>
    );
  }
  return (
    <StreamingTranslationCard
      key={attempt}
      stream={value.data}
      title="AI"
      subtitle=""
      logo={logo}
      onRetry={retry}
    />
  );
}

export function AiTranslationSheet({
  text,
  onClose,
  startOnTap = false,
}: {
  text: string;
  onClose?: () => void;
  /** Waits for a tap on "Translate" before the AI job starts. */
  startOnTap?: boolean;
}) {
  const t = useAppLocalizations();
  const isLightTheme = useTheme().palette.mode === 'light';
  const [translating, setTranslating] = useState(!startOnTap);
  useEffect(() => preloadAiMarkdown(), []);
  const tts = useAtomValue(ttsServiceProvider);
  const goBack = useGoBack();
  // Where the question's recording holds the text, found once as the sheet opens: the matching
  // voice shows as selected before anything plays.
  const [state, setState] = useState<SheetTts>(() => {
    const resolution = tts.resolveMatch(text);
    return { source: resolution.source, speaking: false, resolution };
  });
  const isShown = useIsShown();
  const hasOriginalAudio = state.resolution?.source === TtsSource.audioClip;
  const clipLabel =
    hasOriginalAudio && state.source === TtsSource.audioClip
      ? clipRangeLabel(state.resolution)
      : null;
  // Only the latest request may end the busy state; an earlier one settles when it is replaced.
  const request = useRef(0);

  const speakText = async (source: TtsSource) => {
    const id = ++request.current;
    setState((current) => ({ ...current, source, speaking: true }));
    try {
      await tts.speakText(text, source);
    } catch (error) {
      debugPrint(`❌ TTS播放失败: ${String(error)}`);
      if (isShown() && request.current === id) {
        showToast({ type: 'error', title: t.aiSpeakFailed, durationMs: 4000 });
      }
    }
    if (isShown() && request.current === id) {
      setState((current) => ({ ...current, speaking: false }));
    }
  };

  const back = () => {
    tts.stop();
    if (onClose) onClose();
    else goBack();
  };

  const busy = (source: TtsSource) => state.speaking && state.source === source;

  return (
    <Box data-testid="text-sheet">
      <CommonAppBar
        title=""
        showBack
        onBack={back}
        actions={[
          <IconButton
            key="more"
            aria-label={t.answerSheetMoreLabel}
            sx={{ color: '#FFFFFF' }}
            onClick={() => showToast({ title: t.answerSheetPendingToast, durationMs: 5000 })}
          >
            <MoreHorizIcon />
          </IconButton>,
        ]}
      />
      <ResponsivePage padding={16}>
        {/* As a page, the text is its heading (and names the sheet it may slide up in). */}
        <Typography
          variant="bodyMedium"
          component={onClose ? 'p' : 'h1'}
          sx={{ m: 0, whiteSpace: 'pre-wrap' }}
        >
          {text}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
          {hasOriginalAudio && (
            <VoiceChip
              label={t.answerSheetOriginalVoice}
              selected={state.source === TtsSource.audioClip}
              busy={busy(TtsSource.audioClip)}
              icon={<RecordVoiceOverIcon sx={{ fontSize: 18 }} />}
              onPress={() => void speakText(TtsSource.audioClip)}
            />
          )}
          <VoiceChip
            label={t.answerSheetAiVoice}
            selected={state.source === TtsSource.openaiTts}
            busy={busy(TtsSource.openaiTts)}
            icon={<GraphicEqIcon sx={{ fontSize: 18 }} />}
            onPress={() => void speakText(TtsSource.openaiTts)}
          />
        </Box>
        {clipLabel && (
          <Typography
            data-testid="clip-range"
            sx={{ fontSize: 11, color: 'text.secondary', ml: '4px', mt: '4px' }}
          >
            {clipLabel}
          </Typography>
        )}
        <Box sx={{ mt: '16px' }}>
          {translating ? (
            <AiTranslationSection text={text} isLightTheme={isLightTheme} />
          ) : (
            <Button variant="contained" onClick={() => setTranslating(true)}>
              {t.aiTranslate}
            </Button>
          )}
        </Box>
      </ResponsivePage>
    </Box>
  );
}

/** The text sheet as a modal bottom sheet; shown while `text` is not null. */
export function AiTranslationBottomSheet({
  text,
  onClose,
}: {
  text: string | null;
  onClose: () => void;
}) {
  const t = useAppLocalizations();
  return (
    <Drawer
      anchor="bottom"
      open={text !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': t.titleTranslation,
          sx: { maxHeight: '90vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      {text !== null && <AiTranslationSheet text={text} onClose={onClose} />}
    </Drawer>
  );
}
