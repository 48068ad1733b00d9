/**
 * A network image with the media-host fallback. A question image that fails on the media host opens
 * the one-hour image fallback window and is loaded again from the API host's copy, once; a failure
 * there, or of any image that cannot be switched, shows the caller's error view.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useState } from 'react';

import { MediaType, type MediaUrlResolver, mediaUrlResolverProvider } from '@/api/mediaUrlResolver';
import type { AssetFit } from '@/core/assets';
import { useIsShown } from '@/core/helpers/useIsShown';
import { useAtomValue } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export interface FallbackNetworkImageProps {
  readonly url: string;
  readonly kind?: MediaType;
  readonly fit?: AssetFit;
  readonly width?: number | string;
  readonly height?: number | string;
  /** Shown once loading has failed for good. */
  readonly errorView: ReactNode;
  /** Shown while loading (and while a switch to the fallback is pending). */
  readonly placeholder?: ReactNode;
  readonly alt?: string;
}

type Status = 'loading' | 'loaded' | 'switchPending' | 'failed';

interface ImageState {
  readonly urlInUse: string;
  readonly status: Status;
  readonly switching: boolean;
  readonly onFallback: boolean;
  /** A URL gets one switch at most, so a fallback that gives the same URL cannot loop. */
  readonly switchTried: boolean;
}

function initialState(resolver: MediaUrlResolver, url: string, kind: MediaType): ImageState {
  const urlInUse = resolver.resolveForKind(url, kind);
  return {
    urlInUse,
    status: 'loading',
    switching: false,
    onFallback: resolver.isOnFallback(urlInUse),
    switchTried: false,
  };
}

function ImageView({
  url,
  kind = MediaType.image,
  fit,
  width,
  height,
  errorView,
  placeholder,
  alt = '',
}: FallbackNetworkImageProps) {
  const resolver = useAtomValue(mediaUrlResolverProvider);
  const [state, setState] = useState(() => initialState(resolver, url, kind));
  const isShown = useIsShown();

  const switchToFallback = async () => {
    if (!isShown()) return;
    setState((s) => ({ ...s, switching: true, switchTried: true }));
    try {
      await resolver.enableMediaFallback(kind);
    } catch (error) {
      debugPrint('⚠️ [FallbackNetworkImage] 启用媒体回退失败:', error);
    }
    if (!isShown()) return;
    const next = resolver.resolveForKind(url, kind);
    setState((s) =>
      next === s.urlInUse
        ? { ...s, switching: false, status: 'failed' }
        : {
            urlInUse: next,
            status: 'loading',
            switching: false,
            onFallback: true,
            switchTried: true,
          },
    );
  };

  const onError = () => {
    const canSwitch =
      !state.onFallback &&
      !state.switching &&
      !state.switchTried &&
      resolver.isOnMediaHost(state.urlInUse);
    if (!canSwitch) {
      setState((s) => ({ ...s, status: 'failed' }));
      return;
    }
    setState((s) => ({ ...s, status: 'switchPending' }));
    // After the current frame, as the failed frame has been drawn.
    setTimeout(() => void switchToFallback(), 0);
  };

  const box = { width, height, position: 'relative' as const, display: 'block' };
  if (state.status === 'failed') return <Box sx={box}>{errorView}</Box>;
  if (state.status === 'switchPending') return <Box sx={box}>{placeholder ?? errorView}</Box>;

  const loaded = state.status === 'loaded';
  return (
    <Box sx={box}>
      {!loaded && placeholder}
      <img
        key={state.urlInUse}
        src={state.urlInUse}
        alt={alt}
        data-fallback={state.onFallback ? 'true' : 'false'}
        onLoad={() => setState((s) => ({ ...s, status: 'loaded' }))}
        onError={onError}
        style={{
          display: 'block',
          width: width === undefined ? undefined : '100%',
          height: height === undefined ? undefined : '100%',
          objectFit: fit,
          opacity: loaded ? 1 : 0,
          transition: 'opacity 500ms ease-in',
          ...(loaded || placeholder === undefined
            ? {}
            : { position: 'absolute', inset: 0, pointerEvents: 'none' }),
        }}
      />
    </Box>
  );
}

/** Keyed by the caller's URL, so a new URL starts afresh (resolved, flags cleared). */
export function FallbackNetworkImage(props: FallbackNetworkImageProps) {
  return <ImageView key={`${props.kind ?? MediaType.image}:${props.url}`} {...props} />;
}

/** The image view of every service picture (question images, note pictures, avatars). */
export const MediaImageView = FallbackNetworkImage;
