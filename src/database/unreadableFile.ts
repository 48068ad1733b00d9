/**
 * A database file that SQLite cannot read at all: not a database (a foreign or half-written file)
 * or a damaged one ("database disk image is malformed"). Every statement on such a file fails, so
 * the opening moves it aside, kept under a time-stamped name for inspection, and starts a new one.
 */

const sqliteCorrupt = 11;
const sqliteNotADatabase = 26;

/**
 * Whether `error` is SQLite's "cannot read this file" (SQLITE_CORRUPT or SQLITE_NOTADB, extended
 * codes included), as the WASM build (`resultCode`) or better-sqlite3 (`code`) reports it.
 */
export function isUnreadableFileError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { resultCode, code } = error as { resultCode?: unknown; code?: unknown };
  if (typeof resultCode === 'number') {
    // The low byte of an extended result code is its primary code.
    const primary = resultCode & 0xff;
    return primary === sqliteCorrupt || primary === sqliteNotADatabase;
  }
  if (typeof code === 'string') {
    return code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT');
  }
  return false;
}

/** Where an unreadable file is kept: "db.sqlite.corrupt-20261226T235709Z" beside it. */
export function keptFilePath(databasePath: string, at: Date): string {
  const stamp = at
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replaceAll(/[-:]/g, '');
  return `${databasePath}.corrupt-${stamp}`;
}
