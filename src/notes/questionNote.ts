/**
 * The note records as they travel between the service and the app: a whole note, a note as a
 * reader sees it listed, the answer of a like or collect action, a page of listed notes, one note
 * of the export, and the state the note controller keeps per note.
 *
 * Readers are strict: a text where a number is expected (or a number where a text or a boolean is
 * expected) fails the whole read; a JSON number read as an integer is truncated toward zero.
 */
import { FieldModel, type FormField } from '@/models/fieldModel';
import {
  type JsonObject,
  listItems,
  objectOrEmpty,
  optionalText,
  requireObject,
  strictBool,
  strictText,
  truncatedInt,
  truncatedIntOr,
} from '@/models/jsonFields';
import { JsonFieldError } from '@/models/jsonFields';

/** An optional integer key: any JSON number truncated toward zero; missing or null stays absent. */
function optionalTruncatedInt(json: JsonObject, key: string, model: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  // NaN and the infinities are numbers to typeof, so they need their own check. JSON text can
  // yield one: 1e999 parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFieldError(model, key, 'a number', value);
  }
  // Cuts toward zero on both sides: 7.9 gives 7 and -7.9 gives -7.
  return Math.trunc(value);
}

// ---- QuestionNote --------------------------------------------------------------------------------

export interface QuestionNoteFields {
  /**
   * Times are kept as the text received; nothing here parses them or checks their format.
   */
  createdAt: string;
  updatedAt: string;
  id: number;
  uuid: string;
  userUuid: string;
  /**
   * The only field that may be null. Equality and the JSON writer treat null and the empty text
   * alike, but the field itself keeps the difference.
   */
  questionUuid: string | null;
  masterQuestionUuid: string;
  noteParentUuid: string;
  noteHasChild: boolean;
  noteTitle: string;
  noteContent: string;
  noteContentMd: string;
  /**
   * A document tree serialized as JSON text. It travels as an ordinary string, so reading a note
   * does not check that it parses.
   */
  noteContentAppflowy: string;
  noteAttachment: string;
  noteTag: string;
  noteShareUrl: string;
  noteShareTime: string;
  noteShareStatus: number;
  noteLikeCount: number;
  noteCommentCount: number;
  noteViewCount: number;
  noteCollectCount: number;
  isDeleted: boolean;
  remark: string;
}

/**
 * Given to the base class and to the field readers, so a failed read can say which record it came
 * from.
 */
const noteModel = 'QuestionNote';

/** Field, JSON key and how the writer treats it, in the order of the JSON object. */
const noteKeys: readonly (readonly [
  keyof QuestionNoteFields,
  string,
  'text' | 'count' | 'always',
])[] = [
  ['createdAt', 'created_at', 'text'],
  ['updatedAt', 'updated_at', 'text'],
  ['id', 'id', 'count'],
  ['uuid', 'uuid', 'text'],
  ['userUuid', 'user_uuid', 'text'],
  ['questionUuid', 'question_uuid', 'text'],
  ['masterQuestionUuid', 'master_question_uuid', 'text'],
  ['noteParentUuid', 'note_parent_uuid', 'text'],
  ['noteHasChild', 'note_has_child', 'always'],
  ['noteTitle', 'note_title', 'text'],
  ['noteContent', 'note_content', 'text'],
  ['noteContentMd', 'note_content_md', 'text'],
  ['noteContentAppflowy', 'note_content_appflowy', 'text'],
  ['noteAttachment', 'note_attachment', 'text'],
  ['noteTag', 'note_tag', 'text'],
  ['noteShareUrl', 'note_share_url', 'text'],
  ['noteShareTime', 'note_share_time', 'text'],
  ['noteShareStatus', 'note_share_status', 'always'],
  ['noteLikeCount', 'note_like_count', 'count'],
  ['noteCommentCount', 'note_comment_count', 'count'],
  ['noteViewCount', 'note_view_count', 'count'],
  ['noteCollectCount', 'note_collect_count', 'count'],
  ['isDeleted', 'is_deleted', 'always'],
  ['remark', 'remark', 'text'],
];

/**
 * The value of each field that a caller leaves out. The constructor copies these into every new
 * note, and since they are all primitives no two notes share anything mutable.
 */
