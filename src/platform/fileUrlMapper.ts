/**
 * Turns a local file (an absolute path or a "file://" URI) into a URL the web view's <audio> can
 * load. Phones serve their files through the web view's own file scheme; a browser has no such
 * files, so it either reads them into a Blob URL (revoked by `release`) or asks a route for them.
 */
import { Capacitor } from '@capacitor/core';

export interface FileUrlMapper {
  toPlayableUrl(path: string): Promise<string>;
  /** Gives back what `toPlayableUrl` held for that URL (a Blob URL); no-op otherwise. */
  release(url: string): void;
}

/** The file path of a "file://" URI, or the path itself. */
export function filePathOf(pathOrUri: string): string {
  if (!pathOrUri.startsWith('file://')) return pathOrUri;
  try {
    return decodeURIComponent(new URL(pathOrUri).pathname);
  } catch {
    return pathOrUri.slice('file://'.length);
  }
}

export class NativeFileUrlMapper implements FileUrlMapper {
  constructor(private readonly convert: (path: string) => string = Capacitor.convertFileSrc) {}

  toPlayableUrl(path: string): Promise<string> {
    return Promise.resolve(this.convert(path.startsWith('file://') ? path : `file://${path}`));
  }

  release(): void {}
}

export class BrowserFileUrlMapper implements FileUrlMapper {
  private readonly blobUrls = new Set<string>();

  /**
   * `readFile` gives a stored file's bytes, or null when there is none; `routeBase` is where the
   * stand-in serves files by path in test builds (empty: none).
   */
  constructor(
    private readonly readFile: (path: string) => Promise<Blob | null> = () => Promise.resolve(null),
    private readonly routeBase = '',
  ) {}

  async toPlayableUrl(pathOrUri: string): Promise<string> {
    const path = filePathOf(pathOrUri);
    const blob = await this.readFile(path);
    if (blob) {
      const url = URL.createObjectURL(blob);
      this.blobUrls.add(url);
      return url;
    }
    if (this.routeBase !== '') return `${this.routeBase}${encodeURI(path)}`;
    throw new Error(`No such local file: ${path}`);
  }

  release(url: string): void {
    if (!this.blobUrls.delete(url)) return;
    URL.revokeObjectURL(url);
  }
}

export function platformFileUrlMapper(): FileUrlMapper {
  return Capacitor.isNativePlatform() ? new NativeFileUrlMapper() : new BrowserFileUrlMapper();
}
