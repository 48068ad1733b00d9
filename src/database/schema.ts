/**
 * The six tables of the local database of downloaded papers, as typed definitions. These create the
 * tables on a new file and in the upgrade steps (`typedCreateTableSql`), name every typed query's
 * tables and columns, and give the row types (`typeof questionsTable.$inferSelect`).
 *
 * Storage: every column is INTEGER or TEXT. Booleans are stored as 1/0 and read back as "anything
 * but 0 is true"; date-times as whole Unix seconds (the fraction dropped) and read back as the same
 * instant. Questions, options and translations are linked by the service's uuids, never by `id`.
 *
 * The write limits of some text columns are not SQL: the typed layer checks them before every write
 * (`validateWrite`), so they live beside the tables in `textLimits`.
 */
import { customType, integer, sqliteTable, text, unique } from 'drizzle-orm/sqlite-core';

export const schemaVersion = 8;

/** 1 for true, 0 for false; any stored value other than 0 reads as true. */
const booleanInteger = customType<{ data: boolean; driverData: number }>({
  dataType: () => 'integer',
  toDriver: (value) => (value ? 1 : 0),
  fromDriver: (value) => Number(value) !== 0,
});

/** Unix time in whole seconds, the fraction of a second dropped; read back as that instant. */
const unixSeconds = customType<{ data: Date; driverData: number }>({
  dataType: () => 'integer',
  // `+ 0` turns the -0 of an instant just before 1970 into a plain 0.
  toDriver: (value) => Math.trunc(value.getTime() / 1000) + 0,
  fromDriver: (value) => new Date(Number(value) * 1000),
});

export const questionsTable = sqliteTable('questions', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  serverId: integer('server_id').notNull().unique(),
  uuid: text('uuid').notNull().unique(),
  qcategory: text('qcategory').notNull(),
  qtype: text('qtype').notNull(),
  qlevel: text('qlevel'),
  qpaperId: text('qpaper_id'),
  qnumber: integer('qnumber').notNull(),
  qtitle: text('qtitle'),
  qtest: integer('qtest'),
  qtext: text('qtext'),
  qpassage: text('qpassage'),
  qtranscript: text('qtranscript'),
  displayText: text('display_text'),
  explainText: text('explain_text'),
  answerText: text('answer_text'),
  remark: text('remark'),
  qimageUrl: text('qimage_url'),
  qaudioUrl: text('qaudio_url'),
  qrepeatTimes: integer('qrepeat_times'),
  localImagePath: text('local_image_path'),
  localAudioPath: text('local_audio_path'),
  createdAt: unixSeconds('created_at').notNull(),
  updatedAt: unixSeconds('updated_at').notNull(),
  activeTime: unixSeconds('active_time'),
  publicTime: unixSeconds('public_time'),
  predictionTime: unixSeconds('prediction_time'),
  archivedTime: unixSeconds('archived_time'),
  sourceTime: unixSeconds('source_time'),
  sourceName: text('source_name'),
  isDeleted: booleanInteger('is_deleted').notNull().default(false),
  localSyncedAt: unixSeconds('local_synced_at').notNull(),
  syncVersion: integer('sync_version').notNull().default(1),
});

export const questionOptionsTable = sqliteTable('question_options', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  serverId: integer('server_id').notNull().unique(),
  uuid: text('uuid').notNull().unique(),
  questionUuid: text('question_uuid').notNull(),
  optionKey: text('option_key').notNull(),
  optionText: text('option_text'),
  value: text('value').notNull(),
  isCorrect: booleanInteger('is_correct').notNull(),
  createdAt: unixSeconds('created_at').notNull(),
  updatedAt: unixSeconds('updated_at').notNull(),
  localSyncedAt: unixSeconds('local_synced_at').notNull(),
});

export const questionContentsTable = sqliteTable(
  'question_contents',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    uuid: text('uuid').notNull().unique(),
    questionUuid: text('question_uuid').notNull(),
    lang: text('lang').notNull(),
    qtextTrans: text('qtext_trans'),
    qpassageTrans: text('qpassage_trans'),
    qtranscriptTrans: text('qtranscript_trans'),
    displayTextTrans: text('display_text_trans'),
    explainTextTrans: text('explain_text_trans'),
    answerTextTrans: text('answer_text_trans'),
    simpleExplanation: text('simple_explanation'),
    breakingDown: text('breaking_down'),
    keySentenceOrig: text('key_sentence_orig'),
    keySentenceTrans: text('key_sentence_trans'),
    words: text('words'),
    answer: text('answer'),
    createdAt: unixSeconds('created_at').notNull(),
    updatedAt: unixSeconds('updated_at').notNull(),
    localSyncedAt: unixSeconds('local_synced_at').notNull(),
  },
  (t) => [unique().on(t.uuid), unique().on(t.questionUuid, t.lang)],
);

export const questionOptionContentsTable = sqliteTable(
  'question_option_contents',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    uuid: text('uuid').notNull().unique(),
    questionUuid: text('question_uuid').notNull(),
    optionUuid: text('option_uuid').notNull(),
    lang: text('lang').notNull(),
    optionKey: text('option_key'),
    optionTextTrans: text('option_text_trans'),
    optionValueTrans: text('option_value_trans'),
    isCorrect: booleanInteger('is_correct').notNull(),
    reason: text('reason'),
    createdAt: unixSeconds('created_at').notNull(),
    updatedAt: unixSeconds('updated_at').notNull(),
    localSyncedAt: unixSeconds('local_synced_at').notNull(),
  },
  (t) => [unique().on(t.uuid), unique().on(t.optionUuid, t.lang)],
);