const emptyNoteFields: QuestionNoteFields = {
  createdAt: '',
  updatedAt: '',
  id: 0,
  uuid: '',
  userUuid: '',
  questionUuid: null,
  masterQuestionUuid: '',
  noteParentUuid: '',
  noteHasChild: false,
  noteTitle: '',
  noteContent: '',
  noteContentMd: '',
  noteContentAppflowy: '',
  noteAttachment: '',
  noteTag: '',
  noteShareUrl: '',
  noteShareTime: '',
  noteShareStatus: 0,
  noteLikeCount: 0,
  noteCommentCount: 0,
  noteViewCount: 0,
  noteCollectCount: 0,
  isDeleted: false,
  remark: '',
};

/**
 * An immutable note driven by the noteKeys table: reading, writing, copying, printing and equality
 * all loop over it. A new field needs a row there as well as its declaration and default; without
 * the row it would be skipped by the JSON and reset to its default by copyWith.
 */
export class QuestionNote extends FieldModel implements Readonly<QuestionNoteFields> {
  /**
   * The exclamation marks tell the compiler that the values are set elsewhere, namely by
   * Object.assign in the constructor. A field without a default would pass the type check and be
   * undefined at run time.
   */
  readonly createdAt!: string;
  readonly updatedAt!: string;
  readonly id!: number;
  readonly uuid!: string;
  readonly userUuid!: string;
  readonly questionUuid!: string | null;
  readonly masterQuestionUuid!: string;
  readonly noteParentUuid!: string;
  readonly noteHasChild!: boolean;
  readonly noteTitle!: string;
  readonly noteContent!: string;
  readonly noteContentMd!: string;
  readonly noteContentAppflowy!: string;
  readonly noteAttachment!: string;
  readonly noteTag!: string;
  readonly noteShareUrl!: string;
  readonly noteShareTime!: string;
  readonly noteShareStatus!: number;
  readonly noteLikeCount!: number;
  readonly noteCommentCount!: number;
  readonly noteViewCount!: number;
  readonly noteCollectCount!: number;
  readonly isDeleted!: boolean;
  readonly remark!: string;

  constructor(fields: Partial<QuestionNoteFields> = {}) {
    super(noteModel);
    // Later sources win, so the given fields override the defaults. A key present with the value
    // undefined also wins and replaces its default. This has to stay after super() in this class:
    // where class fields are defined natively, the declarations above are set to undefined as soon
    // as super() returns.
    Object.assign(this, emptyNoteFields, fields);
  }

  /**
   * One shared instance, which is fine to hand out because the fields are readonly. It is built
   * while the class is being evaluated, so the defaults above must already be initialized.
   */
  static readonly empty = new QuestionNote();

  /**
   * Reads each row of the table with the reader its kind asks for. The first bad value throws, so
   * no half-read note gets out.
   */
  static fromJson(value: unknown): QuestionNote {
    const json = requireObject(value, noteModel);
    const fields: Record<string, unknown> = {};
    for (const [field, key, kind] of noteKeys) {
      // Must come before the general text case: its row says "text", and the strict reader would
      // lose the difference between absent and empty.
      if (field === 'questionUuid') fields[field] = optionalText(json, key, noteModel);
      else if (field === 'noteShareStatus' || kind === 'count')
        fields[field] = truncatedInt(json, key, noteModel);
      else if (kind === 'always') fields[field] = strictBool(json, key, noteModel);
      else fields[field] = strictText(json, key, noteModel);
    }
    return new QuestionNote(fields);
  }

  /** Empty texts and zero counts are left out; the two flags and the share status always go. */
  toJson(): Record<string, string | number | boolean> {
    const out: Record<string, string | number | boolean> = {};
    for (const [field, key, kind] of noteKeys) {
      const value = this[field];
      // Written even when false or 0, so a receiver can tell a cleared flag from one that was not
      // sent.
      if (kind === 'always') out[key] = value as number | boolean;
      else if (kind === 'count') {
        // A like count of 2 is written, while 0 or a negative number is dropped. The same holds
        // for the id, so a note without an id carries no id key. The text branch below drops null
        // along with the empty text.
        if ((value as number) > 0) out[key] = value as number;
      } else if (typeof value === 'string' && value !== '') out[key] = value;
    }
    return out;
  }

