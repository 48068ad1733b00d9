/**
 * Media URL resolution with a fallback window. Question media normally come from the media host
 * ("<mediaHost>/questions/…"); when a load from there fails, a caller opens a one-hour window for that
 * kind of media, stored in the preferences, during which every such URL is rewritten to the API
 * host's copy ("<apiBaseUrl>/media/questions/…"). Other URLs are never rewritten.
 */
import { appConfig } from '@/core/config';
import { debugPrint } from '@/core/debugPrint';
import { requireSharedPreferences, type SharedPreferences } from '@/core/preferences';
import { appStore, atom, type Getter } from '@/core/providers';
import { platformFileStore, remoteAudioOf } from '@/platform/fileStore';

export const MediaType = { image: 'image', audio: 'audio' } as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

const fallbackKeys: Record<MediaType, string> = {
  image: 'media_fallback_image_until',
  audio: 'media_fallback_audio_until',
};

const fallbackWindowMs = 60 * 60 * 1000;

export interface MediaHosts {
  readonly mediaHost: string;
  readonly apiBaseUrl: string;
}

export class MediaUrlResolver {
  constructor(
    private readonly hosts: MediaHosts = appConfig,
    private readonly preferences: () => SharedPreferences = () => requireSharedPreferences(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Where question media live on the media host. */
  get questionPrefix(): string {
    return `${this.hosts.mediaHost}/questions`;
  }

  /** Where the API host keeps its copy of the media. */
  get fallbackPrefix(): string {
    return `${this.hosts.apiBaseUrl}/media/`;
  }

  isOnMediaHost(url: string): boolean {
    return url.startsWith(this.questionPrefix);
  }

  isOnFallback(url: string): boolean {
    return url.startsWith(this.fallbackPrefix);
  }

  isFallbackActive(kind: MediaType): boolean {
    const until = this.preferences().getInt(fallbackKeys[kind]);
    return until !== null && until > this.now();
  }

  resolveForKind(url: string, kind: MediaType): string {
    if (!this.isOnMediaHost(url) || !this.isFallbackActive(kind)) return url;
    // The path below the media host, so "<mediaHost>/questions/a.png" keeps "questions/a.png".
    const rest = url.slice(this.hosts.mediaHost.length);
    const path = rest.split(/[?#]/, 1)[0] ?? '';
    return this.fallbackPrefix + path.replace(/^\//, '');
  }

  async enableMediaFallback(kind: MediaType): Promise<void> {
    const until = this.now() + fallbackWindowMs;
    await this.preferences().setInt(fallbackKeys[kind], until);
    debugPrint(
      `📡 Media fallback enabled for MediaType.${kind} until ${new Date(until).toISOString()}`,
    );
  }
}

export const mediaUrlResolverProvider = atom<MediaUrlResolver>(new MediaUrlResolver());

/** `MediaUrlResolver.resolveForKind` of the app's resolver. */
export function resolveForKind(url: string, kind: MediaType, get?: Getter): string {
  return (
    get ? get(mediaUrlResolverProvider) : appStore().get(mediaUrlResolverProvider)
  ).resolveForKind(url, kind);
}

/** `MediaUrlResolver.enableMediaFallback` of the app's resolver. */
export function enableMediaFallback(kind: MediaType, get?: Getter): Promise<void> {
  const resolver = get ? get(mediaUrlResolverProvider) : appStore().get(mediaUrlResolverProvider);
  return resolver.enableMediaFallback(kind);
}

/**
 * A downloaded recording ("audio/<name>") as a URL the player can load: the file store's object
 * URL (hand it to `URL.revokeObjectURL` when done), or the service's address when the file has
 * gone, or null when neither is known.
 */
export async function resolveLocalAudio(path: string): Promise<string | null> {
  try {
    const local = await platformFileStore().playableUrl(path);
    if (local) return local;
  } catch (error) {
    debugPrint(`⚠️ 本地音频读取失败: ${String(error)}`);
  }
  return remoteAudioOf(path);
}
