/**
 * The streamed translation in an expandable tile. Chunks gather while they come faster than one
 * per 50 ms and are drawn after such a pause, so a fast stream is drawn once per pause; the end of
 * the stream draws what is left at once. The whole text is kept at every flush.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { AiMarkdown } from '@/ai/AiMarkdown';
import type { ChunkStream } from '@/ai/aiTranslate';
import { useAppLocalizations } from '@/core/l10n/localization';
import { wrongText } from '@/core/theme/brandColors';
import { debugPrint } from '@/platform/debugPrint';

/**
 * Length of the quiet time, in milliseconds, after which gathered chunks are drawn. Each new chunk
 * starts it afresh.
 */
export const flushPauseMs = 50;
/**
 * Both marks are written into the shown text and searched for there to tell a failed translation
 * from a finished one. They have no closing bracket because the message follows them; a change
 * here must keep writing and searching in step.
 */
export const translationErrorMark = '[翻译过程中出现错误';
export const streamInitErrorMark = '[流初始化失败';

export function AiLogo({ isLightTheme }: { isLightTheme: boolean }) {
  return (
    <AutoAwesomeIcon
      aria-hidden
      sx={{ width: 24, height: 24, color: isLightTheme ? '#121212' : '#FFFFFF' }}
    />
  );
}

/**
 * The shared expandable frame for title, logo and content. The expanded value sets only how the
 * tile starts; after that the user opens and closes it, and a later change of the value has no
 * effect.
 */
