/**
 * The one way AI output and raw stream text reach the screen. The markdown and TeX renderer is a
 * chunk of its own, loaded when AI output first shows; until it is there the text shows plain.
 * Streamed text is drawn at most once per frame (`useFrameValue`).
 */
import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';

import { useFrameValue } from '@/ai/useFrameText';

const loadAiMarkdownView = () =>
  import('@/ai/AiMarkdownView').then((module) => ({ default: module.AiMarkdownView }));
const AiMarkdownView = lazy(loadAiMarkdownView);

/** Starts loading the renderer ahead of the first output (a run about to start). */
export function preloadAiMarkdown(): void {
  void loadAiMarkdownView();
}

export function AiMarkdown({ text }: { text: string }) {
  const shown = useFrameValue(text);
  return (
    <Suspense fallback={<Box sx={{ whiteSpace: 'pre-wrap', my: '0.5em' }}>{shown}</Box>}>
      <AiMarkdownView text={shown} />
    </Suspense>
  );
}
