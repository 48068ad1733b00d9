/**
 * Media URL resolution with a fallback window. Question media normally come from the media host
 * ("<mediaHost>/questions/…"); when a load from there fails, a caller opens a one-hour window for that
 * kind of media, stored in the preferences, during which every such URL is rewritten to the API
 * host's copy ("<apiBaseUrl>/media/questions/…"). Other URLs are never rewritten.
 */
import { appConfig } from '@/core/config';
import { requireSharedPreferences, type SharedPreferences } from '@/core/preferences';
import { appStore, atom, type Getter } from '@/core/providers';
import { type AudioSource, type MediaItem, storedSource } from '@/platform/audioEngine';
import { debugPrint } from '@/platform/debugPrint';
import { remoteAudioOf } from '@/platform/fileStore';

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

  /** The media host's question path, e.g. "https://media.example/questions" (no trailing slash). */
  get mediaQuestionPrefix(): string {
    return this.questionPrefix;
  }

  /** The API host's media root, with its trailing slash. */
  get mediaFallbackBase(): string {
    return this.fallbackPrefix;
  }

  /**
   * Whether the kind's window is open. The window includes its stored instant; a passed window's
   * key is removed on the way (not awaited: a failed removal is retried by the next check).
   */
  isFallbackActive(kind: MediaType): boolean {
    const key = fallbackKeys[kind];
    const prefs = this.preferences();
    const until = prefs.getInt(key);
    if (until === null) return false;
    if (Math.trunc(this.now()) > until) {
      prefs.remove(key).catch(() => undefined);
      return false;
    }
    return true;
  }

  /** Where a recording plays from: local files as they are, anything else as `audio` media. */
  resolveMediaUrl(url: string): string {
    if (url.startsWith('/') || url.startsWith('file://')) return url;
    return this.resolveForKind(url, MediaType.audio);
  }

  /**
   * The source of a downloaded recording ("audio/<name>"): the player opens its file (the web
   * view's file address on phones, a Blob URL in the browser, given back when the player moves on)
   * and, once, its address on the media host - resolved here - when the file is missing or does
   * not decode. `remoteUrl` is where it was downloaded from; without it, the address the question
   * was read with.
   */
  storedRecordingSource(path: string, tag: MediaItem, remoteUrl?: string | null): AudioSource {
    const remote = remoteUrl || remoteAudioOf(path);
    return storedSource(path, remote ? this.resolveMediaUrl(remote) : null, tag);
  }

  resolveForKind(url: string, kind: MediaType): string {
    if (!this.isOnMediaHost(url) || !this.isFallbackActive(kind)) return url;
    // A path that climbs or stays with "." segments could point anywhere on the API host once
    // resolved, so it is never rewritten there (also when the dots are percent-encoded).
    if (hasDotSegment(url)) return url;
    let path: string;
    try {
      path = new URL(url).pathname;
      // A media host served below a path of its own keeps only what lies under that path.
      const hostPath = new URL(this.hosts.mediaHost).pathname.replace(/\/$/, '');
      if (hostPath !== '' && path.startsWith(`${hostPath}/`)) path = path.slice(hostPath.length);
    } catch {
      return url;
    }
    // The query and fragment stay behind. "./" keeps a first segment holding ":" a relative path.
    const relative = `./${path.startsWith('/') ? path.slice(1) : path}`;
    let resolved: string;
    try {
      resolved = new URL(relative, this.fallbackPrefix).toString();
    } catch {
      return url;
    }
    return resolved.startsWith(this.fallbackPrefix) ? resolved : url;
  }

  async enableMediaFallback(kind: MediaType): Promise<void> {
    const until = this.now() + fallbackWindowMs;
    await this.preferences().setInt(fallbackKeys[kind], until);
    debugPrint(
      `📡 Media fallback enabled for MediaType.${kind} until ${new Date(until).toISOString()}`,
    );
  }
}

/** Whether the URL's path (before any query or fragment) has a "." or ".." segment, raw or encoded. */
export function hasDotSegment(url: string): boolean {
  const afterScheme = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]*/i, '');
  const path = afterScheme.split(/[?#]/, 1)[0] ?? '';
  return path.split(/[/\\]|%2f|%5c/i).some((segment) => /^(\.|%2e){1,2}$/i.test(segment));
}

export const mediaUrlResolverProvider = atom<MediaUrlResolver>(new MediaUrlResolver());

/** `MediaUrlResolver.resolveForKind` of the app's resolver. */
export function resolveForKind(url: string, kind: MediaType, get?: Getter): string {
  return (
    get ? get(mediaUrlResolverProvider) : appStore().get(mediaUrlResolverProvider)
  ).resolveForKind(url, kind);
}

/** `MediaUrlResolver.resolveMediaUrl` of the app's resolver. */
export function resolveMediaUrl(url: string, get?: Getter): string {
  return (
    get ? get(mediaUrlResolverProvider) : appStore().get(mediaUrlResolverProvider)
  ).resolveMediaUrl(url);
}

/** `MediaUrlResolver.enableMediaFallback` of the app's resolver. */
export function enableMediaFallback(kind: MediaType, get?: Getter): Promise<void> {
  const resolver = get ? get(mediaUrlResolverProvider) : appStore().get(mediaUrlResolverProvider);
  return resolver.enableMediaFallback(kind);
}