  /**
   * JSON.stringify calls this method by its name, so a note nested in a larger object is written
   * with the same keys and omissions.
   */
  toJSON(): Record<string, string | number | boolean> {
    return this.toJson();
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Spreads the changes over the current values, so passing questionUuid as null really clears it.
   * An explicit undefined also replaces the old value; leave the key out to keep a field.
   */
  copyWith(fields: Partial<QuestionNoteFields>): QuestionNote {
    return new QuestionNote({ ...this.fields(), ...fields });
  }

  /**
   * A plain mutable copy of the fields listed in noteKeys, without the methods or anything the
   * base class may hold.
   */
  fields(): QuestionNoteFields {
    const out: Record<string, unknown> = {};
    for (const [field] of noteKeys) out[field] = this[field];
    return out as unknown as QuestionNoteFields;
  }

  /**
   * Name and value pairs in table order, for the base class to print: the text of a note starts
   * with createdAt, the first row.
   */
  protected override formFields(): readonly FormField[] {
    return noteKeys.map(([field]) => [field, this[field]] as const);
  }

  /**
   * The values that the base class compares and hashes. Both uses have to see the same normalized
   * list, or equal notes could get different hashes.
   */
  protected override equalityFields(): readonly unknown[] {
    // An absent question uuid counts as the empty text.
    return noteKeys.map(([field]) =>
      field === 'questionUuid' ? (this.questionUuid ?? '') : this[field],
    );
  }
}

// ---- QuestionShareNoteResponse -------------------------------------------------------------------

export interface ShareNoteFields {
  id: number;
  uuid: string;
  userUuid: string;
  noteTitle: string;
  noteContent: string;
  noteViewCount: number;
  noteCollectCount: number;
  noteLikeCount: number;
  noteShareUrl: string;
  updatedAt: string;
  createdAt: string;
  userName: string;
  userAvatar: string;
  isLiked: boolean;
  isCollected: boolean;
  /**
   * The four question fields are null when the answer lacks them. This keeps an absent number
   * apart from a real 0 in the JSON, though equality below treats them alike.
   */
  questionUuid: string | null;
  questionNumber: number | null;
  questionCategory: string | null;
  questionPaperId: string | null;
}

/**
 * Names this record in read errors and in its printed form.
 */
const shareModel = 'QuestionShareNoteResponse';

/**
 * Field, JSON key and kind. The kind picks the reader and, for the optional ones, how null
 * compares; the writer ignores it and puts out every row in this order.
 */
const shareKeys: readonly (readonly [
  keyof ShareNoteFields,
  string,
  'text' | 'int' | 'bool' | 'optText' | 'optInt',
])[] = [
  ['id', 'id', 'int'],
  ['uuid', 'uuid', 'text'],
  ['userUuid', 'user_uuid', 'text'],
  ['noteTitle', 'note_title', 'text'],
  ['noteContent', 'note_content', 'text'],
  ['noteViewCount', 'note_view_count', 'int'],
  ['noteCollectCount', 'note_collect_count', 'int'],
  ['noteLikeCount', 'note_like_count', 'int'],
  ['noteShareUrl', 'note_share_url', 'text'],
  ['updatedAt', 'updated_at', 'text'],
  ['createdAt', 'created_at', 'text'],
  ['userName', 'user_name', 'text'],
  ['userAvatar', 'user_avatar', 'text'],
  ['isLiked', 'is_liked', 'bool'],
  ['isCollected', 'is_collected', 'bool'],
  ['questionUuid', 'question_uuid', 'optText'],
  ['questionNumber', 'question_number', 'optInt'],
  ['questionCategory', 'question_category', 'optText'],
  ['questionPaperId', 'question_paper_id', 'optText'],
];

/**
 * Plain fields default to empty, zero or false, and the optional ones to null, matching what the
 * reader yields for missing keys.
 */
const emptyShareFields: ShareNoteFields = {
  id: 0,
  uuid: '',
  userUuid: '',
  noteTitle: '',
  noteContent: '',
  noteViewCount: 0,
  noteCollectCount: 0,
  noteLikeCount: 0,
  noteShareUrl: '',
  updatedAt: '',
  createdAt: '',
  userName: '',
  userAvatar: '',
  isLiked: false,
  isCollected: false,
  questionUuid: null,
  questionNumber: null,
  questionCategory: null,
  questionPaperId: null,
};

/**
 * A note as shown in a list, with its author and the reader's own like and collect marks. It
 * follows the table pattern of QuestionNote, but its writer leaves nothing out.
 */
export class QuestionShareNoteResponse extends FieldModel implements Readonly<ShareNoteFields> {
  readonly id!: number;
  readonly uuid!: string;
  readonly userUuid!: string;
  readonly noteTitle!: string;
  readonly noteContent!: string;
  readonly noteViewCount!: number;
  readonly noteCollectCount!: number;
  readonly noteLikeCount!: number;
  readonly noteShareUrl!: string;
  readonly updatedAt!: string;
  readonly createdAt!: string;
  readonly userName!: string;
  readonly userAvatar!: string;
  readonly isLiked!: boolean;
  readonly isCollected!: boolean;
  readonly questionUuid!: string | null;
  readonly questionNumber!: number | null;
  readonly questionCategory!: string | null;
  readonly questionPaperId!: string | null;

