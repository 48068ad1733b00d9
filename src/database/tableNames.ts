/** The names of the six local tables, in the database's own order (no database code needed). */
export const tableNamesInOrder = [
  'questions',
  'question_options',
  'question_contents',
  'question_option_contents',
  'paper_sync_statuses',
  'media_download_queues',
] as const;

export type AppTableName = (typeof tableNamesInOrder)[number];

/** The tables a file really holds, in its own order (from sqlite_master). */
export const tableListSql =
  "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid";
