/**
 * The items and pages of the lists the question page walks outside test mode: one question of a
 * learn list (`Learnleve`), one mistake (`MistakeRecord`), their page answers with the paging block
 * (`Pager`), and the state of a learn level list with its copy operation.
 *
 * The learn level list decides "more pages" by the size of its last page, not by `Pager`; only the
 * mistake lists follow `Pager.hasMore`.
 */
import type { QuestionData } from '@/database/rows';
import { FieldModel, type FormField } from '@/models/fieldModel';
import {
  type JsonObject,
  listItems,
  objectOrEmpty,
  optionalBool,
  optionalInt,
  optionalText,
  requireObject,
  strictText,
  truncatedInt,
} from '@/models/jsonFields';
import { textForm } from '@/models/modelForms';

const learnleveModel = 'Learnleve';

export type LearnleveJson = {
  uuid: string;
  qnumber: number;
  qcategory: string;
  test_number: string;
  display_name: string;
};

/** One question of a learn level list or of a test paper's list. */
export class Learnleve extends FieldModel {
  readonly uuid: string;
  readonly qnumber: number;
  readonly qcategory: string;
  /** The paper the question belongs to, as page arguments and sessions name it. */
  readonly test_number: string;
  readonly display_name: string;

  constructor(fields: Partial<LearnleveJson> = {}) {
    super(learnleveModel);
    this.uuid = fields.uuid ?? '';
    this.qnumber = fields.qnumber ?? 0;
    this.qcategory = fields.qcategory ?? '';
    this.test_number = fields.test_number ?? '';
    this.display_name = fields.display_name ?? '';
  }

  /** "qnumber" may be any JSON number (truncated); the other present values must be strings. */
  static fromJson(value: unknown): Learnleve {
    const json = requireObject(value, learnleveModel);
    return new Learnleve({
      uuid: strictText(json, 'uuid', learnleveModel),
      qnumber: truncatedInt(json, 'qnumber', learnleveModel),
      qcategory: strictText(json, 'qcategory', learnleveModel),
      test_number: strictText(json, 'test_number', learnleveModel),
      display_name: strictText(json, 'display_name', learnleveModel),
    });
  }

  toJson(): LearnleveJson {
    return {
      uuid: this.uuid,
      qnumber: this.qnumber,
      qcategory: this.qcategory,
      test_number: this.test_number,
      display_name: this.display_name,
    };
  }

  /** The written form is the encoded text, as `encodeLearnleve` gives it. */
  toJSON(): string {
    return encodeLearnleve(this);
  }

  protected override formFields(): readonly FormField[] {
    return Object.entries(this.toJson());
  }
}

export function encodeLearnleve(item: Learnleve): string {
  return JSON.stringify(item.toJson());
}

/** The columns of a local questions row that a list item is made from. */
export type LocalQuestionRowForList = Pick<
  QuestionData,
  'uuid' | 'qnumber' | 'qcategory' | 'qpaperId' | 'qtitle' | 'qtest'
>;

/** A list item for a downloaded question; a row with a paper number names itself after it. */
export function learnleveFromLocalRow(row: LocalQuestionRowForList): Learnleve {
  const hasTest = row.qtest !== null && row.qtest !== undefined;
  return new Learnleve({
    uuid: row.uuid,
    qnumber: row.qnumber,
    qcategory: row.qcategory,
    test_number: hasTest ? `test${row.qtest}` : (row.qpaperId ?? ''),
    display_name: hasTest
      ? `test${row.qtest} question${row.qnumber}`
      : (row.qtitle ?? `Question ${row.qnumber}`),
  });
}

const pagerModel = 'Pager';

export type PagerJson = {
  page: number;
  page_size: number;
  total_pages: number;
  total_items: number;
};

/** The paging block of a list answer. */
export class Pager extends FieldModel {
  readonly page: number;
  readonly page_size: number;
  readonly total_pages: number;
  readonly total_items: number;

  constructor(fields: Partial<PagerJson> = {}) {
    super(pagerModel);
    this.page = fields.page ?? 1;
    this.page_size = fields.page_size ?? 20;
    this.total_pages = fields.total_pages ?? 0;
    this.total_items = fields.total_items ?? 0;
  }

  /** A present value must be a JSON integer; "2" is a format error, not page 2. */
  static fromJson(value: unknown): Pager {
    const json = requireObject(value, pagerModel);
    const int = (key: keyof PagerJson) => optionalInt(json, key, pagerModel) ?? undefined;
    return new Pager({
      page: int('page'),
      page_size: int('page_size'),
      total_pages: int('total_pages'),
      total_items: int('total_items'),
    });
  }

  /** Whether a further page exists (the mistake lists' rule). */
  get hasMore(): boolean {
    return this.page < this.total_pages;
  }