  constructor(fields: Partial<ShareNoteFields> = {}) {
    super(shareModel);
    // As in QuestionNote, the assignment has to follow super() here, and a field passed as
    // undefined overrides its default.
    Object.assign(this, emptyShareFields, fields);
  }

  /**
   * The kinds map one to one onto readers, so no field needs a special case. A wrong type in any
   * field fails the whole note.
   */
  static fromJson(value: unknown): QuestionShareNoteResponse {
    const json = requireObject(value, shareModel);
    const fields: Record<string, unknown> = {};
    for (const [field, key, kind] of shareKeys) {
      if (kind === 'int') fields[field] = truncatedInt(json, key, shareModel);
      else if (kind === 'bool') fields[field] = strictBool(json, key, shareModel);
      else if (kind === 'optText') fields[field] = optionalText(json, key, shareModel);
      else if (kind === 'optInt') fields[field] = optionalTruncatedInt(json, key, shareModel);
      else fields[field] = strictText(json, key, shareModel);
    }
    return new QuestionShareNoteResponse(fields);
  }

  /** All 19 keys, an absent optional value as null. */
  toJson(): Record<string, string | number | boolean | null> {
    const out: Record<string, string | number | boolean | null> = {};
    // Values go out as they are, so a note built with an undefined field would lose that key once
    // the object is turned into text.
    for (const [field, key] of shareKeys) out[key] = this[field];
    return out;
  }

  /**
   * Keeps JSON.stringify of a page or list of notes in line with toJson.
   */
  toJSON(): Record<string, string | number | boolean | null> {
    return this.toJson();
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Takes just the marks and counts that a like or collect action changes. The caller supplies the
   * new counts: setting isLiked does not move noteLikeCount.
   */
  copyWith(changes: {
    isLiked?: boolean;
    isCollected?: boolean;
    likeCount?: number;
    collectCount?: number;
  }): QuestionShareNoteResponse {
    const fields: Record<string, unknown> = {};
    for (const [field] of shareKeys) fields[field] = this[field];
    return new QuestionShareNoteResponse({
      ...(fields as Partial<ShareNoteFields>),
      isLiked: changes.isLiked ?? this.isLiked,
      isCollected: changes.isCollected ?? this.isCollected,
      noteLikeCount: changes.likeCount ?? this.noteLikeCount,
      noteCollectCount: changes.collectCount ?? this.noteCollectCount,
    });
  }

  protected override formFields(): readonly FormField[] {
    return shareKeys.map(([field]) => [field, this[field]] as const);
  }

  /**
   * Absent optional values compare as their empty counterparts, which also keeps the hash the same
   * for both.
   */
  protected override equalityFields(): readonly unknown[] {
    return shareKeys.map(([field, , kind]) => {
      const value = this[field];
      if (kind === 'optText') return value ?? '';
      // A question number of null equals 0 here, although toJson writes null for one and 0 for the
      // other. Equal notes can therefore differ in their JSON.
      if (kind === 'optInt') return value ?? 0;
      return value;
    });
  }
}

// ---- NoteUserActionResponse ----------------------------------------------------------------------

const actionModel = 'NoteUserActionResponse';

/**
 * The answer to a like or collect action: the note it concerns, the action and its status, and the
 * counts that came back.
 */
export class NoteUserActionResponse extends FieldModel {
  /**
   * The last four parameters are all numbers, so the compiler does not notice if two are swapped.
   * Their order must match the calls in fromJson.
   */
  constructor(
    readonly noteUuid = '',
    readonly actionType = 0,
    readonly status = 0,
    readonly likeCount = 0,
    readonly collectCount = 0,
  ) {
    super(actionModel);
  }

