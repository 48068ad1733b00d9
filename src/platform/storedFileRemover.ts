/**
 * Removes a file the app stored in its documents folder (on the web: the Filesystem plugin's
 * IndexedDB store). A file that does not exist counts as removed.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';

export async function removeStoredFile(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  } catch (error) {
    if (await exists(path)) throw error;
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}