  toJson(): PagerJson {
    return {
      page: this.page,
      page_size: this.page_size,
      total_pages: this.total_pages,
      total_items: this.total_items,
    };
  }

  toJSON(): PagerJson {
    return this.toJson();
  }

  protected override formFields(): readonly FormField[] {
    return Object.entries(this.toJson());
  }
}

export function pagerToJson(pager: Pager): PagerJson {
  return pager.toJson();
}

/** The paging block under `key`; missing or null reads as the empty block (all defaults). */
function pagerAt(json: JsonObject, key: string, model: string): Pager {
  return Pager.fromJson(objectOrEmpty(json, key, model));
}

const learnLevelPageModel = 'LearnLevelPage';

/** One page of a learn level list. */
export class LearnLevelPage {
  constructor(
    readonly results: readonly Learnleve[] = [],
    readonly info: Pager = new Pager(),
  ) {}

  static fromJson(value: unknown): LearnLevelPage {
    const json = requireObject(value, learnLevelPageModel);
    return new LearnLevelPage(
      listItems(json, 'results', learnLevelPageModel, (element) => Learnleve.fromJson(element)),
      pagerAt(json, 'info', learnLevelPageModel),
    );
  }

  toJson(): { results: LearnleveJson[]; info: PagerJson } {
    return { results: this.results.map((item) => item.toJson()), info: this.info.toJson() };
  }

  toString(): string {
    return textForm(learnLevelPageModel, [
      ['results', this.results],
      ['info', this.info],
    ]);
  }
}

const mistakeModel = 'MistakeRecord';

export interface MistakeRecordFields {
  readonly questionUuid?: string | null;
  readonly qnumber?: number | null;
  readonly qcategory?: string | null;
  readonly testNumber?: string | null;
  readonly displayName?: string | null;
  readonly displayText?: string | null;
  readonly firstMistakeTime?: string | null;
  readonly lastMistakeTime?: string | null;
  readonly mistakeCount?: number | null;
  readonly lastAnswer?: string | null;
  readonly isActive?: boolean | null;
  readonly reviewCount?: number | null;
  readonly lastReviewTime?: string | null;
  readonly lastCorrectTime?: string | null;
}

export type MistakeRecordJson = {
  question_uuid: string | null;
  qnumber: number | null;
  qcategory: string | null;
  test_number: string | null;
  display_name: string | null;
  display_text: string | null;
  first_mistake_time: string | null;
  last_mistake_time: string | null;
  mistake_count: number | null;
  last_answer: string | null;
  is_active: boolean | null;
  review_count: number | null;
  last_review_time: string | null;
  last_correct_time: string | null;
};

/** One question the user answered wrongly; every field may be absent. */
export class MistakeRecord extends FieldModel {
  /** The master question's uuid when the service gave one, else the question's own. */
  readonly questionUuid: string | null;
  readonly qnumber: number | null;
  readonly qcategory: string | null;
  readonly testNumber: string | null;
  readonly displayName: string | null;
  readonly displayText: string | null;
  readonly firstMistakeTime: string | null;
  readonly lastMistakeTime: string | null;
  readonly mistakeCount: number | null;
  readonly lastAnswer: string | null;
  readonly isActive: boolean | null;
  readonly reviewCount: number | null;
  readonly lastReviewTime: string | null;
  readonly lastCorrectTime: string | null;

  constructor(fields: MistakeRecordFields = {}) {
    super(mistakeModel);
    this.questionUuid = fields.questionUuid ?? null;
    this.qnumber = fields.qnumber ?? null;
    this.qcategory = fields.qcategory ?? null;
    this.testNumber = fields.testNumber ?? null;
    this.displayName = fields.displayName ?? null;
    this.displayText = fields.displayText ?? null;
    this.firstMistakeTime = fields.firstMistakeTime ?? null;
    this.lastMistakeTime = fields.lastMistakeTime ?? null;
    this.mistakeCount = fields.mistakeCount ?? null;
    this.lastAnswer = fields.lastAnswer ?? null;
    this.isActive = fields.isActive ?? null;
    this.reviewCount = fields.reviewCount ?? null;
    this.lastReviewTime = fields.lastReviewTime ?? null;
    this.lastCorrectTime = fields.lastCorrectTime ?? null;
  }

  static fromJson(value: unknown): MistakeRecord {
    const json = requireObject(value, mistakeModel);
    const text = (key: string) => optionalText(json, key, mistakeModel);
    const int = (key: string) => optionalInt(json, key, mistakeModel);
    return new MistakeRecord({
      questionUuid: text('master_question_uuid') ?? text('question_uuid'),
      qnumber: int('qnumber'),
      qcategory: text('qcategory'),
      testNumber: text('test_number'),
      displayName: text('display_name'),
      displayText: text('display_text'),
      firstMistakeTime: text('first_mistake_time'),
      lastMistakeTime: text('last_mistake_time'),
      mistakeCount: int('mistake_count'),
      lastAnswer: text('last_answer'),
      isActive: optionalBool(json, 'is_active', mistakeModel),
      reviewCount: int('review_count'),
      lastReviewTime: text('last_review_time'),
      lastCorrectTime: text('last_correct_time'),
    });
  }