export const paperSyncStatusesTable = sqliteTable(
  'paper_sync_statuses',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    category: text('category').notNull(),
    qtest: integer('qtest').notNull(),
    syncStatus: text('sync_status').notNull(),
    lastSyncStartTime: unixSeconds('last_sync_start_time'),
    lastSyncCompleteTime: unixSeconds('last_sync_complete_time'),
    totalQuestions: integer('total_questions').notNull().default(0),
    syncedQuestions: integer('synced_questions').notNull().default(0),
    totalMediaFiles: integer('total_media_files').notNull().default(0),
    syncedMediaFiles: integer('synced_media_files').notNull().default(0),
    textDataSize: integer('text_data_size').notNull().default(0),
    mediaDataSize: integer('media_data_size').notNull().default(0),
    lastError: text('last_error'),
    failedAttempts: integer('failed_attempts').notNull().default(0),
    backendUpdatedAt: unixSeconds('backend_updated_at'),
  },
  (t) => [unique().on(t.category, t.qtest)],
);

/** Created with the schema and never read or written by the app. */
export const mediaDownloadQueuesTable = sqliteTable('media_download_queues', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  // SQLite never acts on this reference: the database never switches foreign keys on.
  questionServerId: integer('question_server_id')
    .notNull()
    .references(() => questionsTable.serverId, { onDelete: 'cascade' }),
  mediaType: text('media_type').notNull(),
  remoteUrl: text('remote_url').notNull(),
  localPath: text('local_path'),
  status: text('status').notNull(),
  fileSize: integer('file_size'),
  downloadedBytes: integer('downloaded_bytes').notNull().default(0),
  retryCount: integer('retry_count').notNull().default(0),
  errorMessage: text('error_message'),
  createdAt: unixSeconds('created_at').notNull(),
  completedAt: unixSeconds('completed_at'),
});

export type QuestionsTable = typeof questionsTable;
export type QuestionOptionsTable = typeof questionOptionsTable;
export type QuestionContentsTable = typeof questionContentsTable;
export type QuestionOptionContentsTable = typeof questionOptionContentsTable;
export type PaperSyncStatusesTable = typeof paperSyncStatusesTable;
export type MediaDownloadQueuesTable = typeof mediaDownloadQueuesTable;

export type AppTable =
  | QuestionsTable
  | QuestionOptionsTable
  | QuestionContentsTable
  | QuestionOptionContentsTable
  | PaperSyncStatusesTable
  | MediaDownloadQueuesTable;

/** The tables the app writes; `media_download_queues` has no write path. */
export type WritableTable = Exclude<AppTable, MediaDownloadQueuesTable>;

/** All tables, always in this order (creation, repair, the start-up log). */
export const appTables: readonly AppTable[] = [
  questionsTable,
  questionOptionsTable,
  questionContentsTable,
  questionOptionContentsTable,
  paperSyncStatusesTable,
  mediaDownloadQueuesTable,
];

import type { AppTableName } from '@/database/tableNames';

export { type AppTableName, tableNamesInOrder } from '@/database/tableNames';

/** A text column's write limit, in UTF-16 code units. */
export interface TextLimit {
  readonly min?: number;
  readonly max: number;
}

const exactly = (n: number): TextLimit => ({ min: n, max: n });
const atMost = (n: number): TextLimit => ({ max: n });

type LimitsOf<T extends AppTable> = Partial<Record<keyof T['$inferSelect'], TextLimit>>;

/** Write limits by table and field; no SQL constraint enforces them, only `validateWrite`. */
export const textLimits: {
  readonly [K in AppTableName]: LimitsOf<Extract<AppTable, { _: { name: K } }>>;
} = {
  questions: {
    uuid: exactly(36),
    qcategory: atMost(50),
    qtype: atMost(50),
    qlevel: atMost(50),
    qpaperId: atMost(100),
    qtitle: atMost(100),
  },
  question_options: { uuid: exactly(36), questionUuid: exactly(36), optionKey: atMost(10) },
  question_contents: { uuid: atMost(50), questionUuid: exactly(36), lang: atMost(10) },
  question_option_contents: {
    uuid: atMost(50),
    questionUuid: exactly(36),
    optionUuid: exactly(36),
    lang: atMost(10),
    optionKey: atMost(10),
  },
  paper_sync_statuses: {},
  media_download_queues: {},
};

/** Names of the row type and the partial row of each table, for their text forms. */
export const rowTypeNames: { readonly [K in AppTableName]: string } = {
  questions: 'QuestionData',
  question_options: 'QuestionOptionData',
  question_contents: 'QuestionContentData',
  question_option_contents: 'QuestionOptionContentData',
  paper_sync_statuses: 'PaperSyncStatus',
  media_download_queues: 'MediaDownloadQueue',
};

export const partialRowNames: { readonly [K in AppTableName]: string } = {
  questions: 'QuestionsCompanion',
  question_options: 'QuestionOptionsCompanion',
  question_contents: 'QuestionContentsCompanion',
  question_option_contents: 'QuestionOptionContentsCompanion',
  paper_sync_statuses: 'PaperSyncStatusesCompanion',
  media_download_queues: 'MediaDownloadQueuesCompanion',
};
