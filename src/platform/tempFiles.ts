/**
 * The phone's temporary directory (the cache directory on both phone platforms; Cache Storage in
 * the browser). Files here may be deleted by the system at any time,
 * so callers write them again at every start.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { base64Of } from '@/platform/base64';

export interface TempFiles {
  /** Writes `bytes` as `name`, replacing any earlier content; resolves with the file's URI. */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
}

export const capacitorTempFiles: TempFiles = {
  async writeFile(name, bytes) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: base64Of(bytes),
      directory: Directory.Cache,
    });
    return uri;
  },
};

/** Test double: keeps files in memory under "file:///tmp/" and fails on demand. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  failure: Error | null = null;

  writeFile(name: string, bytes: Uint8Array): Promise<string> {
    this.writes += 1;
    if (this.failure) return Promise.reject(this.failure);
    this.files.set(name, bytes.slice());
    return Promise.resolve(`file:///tmp/${name}`);
  }
}

/**
 * The browser's temporary directory: the Cache Storage of this origin, under "/__temp/". Faster at
 * start than the plugin's IndexedDB form, and the file's URL is the same at every start.
 */
export function cacheStorageTempFiles(cacheStorage: CacheStorage, origin: string): TempFiles {
  return {
    async writeFile(name, bytes) {
      const uri = `${origin}/__temp/${encodeURIComponent(name)}`;
      const cache = await cacheStorage.open('temp');
      const body = new Blob([bytes.slice().buffer], { type: 'application/octet-stream' });
      await cache.put(uri, new Response(body));
      return uri;
    },
  };
}

/** The temporary directory of this platform. */
export function platformTempFiles(): TempFiles {
  if (!Capacitor.isNativePlatform() && typeof caches !== 'undefined') {
    return cacheStorageTempFiles(caches, window.location.origin);
  }
  return capacitorTempFiles;
}