  toJson(): MistakeRecordJson {
    return {
      question_uuid: this.questionUuid,
      qnumber: this.qnumber,
      qcategory: this.qcategory,
      test_number: this.testNumber,
      display_name: this.displayName,
      display_text: this.displayText,
      first_mistake_time: this.firstMistakeTime,
      last_mistake_time: this.lastMistakeTime,
      mistake_count: this.mistakeCount,
      last_answer: this.lastAnswer,
      is_active: this.isActive,
      review_count: this.reviewCount,
      last_review_time: this.lastReviewTime,
      last_correct_time: this.lastCorrectTime,
    };
  }

  toJSON(): MistakeRecordJson {
    return this.toJson();
  }

  protected override formFields(): readonly FormField[] {
    return [
      ['questionUuid', this.questionUuid],
      ['qnumber', this.qnumber],
      ['qcategory', this.qcategory],
      ['testNumber', this.testNumber],
      ['displayName', this.displayName],
      ['displayText', this.displayText],
      ['firstMistakeTime', this.firstMistakeTime],
      ['lastMistakeTime', this.lastMistakeTime],
      ['mistakeCount', this.mistakeCount],
      ['lastAnswer', this.lastAnswer],
      ['isActive', this.isActive],
      ['reviewCount', this.reviewCount],
      ['lastReviewTime', this.lastReviewTime],
      ['lastCorrectTime', this.lastCorrectTime],
    ];
  }
}

export function mistakeRecordToJson(record: MistakeRecord): MistakeRecordJson {
  return record.toJson();
}

const mistakePageModel = 'MistakeRecordPage';

/** One page of a mistake list. */
export class MistakeRecordPage {
  constructor(
    readonly results: readonly MistakeRecord[] = [],
    readonly pagination: Pager = new Pager(),
  ) {}

  /** The paging block comes from "pagination", else from "info", else takes its defaults. */
  static fromJson(value: unknown): MistakeRecordPage {
    const json = requireObject(value, mistakePageModel);
    const key = absent(json.pagination) ? 'info' : 'pagination';
    return new MistakeRecordPage(
      listItems(json, 'results', mistakePageModel, (element) => MistakeRecord.fromJson(element)),
      pagerAt(json, key, mistakePageModel),
    );
  }

  toJson(): { results: MistakeRecordJson[]; pagination: PagerJson } {
    return {
      results: this.results.map((record) => record.toJson()),
      pagination: this.pagination.toJson(),
    };
  }

  toString(): string {
    return textForm(mistakePageModel, [
      ['results', this.results],
      ['pagination', this.pagination],
    ]);
  }
}

function absent(value: unknown): boolean {
  return value === null || value === undefined;
}

export interface LearnLevelListStateFields {
  readonly page?: number;
  readonly questions?: readonly Learnleve[];
  readonly hasMore?: boolean;
  readonly totalCount?: number;
  readonly isFromLocal?: boolean | null;
}

/** The paged questions of one category and level; the defaults are the state before any load. */
export class LearnLevelListState {
  /** The last page loaded. */
  readonly page: number;
  /** Every item loaded so far, pages appended in order. */
  readonly questions: readonly Learnleve[];
  readonly hasMore: boolean;
  readonly totalCount: number;
  /** Whether the items came from the phone's database; null before the first load. */
  readonly isFromLocal: boolean | null;

  constructor(fields: LearnLevelListStateFields = {}) {
    this.page = fields.page ?? 1;
    this.questions = fields.questions ?? [];
    this.hasMore = fields.hasMore ?? true;
    this.totalCount = fields.totalCount ?? 0;
    this.isFromLocal = fields.isFromLocal ?? null;
  }

  toString(): string {
    return textForm('LearnLevelListState', [
      ['page', this.page],
      ['questions', this.questions],
      ['hasMore', this.hasMore],
      ['totalCount', this.totalCount],
      ['isFromLocal', this.isFromLocal],
    ]);
  }
}

/** A copy with each given value in place of the old one; a value left out (undefined) is kept. */
export function copyLearnLevelListState(
  state: LearnLevelListState,
  changes: LearnLevelListStateFields = {},
): LearnLevelListState {
  return new LearnLevelListState({
    page: changes.page ?? state.page,
    questions: changes.questions ?? state.questions,
    hasMore: changes.hasMore ?? state.hasMore,
    totalCount: changes.totalCount ?? state.totalCount,
    isFromLocal: changes.isFromLocal === undefined ? state.isFromLocal : changes.isFromLocal,
  });
}