  /**
   * Missing keys fall back to empty or zero. An answer with just a note uuid and a like count of 1
   * gives 0 for the other three numbers.
   */
  static fromJson(value: unknown): NoteUserActionResponse {
    const json = requireObject(value, actionModel);
    return new NoteUserActionResponse(
      strictText(json, 'note_uuid', actionModel),
      truncatedInt(json, 'action_type', actionModel),
      truncatedInt(json, 'status', actionModel),
      truncatedInt(json, 'like_count', actionModel),
      truncatedInt(json, 'collect_count', actionModel),
    );
  }

  /**
   * Writes zeros and the empty text too, so the result has the same five keys whatever was read.
   */
  toJson(): Record<string, string | number> {
    return {
      note_uuid: this.noteUuid,
      action_type: this.actionType,
      status: this.status,
      like_count: this.likeCount,
      collect_count: this.collectCount,
    };
  }

  toJSON(): Record<string, string | number> {
    return this.toJson();
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Listed by hand because this record has no key table; a new field must be added here, in the
   * constructor, and in both JSON methods.
   */
  protected override formFields(): readonly FormField[] {
    return [
      ['noteUuid', this.noteUuid],
      ['actionType', this.actionType],
      ['status', this.status],
      ['likeCount', this.likeCount],
      ['collectCount', this.collectCount],
    ];
  }
}

// ---- NoteListPage and PageInfo -------------------------------------------------------------------

const pageInfoModel = 'PageInfo';

/**
 * The paging block of a list answer. Pages count from 1, and the defaults describe a single page
 * with no items.
 */
export class PageInfo extends FieldModel {
  constructor(
    readonly page = 1,
    readonly pageSize = 10,
    readonly totalPages = 1,
    readonly totalItems = 0,
  ) {
    super(pageInfoModel);
  }

  static fromJson(value: unknown): PageInfo {
    const json = requireObject(value, pageInfoModel);
    // Each key has its own fallback, since zero would be a wrong default for the page, its size
    // and the page count. The same numbers stand in the constructor and must be kept in step with
    // it.
    const intOr = (key: string, fallback: number) =>
      truncatedIntOr(json, key, pageInfoModel, fallback);
    return new PageInfo(
      intOr('page', 1),
      intOr('page_size', 10),
      intOr('total_pages', 1),
      intOr('total_items', 0),
    );
  }

  /** A further page exists while the page is below the page count. */
  get hasMore(): boolean {
    // Page 2 of 3 gives true and page 3 of 3 gives false. A page count of 0 also gives false, so a
    // caller that loads while this holds will stop.
    return this.page < this.totalPages;
  }

  protected override formFields(): readonly FormField[] {
    return [
      ['page', this.page],
      ['pageSize', this.pageSize],
      ['totalPages', this.totalPages],
      ['totalItems', this.totalItems],
    ];
  }
}

const listModel = 'NoteListPage';

/**
 * One page of listed notes with its paging block. Both parts have defaults, so callers need no
 * null checks.
 */
export class NoteListPage extends FieldModel {
  /**
   * The PageInfo default is created when the constructor runs, which first happens for the static
   * empty page below. PageInfo must therefore be declared above this class.
   */
  constructor(
    readonly results: readonly QuestionShareNoteResponse[] = [],
    readonly pagination: PageInfo = new PageInfo(),
  ) {
    super(listModel);
  }

  /** The page of a list request that yielded nothing. */
  static readonly empty = new NoteListPage();

  /**
   * A missing or null list gives no results, and a missing paging block is read as an empty
   * object, which PageInfo turns into its defaults. One bad note in the list fails the whole page
   * rather than being skipped.
   */
  static fromJson(value: unknown): NoteListPage {
    const json = requireObject(value, listModel);
    return new NoteListPage(
      listItems(json, 'results', listModel, (e) => QuestionShareNoteResponse.fromJson(e)),
      PageInfo.fromJson(objectOrEmpty(json, 'pagination', listModel)),
    );
  }

