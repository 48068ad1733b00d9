/**
 * The SQL of the schema in its two forms, plus the 20 indexes.
 *
 * - Typed form (`typedCreateTableSql`): written from the Drizzle definitions. Quoted names, NOT NULL
 *   on `id`, " NULL" on nullable columns, CHECK (0, 1) on booleans, "UNIQUE (uuid)" beside the
 *   composite key of the two content tables. Creation and upgrades use it.
 * - Repair form (`repairTableSql`): six fixed statements with bare names and none of those extras.
 *   A plain open, the health check and the rebuild of `questions` use it.
 *
 * Both agree on tables, column names and order, SQL types, defaults and NOT NULL columns, so a table
 * made either way holds the same rows; only the extra checks differ.
 */
import type { AppTable, AppTableName } from '@/database/schema';
import { type ColumnInfo, tableInfo } from '@/database/tableInfo';

/**
 * Turns one Drizzle table into a single CREATE TABLE statement, with the column facts and table
 * constraints both taken from `tableInfo`. Because of IF NOT EXISTS, running it over an existing
 * table changes nothing: a column added to the definition does not reach a table that is already
 * there.
 */
export function typedCreateTableSql(table: AppTable): string {
  const info = tableInfo(table);
  // SQLite accepts table constraints only after the last column, so the order of the two spreads
  // matters. `question_option_contents`, for example, ends with `"local_synced_at" INTEGER NOT
  // NULL, UNIQUE (uuid), UNIQUE (option_uuid, lang)`. `map` also passes an index, which
  // `typedColumnSql` ignores; a second parameter added there would receive it.
  const parts = [...info.columns.map(typedColumnSql), ...info.tableConstraints];
  return `CREATE TABLE IF NOT EXISTS "${info.name}" (${parts.join(', ')});`;
}

/**
 * Writes name, type, nullability, default and constraint in that order. A nullable text column
 * gives `"local_path" TEXT NULL`; a required counter with a default gives `"retry_count" INTEGER
 * NOT NULL DEFAULT 0`. The tests compare this text exactly, so a changed order or space fails them
 * even where SQLite would see the same column.
 */
function typedColumnSql(column: ColumnInfo): string {
  const head = `"${column.name}" ${column.sqlType}`;
  // A custom constraint replaces all that would follow the type. Nullability, default and ordinary
  // constraint are then skipped, so the custom text has to carry its own NOT NULL or DEFAULT.
  if (column.customConstraint) return `${head} ${column.customConstraint}`;
  let sql = `${head} ${column.nullable ? 'NULL' : 'NOT NULL'}`;
  // The default goes in as raw SQL with no quoting added, so a text default must already contain
  // its quotes.
  if (column.defaultSql !== undefined) sql += ` DEFAULT ${column.defaultSql}`;
  if (column.constraint) sql += ` ${column.constraint}`;
  return sql;
}

/**
 * Joins columns and table constraints alike, so a composite UNIQUE must come last in `lines`.
 * Unlike the typed form, the result has no closing semicolon; running several as one script would
 * need separators between them.
 */
const repairStatement = (table: string, lines: readonly string[]) =>
  `CREATE TABLE IF NOT EXISTS ${table} (\n  ${lines.join(',\n  ')}\n)`;

/**
 * The mapped type makes the compiler demand one entry for each table name. The column lines are
 * written by hand and do not follow the Drizzle definitions: a column added, moved or given
 * another default there needs the same change here, at the same position, or the column comparison
 * in the tests fails. `server_id` in `questions` must stay UNIQUE, since `media_download_queues`
 * references it and SQLite requires a unique parent key. The cascade on that reference acts only
 * on connections that enforce foreign keys.
 */
