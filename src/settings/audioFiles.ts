/**
 * Removing the downloaded audio files that wiped rows named. The file store itself is injected as a
 * plain remover of one stored path, so the wipe does not depend on how files are kept.
 */
import { debugPrint } from '@/platform/debugPrint';

/** Removes one stored file ("audio/<name>"); a file that is already gone is not a failure. */
export type AudioFileRemover = (path: string) => Promise<void>;

export interface AudioRemovalResult {
  readonly removed: number;
  /** The paths whose removal failed, in the order given. */
  readonly failed: readonly string[];
}

/**
 * Removes each distinct non-empty path once, one after the other; a failure is logged and the rest
 * goes on, so one stuck file does not keep the others on the phone.
 */
export async function removeAudioFiles(
  paths: Iterable<string | null | undefined>,
  remove: AudioFileRemover,
): Promise<AudioRemovalResult> {
  const distinct = new Set<string>();
  for (const path of paths) if (path) distinct.add(path);
  let removed = 0;
  const failed: string[] = [];
  for (const path of distinct) {
    try {
      await remove(path);
      removed++;
    } catch (error) {
      failed.push(path);
      debugPrint(`❌ 删除音频文件失败: ${path} ${String(error)}`);
    }
  }
  return { removed, failed };
}
