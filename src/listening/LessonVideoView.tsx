/**
 * A lesson video with the browser's own controls, as wide as the page and 9/16 of that high,
 * fitted inside without cropping. While opening it shows a progress ring; a video that cannot be
 * opened or fails while playing leaves an empty box of the same size.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { useAtomValue } from '@/core/providers';
import { mediaControllerNotifierProvider } from '@/listening/mediaController';

export function LessonVideoView({ url, label }: { url: string; label: string }) {
  const state = useAtomValue(mediaControllerNotifierProvider(url));
  const video = state.controller;
  return (
    <Box
      data-testid="lesson-video-box"
      data-state={state.hasError ? 'failed' : state.isLoading ? 'loading' : 'ready'}
      sx={{
        width: '100%',
        aspectRatio: '16 / 9',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state.isLoading && <CircularProgress aria-label={label} />}
      {video && (
        <Box
          role="group"
          aria-label={label}
          sx={{ width: '100%', height: '100%' }}
          ref={(box: HTMLDivElement | null) => {
            if (!box) return;
            box.appendChild(video);
            return () => {
              if (video.parentNode === box) box.removeChild(video);
            };
          }}
        />
      )}
    </Box>
  );
}
