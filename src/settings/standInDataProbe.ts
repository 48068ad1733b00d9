/**
 * In the stand-in's builds only (`VITE_RECORDED_SHARE=1`): `window.__plxLocalData`, through which
 * road tests put downloaded papers and audio files on the "phone" before cleaning them, and look
 * at what is left. A release build carries none of it.
 */
import { appStore } from '@/core/providers';
import { appDatabaseProvider } from '@/database/appDatabaseProvider';
import type { SqlParam } from '@/database/sqlConnection';
import { platformFileStore } from '@/platform/fileStore';

const standInBuild = import.meta.env.VITE_RECORDED_SHARE === '1';

export function installStandInDataProbe(): void {
  if (!standInBuild || typeof window === 'undefined') return;
  const database = () => appStore().get(appDatabaseProvider).database();
  (window as { __plxLocalData?: unknown }).__plxLocalData = {
    exec: async (sql: string, params: SqlParam[] = []) =>
      (await database()).customStatement(sql, params),
    rows: async (sql: string) => (await database()).customSelect(sql),
    writeFile: (path: string, text: string) =>
      platformFileStore().write(path, new TextEncoder().encode(text)),
    exists: (path: string) => platformFileStore().exists(path),
  };
}