  protected override formFields(): readonly FormField[] {
    return [
      ['results', this.results],
      ['pagination', this.pagination],
    ];
  }
}

// ---- NoteExportItem ------------------------------------------------------------------------------

const exportModel = 'NoteExportItem';

/**
 * Plain data without methods, unlike the classes above. Posting a message to a worker copies the
 * data but not a class's prototype, so this shape reaches the PDF worker unchanged.
 */
export interface NoteExportItem {
  /**
   * Null when the answer has no id, where QuestionNote would hold 0.
   */
  readonly id: number | null;
  readonly uuid: string;
  readonly noteTitle: string;
  readonly noteContent: string;
  readonly noteContentMd: string;
  readonly noteContentAppflowy: string;
  readonly noteShareUrl: string;
  readonly updatedAt: string;
  readonly createdAt: string;
  readonly questionUuid: string | null;
  readonly questionNumber: number | null;
  readonly questionCategory: string | null;
  readonly questionPaperId: string | null;
  readonly questionType: string | null;
  readonly questionLevel: string | null;
}

/**
 * Reads one exported note. The texts fall back to empty when missing, while the id and the
 * question fields stay null, so a consumer can tell that a note has no question.
 */
export function noteExportItemFromJson(value: unknown): NoteExportItem {
  const json = requireObject(value, exportModel);
  // These two helpers fix the record and its model name, leaving only the key to vary in the list
  // below.
  const text = (key: string) => strictText(json, key, exportModel);
  const opt = (key: string) => optionalText(json, key, exportModel);
  return {
    id: optionalTruncatedInt(json, 'id', exportModel),
    uuid: text('uuid'),
    noteTitle: text('note_title'),
    noteContent: text('note_content'),
    noteContentMd: text('note_content_md'),
    noteContentAppflowy: text('note_content_appflowy'),
    noteShareUrl: text('note_share_url'),
    updatedAt: text('updated_at'),
    createdAt: text('created_at'),
    questionUuid: opt('question_uuid'),
    questionNumber: optionalTruncatedInt(json, 'question_number', exportModel),
    questionCategory: opt('question_category'),
    questionPaperId: opt('question_paper_id'),
    questionType: opt('question_type'),
    questionLevel: opt('question_level'),
  };
}

/** The export answer: a JSON array of notes. */
export function noteExportListFromJson(value: unknown): NoteExportItem[] {
  // The value itself is at fault here, not one of its keys, so the error names the root. An object
  // that wraps the list is refused as well.
  if (!Array.isArray(value)) throw new JsonFieldError(exportModel, '(root)', 'a list', value);
  // All or nothing: a single malformed note throws out of map and no list is returned.
  return value.map(noteExportItemFromJson);
}

/**
 * Builds an item from the few fields a caller cares about, with the same defaults the reader
 * gives. The given fields are spread last so that they win, and one passed as undefined also
 * replaces its default.
 */
export function noteExportItem(fields: Partial<NoteExportItem> = {}): NoteExportItem {
  return {
    id: null,
    uuid: '',
    noteTitle: '',
    noteContent: '',
    noteContentMd: '',
    noteContentAppflowy: '',
    noteShareUrl: '',
    updatedAt: '',
    createdAt: '',
    questionUuid: null,
    questionNumber: null,
    questionCategory: null,
    questionPaperId: null,
    questionType: null,
    questionLevel: null,
    ...fields,
  };
}

// ---- NoteOperationState --------------------------------------------------------------------------

export type NoteOperationStatus = 'idle' | 'loading' | 'success' | 'error';

/**
 * The state of one note's latest operation: the note, how far the operation has come, and what
 * went wrong. Instances are not changed; each step makes a new one through copyWith.
 */
export class NoteOperationState extends FieldModel {
  /**
   * Without arguments this is an idle state around the shared empty note.
   */
  constructor(
    readonly note: QuestionNote = QuestionNote.empty,
    readonly status: NoteOperationStatus = 'idle',
    readonly errorMessage: string | null = null,
    readonly lastUpdateFailed = false,
  ) {
    super('NoteOperationState');
  }

  /**
   * Starts a note off as idle, with no error and no failed update.
   */
  static of(note: QuestionNote): NoteOperationState {
    return new NoteOperationState(note);
  }

  /**
   * The status is a required argument, so each transition has to name it, while everything else
   * carries over unless given. An old error message thus survives a move to success until it is
   * cleared.
   */
  copyWith(
    status: NoteOperationStatus,
    changes: { note?: QuestionNote; errorMessage?: string | null; lastUpdateFailed?: boolean } = {},
  ): NoteOperationState {
    return new NoteOperationState(
      changes.note ?? this.note,
      status,
      changes.errorMessage !== undefined ? changes.errorMessage : this.errorMessage,
      changes.lastUpdateFailed ?? this.lastUpdateFailed,
    );
  }

  /**
   * The note is passed as a whole model, not flattened into its own fields.
   */
  protected override formFields(): readonly FormField[] {
    return [
      ['note', this.note],
      ['status', this.status],
      ['errorMessage', this.errorMessage],
      ['lastUpdateFailed', this.lastUpdateFailed],
    ];
  }
}