export function AiTile({
  title,
  subtitle,
  logo,
  expanded,
  children,
}: {
  title: string;
  subtitle?: string;
  logo: ReactNode;
  expanded: boolean;
  children: ReactNode;
}) {
  return (
    <Accordion
      defaultExpanded={expanded}
      disableGutters
      elevation={0}
      sx={{ bgcolor: 'transparent' }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          {logo}
          <Typography component="span" sx={{ fontWeight: 600 }}>
            {title}
            {subtitle ? (
              <Typography component="span" sx={{ fontSize: 10, color: 'text.secondary' }}>
                {'  '}
                {subtitle}
              </Typography>
            ) : null}
          </Typography>
        </Box>
      </AccordionSummary>
      <Divider />
      <AccordionDetails>{children}</AccordionDetails>
    </Accordion>
  );
}

/**
 * What the card draws. The end of a stream and its failure both set isGenerating to false; the
 * failure is recognised by the mark inside the text, not by a field of its own.
 */
interface CardState {
  readonly text: string;
  readonly pending: string;
  readonly isGenerating: boolean;
}

export function StreamingTranslationCard({
  stream,
  title,
  subtitle,
  logo,
  onRetry,
}: {
  stream: ChunkStream;
  title: string;
  subtitle: string;
  logo: ReactNode;
  /** Offered once the translation failed. */
  onRetry?: () => void;
}) {
  const t = useAppLocalizations();
  const [state, setState] = useState<CardState>({ text: '', pending: '', isGenerating: true });

  // Guards against listening twice to a stream. The cleanup sets it back, so the effect can listen
  // again when it reruns for another stream or title.
  const listening = useRef(false);
  useEffect(() => {
    const cardId = String(Date.now());
    debugPrint(`🎯 初始化流式卡片: ${title} - ${cardId}`);
    if (listening.current) {
      debugPrint(`⚠️ 流已经开始监听，跳过重复监听: ${title} - ${cardId}`);
      return;
    }
    listening.current = true;
    debugPrint(`🎧 开始监听流: ${title} - ${cardId}`);
    // Belongs to this one run of the effect. Callbacks of an earlier stream keep seeing their own
    // false value after the cleanup, even while a newer run is active.
    let shown = true;
    // Chunks gather in a plain variable instead of React state, so the arrival of a chunk causes
    // no redraw; only a flush does.
    let pending = '';
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancelTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    // Hands over the gathered text and empties the variable in one step, so no chunk can be drawn
    // twice by the timer and by the end of the stream.
    const takePending = () => {
      const taken = pending;
      pending = '';
      return taken;
    };
    let stop: (() => void) | null = null;
    try {
      stop = stream.listen({
        onChunk: (chunk) => {
          if (!shown) return;
          pending += chunk;
          // Cancelling first is what makes the card wait for a pause: chunks at 0, 30 and 60 ms
          // are drawn together at 110 ms.
          cancelTimer();
          timer = setTimeout(() => {
            timer = null;
            if (!shown || pending === '') return;
            // Taken before setState and not inside the updater: React may call an updater twice in
            // development, and the second call would find the text already gone.
            const taken = takePending();
            setState((s) => ({ ...s, text: s.text + taken }));
          }, flushPauseMs);
        },
        onDone: () => {
          debugPrint(`✅ 流完成: ${title} - ${cardId}`);
          if (!shown) return;
          // What the timer would have drawn is taken here instead, so the last chunks show without
          // waiting out the pause. If no chunk ever came, the text stays empty and the waiting
          // text remains, without a spinner.
          cancelTimer();
          const taken = takePending();
          setState((s) => ({ text: s.text + taken, pending: '', isGenerating: false }));
        },
        onError: (error) => {
          debugPrint(`❌ 流监听错误: ${title} - ${String(error)}`);
          if (!shown) return;
          cancelTimer();
          const taken = takePending();
          // The text so far is kept and the error goes below it after a blank line: "Bon" followed
          // by the error "quota" becomes "Bon", an empty line, and "[翻译过程中出现错误: quota]".
          setState((s) => ({
            text: `${s.text}${taken}\n\n${translationErrorMark}: ${error.message}]`,
            pending: '',
            isGenerating: false,
          }));
        },
      });
    } catch (error) {
      // Reached only when listen itself throws; stop is still null then, which the cleanup allows
      // for. Errors during the stream arrive through onError.
      debugPrint(`❌ 流监听初始化失败: ${title} - ${String(error)}`);
      const failure = `${streamInitErrorMark}: ${String(error)}]`;
      // Drawn after this effect, like every other change of the card.
      queueMicrotask(() => {
        // Checked inside the microtask, because the cleanup may have run between queuing and
        // running it.
        if (shown) setState({ text: failure, pending: '', isGenerating: false });
      });
    }
    return () => {
      debugPrint(`🗑️ 销毁流式卡片: ${title} - ${cardId}`);
      // Cleared before stop is called, so a callback fired while the stream is being stopped
      // changes nothing. The timer is cancelled as well, and text not yet drawn is dropped.
      shown = false;
      stop?.();
      cancelTimer();
      listening.current = false;
    };
  }, [stream, title]);

  const body = state.text + state.pending;
  // The marks count only once generating is over. A normal end therefore shows neither spinner nor
  // error row, while a failure shows the row, with a retry button if onRetry was given.
  const failed =
    !state.isGenerating &&
    (state.text.includes(translationErrorMark) || state.text.includes(streamInitErrorMark));
  return (
    <AiTile title={title} subtitle={subtitle} logo={logo} expanded>
      <Box data-testid="ai-translation-text" aria-live="polite">
        {body === '' ? (
          <Typography variant="bodyMedium">{t.aiGeneratingTranslation}</Typography>
        ) : (
          <AiMarkdown text={body} />
        )}
      </Box>
      {state.isGenerating ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
          <CircularProgress
            size={12}
            thickness={(1.5 * 44) / 12}
            aria-label={t.aiGeneratingTranslation}
          />
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {t.aiGeneratingTranslation}
          </Typography>
        </Box>
      ) : failed ? (
        <Box
          role="alert"
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px', color: wrongText }}
        >
          <ErrorOutlineIcon sx={{ fontSize: 16 }} aria-hidden />
          <Typography sx={{ fontSize: 14, color: wrongText, flex: 1 }}>
            {t.aiTranslationError}
          </Typography>
          {onRetry ? (
            <Button variant="outlined" size="small" onClick={onRetry}>
              {t.aiRetry}
            </Button>
          ) : null}
        </Box>
      ) : null}
    </AiTile>
  );
}