export const repairTableSql: { readonly [K in AppTableName]: string } = {
  questions: repairStatement('questions', [
    'id INTEGER PRIMARY KEY AUTOINCREMENT',
    'server_id INTEGER NOT NULL UNIQUE',
    'uuid TEXT NOT NULL UNIQUE',
    'qcategory TEXT NOT NULL',
    'qtype TEXT NOT NULL',
    'qlevel TEXT',
    'qpaper_id TEXT',
    'qnumber INTEGER NOT NULL',
    'qtitle TEXT',
    'qtest INTEGER',
    'qtext TEXT',
    'qpassage TEXT',
    'qtranscript TEXT',
    'display_text TEXT',
    'explain_text TEXT',
    'answer_text TEXT',
    'remark TEXT',
    'qimage_url TEXT',
    'qaudio_url TEXT',
    'qrepeat_times INTEGER',
    'local_image_path TEXT',
    'local_audio_path TEXT',
    'created_at INTEGER NOT NULL',
    'updated_at INTEGER NOT NULL',
    'active_time INTEGER',
    'public_time INTEGER',
    'prediction_time INTEGER',
    'archived_time INTEGER',
    'source_time INTEGER',
    'source_name TEXT',
    'is_deleted INTEGER NOT NULL DEFAULT 0',
    'local_synced_at INTEGER NOT NULL',
    'sync_version INTEGER NOT NULL DEFAULT 1',
  ]),
  question_options: repairStatement('question_options', [
    'id INTEGER PRIMARY KEY AUTOINCREMENT',
    'server_id INTEGER NOT NULL UNIQUE',
    'uuid TEXT NOT NULL UNIQUE',
    'question_uuid TEXT NOT NULL',
    'option_key TEXT NOT NULL',
    'option_text TEXT',
    'value TEXT NOT NULL',
    'is_correct INTEGER NOT NULL',
    'created_at INTEGER NOT NULL',
    'updated_at INTEGER NOT NULL',
    'local_synced_at INTEGER NOT NULL',
  ]),
  question_contents: repairStatement('question_contents', [
    'id INTEGER PRIMARY KEY AUTOINCREMENT',
    'uuid TEXT NOT NULL UNIQUE',
    'question_uuid TEXT NOT NULL',
    'lang TEXT NOT NULL',
    'qtext_trans TEXT',
    'qpassage_trans TEXT',
    'qtranscript_trans TEXT',
    'display_text_trans TEXT',
    'explain_text_trans TEXT',
    'answer_text_trans TEXT',
    'simple_explanation TEXT',
    'breaking_down TEXT',
    'key_sentence_orig TEXT',
    'key_sentence_trans TEXT',
    'words TEXT',
    'answer TEXT',
    'created_at INTEGER NOT NULL',
    'updated_at INTEGER NOT NULL',
    'local_synced_at INTEGER NOT NULL',
    'UNIQUE (question_uuid, lang)',
  ]),
  question_option_contents: repairStatement('question_option_contents', [
    'id INTEGER PRIMARY KEY AUTOINCREMENT',
    'uuid TEXT NOT NULL UNIQUE',
    'question_uuid TEXT NOT NULL',
    'option_uuid TEXT NOT NULL',
    'lang TEXT NOT NULL',
    'option_key TEXT',
    'option_text_trans TEXT',
    'option_value_trans TEXT',
    'is_correct INTEGER NOT NULL',
    'reason TEXT',
    'created_at INTEGER NOT NULL',
    'updated_at INTEGER NOT NULL',
    'local_synced_at INTEGER NOT NULL',
    'UNIQUE (option_uuid, lang)',
  ]),
  paper_sync_statuses: repairStatement('paper_sync_statuses', [
    'id INTEGER PRIMARY KEY AUTOINCREMENT',
    'category TEXT NOT NULL',
    'qtest INTEGER NOT NULL',
    'sync_status TEXT NOT NULL',
    'last_sync_start_time INTEGER',
    'last_sync_complete_time INTEGER',
    'total_questions INTEGER NOT NULL DEFAULT 0',
    'synced_questions INTEGER NOT NULL DEFAULT 0',
    'total_media_files INTEGER NOT NULL DEFAULT 0',
    'synced_media_files INTEGER NOT NULL DEFAULT 0',
    'text_data_size INTEGER NOT NULL DEFAULT 0',
    'media_data_size INTEGER NOT NULL DEFAULT 0',
    'last_error TEXT',
    'failed_attempts INTEGER NOT NULL DEFAULT 0',
    'backend_updated_at INTEGER',
    'UNIQUE (category, qtest)',
  ]),
  media_download_queues: repairStatement('media_download_queues', [
    'id INTEGER PRIMARY KEY AUTOINCREMENT',
    'question_server_id INTEGER NOT NULL REFERENCES questions(server_id) ON DELETE CASCADE',
    'media_type TEXT NOT NULL',
    'remote_url TEXT NOT NULL',
    'local_path TEXT',
    'status TEXT NOT NULL',
    'file_size INTEGER',
    'downloaded_bytes INTEGER NOT NULL DEFAULT 0',
    'retry_count INTEGER NOT NULL DEFAULT 0',
    'error_message TEXT',
    'created_at INTEGER NOT NULL',
    'completed_at INTEGER',
  ]),
};

