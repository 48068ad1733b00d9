/**
 * The phone's temporary directory (the cache directory on both phone platforms; IndexedDB-backed in
 * the browser through the same Capacitor plugin). Files here may be deleted by the system at any time,
 * so callers write them again at every start.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface TempFiles {
  /** Writes `bytes` as `name`, replacing any earlier content; resolves with the file's URI. */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
}

export const capacitorTempFiles: TempFiles = {
  async writeFile(name, bytes) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: toBase64(bytes),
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

/** The temporary directory of this platform (one plugin serves phones and browsers). */
export function platformTempFiles(): TempFiles {
  return capacitorTempFiles;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
