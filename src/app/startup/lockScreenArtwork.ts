/**
 * The lock-screen artwork: the app icon written as "lockscreen_art.png" in the temporary directory,
 * rewritten at every start because the system may clear that directory. Playback works without it,
 * so a failure is only logged and the artwork stays unset.
 */
import { debugPrint } from '@/platform/debugPrint';
import type { TempFiles } from '@/platform/tempFiles';

export const lockScreenArtFileName = 'lockscreen_art.png';
export const appIconAssetPath = 'assets/app-icon.png';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The bytes of one of the app's bundled assets. A missing file may come back as the single-page
 * fallback (index.html with status 200), so the bytes must really be a PNG.
 */
export async function fetchPngAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (!pngSignature.every((b, i) => bytes[i] === b)) {
    throw new Error(`Asset ${path} is not a PNG image`);
  }
  return bytes;
}

export interface LockScreenArtworkDeps {
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  readonly tempFiles: TempFiles;
}

/** The file URI of the prepared artwork, or null when any step failed. */
export async function prepareLockScreenArtwork(
  deps: LockScreenArtworkDeps,
): Promise<string | null> {
  try {
    const bytes = await deps.loadAsset(appIconAssetPath);
    const uri = await deps.tempFiles.writeFile(lockScreenArtFileName, bytes);
    debugPrint(`✅ Lock-screen artwork ready: ${uri}`);
    return uri;
  } catch (error) {
    debugPrint('⚠️ Failed to prepare lock-screen artwork:', error);
    return null;
  }
}