/**
 * `where` is the whole clause, including the word WHERE; without it the statement ends after the
 * column list, as in `ON questions(uuid);`. IF NOT EXISTS compares only the name, so new columns
 * under an old name leave an existing database with its old index. Changing an index therefore
 * takes a new name or a drop first.
 */
const indexStatement = (name: string, on: string, where?: string) =>
  `CREATE INDEX IF NOT EXISTS ${name}\n  ON ${on}${where ? `\n  ${where}` : ''};`;

/**
 * Makes an index partial: it holds only rows whose `is_deleted` is 0, and SQLite uses it only for
 * queries whose own conditions guarantee that, so a query without `is_deleted = 0` gets no help
 * from it. Among these tables only `questions` has the column. The index test searches for this
 * exact text.
 */
const live = 'WHERE is_deleted = 0';

/** The 20 index statements, in the order they run. */
export const localIndexStatements: readonly string[] = [
  indexStatement('idx_questions_category', 'questions(qcategory)', live),
  indexStatement('idx_questions_category_paper', 'questions(qcategory, qpaper_id)', live),
  indexStatement(
    'idx_questions_category_paper_number',
    'questions(qcategory, qpaper_id, qnumber)',
    live,
  ),
  indexStatement('idx_questions_uuid', 'questions(uuid)'),
  indexStatement('idx_questions_server_id', 'questions(server_id)'),
  indexStatement('idx_questions_sync', 'questions(qcategory, local_synced_at)'),
  indexStatement('idx_questions_updated_at', 'questions(updated_at)'),
  indexStatement('idx_media_queue_status', 'media_download_queues(status)'),
  indexStatement('idx_media_queue_question', 'media_download_queues(question_server_id)'),
  indexStatement('idx_question_options_question_uuid', 'question_options(question_uuid)'),
  indexStatement('idx_question_options_uuid', 'question_options(uuid)'),
  indexStatement('idx_paper_sync_category_qtest', 'paper_sync_statuses(category, qtest)'),
  indexStatement('idx_paper_sync_status', 'paper_sync_statuses(sync_status)'),
  indexStatement('idx_question_contents_question_uuid', 'question_contents(question_uuid)'),
  indexStatement('idx_question_contents_lang', 'question_contents(lang)'),
  indexStatement('idx_question_contents_question_lang', 'question_contents(question_uuid, lang)'),
  indexStatement(
    'idx_question_option_contents_option_uuid',
    'question_option_contents(option_uuid)',
  ),
  indexStatement(
    'idx_question_option_contents_question_uuid',
    'question_option_contents(question_uuid)',
  ),
  indexStatement('idx_question_option_contents_lang', 'question_option_contents(lang)'),
  indexStatement(
    'idx_question_option_contents_option_lang',
    'question_option_contents(option_uuid, lang)',
  ),
];
