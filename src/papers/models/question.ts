/**
 * The service's question record. Readers are lenient on texts (any value keeps its text form, so a
 * number 12 reads as "12") and strict on booleans; the writer's object reads back to an equal
 * question, which the writing screens rely on when they keep questions in the preferences store.
 */
import { FieldModel, type FormField } from '@/models/fieldModel';
import { looseText, requireObject, strictBool, truncatedInt } from '@/models/jsonFields';

/**
 * Used as the model name for FieldModel and the readers; it is also the word that opens the text
 * form, "Question(created_at: …".
 */
const model = 'Question';

/**
 * The 29 values under their camelCase names. A new field has to be added here, in QuestionJson, in
 * the defaults, and in the class with its constructor, fromJson, toJson and formFields. The
 * compiler catches a gap in the defaults or in the written object, but not one in fromJson or
 * formFields.
 */
export interface QuestionFields {
  readonly createdAt: string;
  readonly updatedAt: string;
  /**
   * Read as an integer part, so 3.9 becomes 3, and 0 when the key is absent.
   */
  readonly id: number;
  readonly uuid: string;
  readonly qnumber: number;
  readonly qtype: string;
  readonly qlevel: string;
  readonly qcategory: string;
  readonly qpaperId: string;
  readonly qtext: string;
  /**
   * Marked 'equalityOnly' in formFields, so toString does not show it.
   */
  readonly qtitle: string;
  readonly qpassage: string;
  readonly qtranscript: string;
  readonly qimageUrl: string;
  readonly qaudioUrl: string;
  /**
   * Read like id and qnumber: a fraction is cut off, and text such as '7' is an error even though
   * it looks like a number.
   */
  readonly qrepeatTimes: number;
  readonly isDeleted: boolean;
  readonly activeTime: string;
  readonly publicTime: string;
  readonly predictionTime: string;
  readonly archivedTime: string;
  readonly displayText: string;
  readonly explainText: string;
  readonly answerText: string;
  readonly sourceName: string;
  readonly sourceTime: string;
  readonly remark: string;
  readonly isAnswerShow: boolean;
  /**
   * Empty by default. Like qtitle it is left out of toString, but it is written to JSON and read
   * back.
   */
  readonly selectedOption: string;
}

/**
 * Snake_case counterpart of QuestionFields, with every key required. The names are part of the
 * stored and exchanged format, so renaming one makes data written earlier read back as the default
 * for that field.
 */
export type QuestionJson = {
  created_at: string;
  updated_at: string;
  id: number;
  uuid: string;
  qnumber: number;
  qtype: string;
  qlevel: string;
  qcategory: string;
  qpaper_id: string;
  qtext: string;
  qtitle: string;
  qpassage: string;
  qtranscript: string;
  qimage_url: string;
  qaudio_url: string;
  qrepeat_times: number;
  is_deleted: boolean;
  active_time: string;
  public_time: string;
  prediction_time: string;
  archived_time: string;
  display_text: string;
  explain_text: string;
  answer_text: string;
  source_name: string;
  source_time: string;
  remark: string;
  is_answer_show: boolean;
  selected_option: string;
};

/** Every field at its default: the empty question. */
export const emptyQuestionFields: QuestionFields = {
  createdAt: '',
  updatedAt: '',
  id: 0,
  uuid: '',
  qnumber: 0,
  qtype: '',
  qlevel: '',
  qcategory: '',
  qpaperId: '',
  qtext: '',
  qtitle: '',
  qpassage: '',
  qtranscript: '',
  qimageUrl: '',
  qaudioUrl: '',
  qrepeatTimes: 0,
  isDeleted: false,
  activeTime: '',
  publicTime: '',
  predictionTime: '',
  archivedTime: '',
  displayText: '',
  explainText: '',
  answerText: '',
  sourceName: '',
  sourceTime: '',
  remark: '',
  isAnswerShow: false,
  selectedOption: '',
};

/**
 * Immutable value: the fields are readonly, and a change on the question page yields a new
 * instance through copyWith. fromJson and toJson mirror each other key for key, which is what
 * makes a written question read back equal.
 */
export class Question extends FieldModel implements QuestionFields {
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly id: number;
  readonly uuid: string;
  readonly qnumber: number;
  readonly qtype: string;
  readonly qlevel: string;
  readonly qcategory: string;
  readonly qpaperId: string;
  readonly qtext: string;
  readonly qtitle: string;
  readonly qpassage: string;
  readonly qtranscript: string;
  readonly qimageUrl: string;
  readonly qaudioUrl: string;
  readonly qrepeatTimes: number;
  readonly isDeleted: boolean;
  readonly activeTime: string;
  readonly publicTime: string;
  readonly predictionTime: string;
  readonly archivedTime: string;
  readonly displayText: string;
  readonly explainText: string;
  readonly answerText: string;
  readonly sourceName: string;
  readonly sourceTime: string;
  readonly remark: string;
  readonly isAnswerShow: boolean;
  readonly selectedOption: string;

  /**
   * Every field may be left out, so new Question() is the empty question and new Question({ uuid:
   * 'u' }) differs from it in one field.
   */
  constructor(fields: Partial<QuestionFields> = {}) {
    super(model);
    // The later spread wins, so given fields replace the defaults. A key that is present with the
    // value undefined wins too, so leave a key out to get its default.
    const all = { ...emptyQuestionFields, ...fields };
    this.createdAt = all.createdAt;
    this.updatedAt = all.updatedAt;
    this.id = all.id;
    this.uuid = all.uuid;
    this.qnumber = all.qnumber;
    this.qtype = all.qtype;
    this.qlevel = all.qlevel;
    this.qcategory = all.qcategory;
    this.qpaperId = all.qpaperId;
    this.qtext = all.qtext;
    this.qtitle = all.qtitle;
    this.qpassage = all.qpassage;
    this.qtranscript = all.qtranscript;
    this.qimageUrl = all.qimageUrl;
    this.qaudioUrl = all.qaudioUrl;
    this.qrepeatTimes = all.qrepeatTimes;
    this.isDeleted = all.isDeleted;
    this.activeTime = all.activeTime;
    this.publicTime = all.publicTime;
    this.predictionTime = all.predictionTime;
    this.archivedTime = all.archivedTime;
    this.displayText = all.displayText;
    this.explainText = all.explainText;
    this.answerText = all.answerText;
    this.sourceName = all.sourceName;
    this.sourceTime = all.sourceTime;
    this.remark = all.remark;
    this.isAnswerShow = all.isAnswerShow;
    this.selectedOption = all.selectedOption;
  }

  /**
   * Reads a parsed value and throws a JsonFieldError that names the key when a number or boolean
   * has the wrong kind. For example { qnumber: 7, qtext: 12, id: 3.9 } gives qnumber 7, qtext '12'
   * and id 3, with the rest at their defaults, while { is_deleted: 1 } fails on "is_deleted".
   */
  static fromJson(value: unknown): Question {
    const json = requireObject(value, model);
    // The constructor takes a Partial, so a line missing from this list still compiles and the
    // field silently keeps its default. The round-trip test notices that only for fields it sets
    // to something other than the default.
    return new Question({
      createdAt: looseText(json, 'created_at'),
      updatedAt: looseText(json, 'updated_at'),
      id: truncatedInt(json, 'id', model),
      uuid: looseText(json, 'uuid'),
      qnumber: truncatedInt(json, 'qnumber', model),
      qtype: looseText(json, 'qtype'),
      qlevel: looseText(json, 'qlevel'),
      qcategory: looseText(json, 'qcategory'),
      qpaperId: looseText(json, 'qpaper_id'),
      qtext: looseText(json, 'qtext'),
      qtitle: looseText(json, 'qtitle'),
      qpassage: looseText(json, 'qpassage'),
      qtranscript: looseText(json, 'qtranscript'),
      qimageUrl: looseText(json, 'qimage_url'),
      qaudioUrl: looseText(json, 'qaudio_url'),
      qrepeatTimes: truncatedInt(json, 'qrepeat_times', model),
      isDeleted: strictBool(json, 'is_deleted', model),
      activeTime: looseText(json, 'active_time'),
      publicTime: looseText(json, 'public_time'),
      predictionTime: looseText(json, 'prediction_time'),
      archivedTime: looseText(json, 'archived_time'),
      displayText: looseText(json, 'display_text'),
      explainText: looseText(json, 'explain_text'),
      answerText: looseText(json, 'answer_text'),
      sourceName: looseText(json, 'source_name'),
      sourceTime: looseText(json, 'source_time'),
      remark: looseText(json, 'remark'),
      isAnswerShow: strictBool(json, 'is_answer_show', model),
      selectedOption: looseText(json, 'selected_option'),
    });
  }

  /**
   * Returns a plain object that can be nested in a larger body and stringified as it is. Keys come
   * out in the order written here, and a test expects 29 of them with selected_option last.
   */
  toJson(): QuestionJson {
    return {
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      id: this.id,
      uuid: this.uuid,
      qnumber: this.qnumber,
      qtype: this.qtype,
      qlevel: this.qlevel,
      qcategory: this.qcategory,
      qpaper_id: this.qpaperId,
      qtext: this.qtext,
      qtitle: this.qtitle,
      qpassage: this.qpassage,
      qtranscript: this.qtranscript,
      qimage_url: this.qimageUrl,
      qaudio_url: this.qaudioUrl,
      qrepeat_times: this.qrepeatTimes,
      is_deleted: this.isDeleted,
      active_time: this.activeTime,
      public_time: this.publicTime,
      prediction_time: this.predictionTime,
      archived_time: this.archivedTime,
      display_text: this.displayText,
      explain_text: this.explainText,
      answer_text: this.answerText,
      source_name: this.sourceName,
      source_time: this.sourceTime,
      remark: this.remark,
      is_answer_show: this.isAnswerShow,
      selected_option: this.selectedOption,
    };
  }

  /** Only the answer flag and the picked letter change on the question page. */
  copyWith(changes: { isAnswerShow?: boolean; selectedOption?: string } = {}): Question {
    // The spread brings over this question's own properties and the two lines after it override
    // them, so their order matters. Going through the constructor gives back a real Question with
    // its methods, which a bare spread would lose. With ??, an explicit false or '' is taken as a
    // change, so passing '' clears a pick, while a missing key keeps the current value.
    return new Question({
      ...this,
      isAnswerShow: changes.isAnswerShow ?? this.isAnswerShow,
      selectedOption: changes.selectedOption ?? this.selectedOption,
    });
  }

  /**
   * Hook that JSON.stringify finds by its name, not to be confused with toJson. It returns text,
   * so stringifying a structure that holds a Question writes it as a quoted string; call toJson()
   * first to nest it as an object.
   */
  toJSON(): string {
    return encodeQuestion(this);
  }

  /**
   * Supplies the fields to FieldModel, with JSON key names as labels. The order is visible:
   * toString prints them in this sequence. The two entries marked 'equalityOnly' stay out of that
   * text, so a new field that should not be printed needs the same mark.
   */
  protected override formFields(): readonly FormField[] {
    return [
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
      ['id', this.id],
      ['uuid', this.uuid],
      ['qnumber', this.qnumber],
      ['qtype', this.qtype],
      ['qlevel', this.qlevel],
      ['qcategory', this.qcategory],
      ['qpaper_id', this.qpaperId],
      ['qtext', this.qtext],
      ['qtitle', this.qtitle, 'equalityOnly'],
      ['qpassage', this.qpassage],
      ['qtranscript', this.qtranscript],
      ['qimage_url', this.qimageUrl],
      ['qaudio_url', this.qaudioUrl],
      ['qrepeat_times', this.qrepeatTimes],
      ['is_deleted', this.isDeleted],
      ['active_time', this.activeTime],
      ['public_time', this.publicTime],
      ['prediction_time', this.predictionTime],
      ['archived_time', this.archivedTime],
      ['display_text', this.displayText],
      ['explain_text', this.explainText],
      ['answer_text', this.answerText],
      ['source_name', this.sourceName],
      ['source_time', this.sourceTime],
      ['remark', this.remark],
      ['is_answer_show', this.isAnswerShow],
      ['selected_option', this.selectedOption, 'equalityOnly'],
    ];
  }
}

/** The compact JSON text of the written question, for log lines. */
export function encodeQuestion(question: Question): string {
  // Works on the plain object, since stringifying the question itself would enter toJSON and from
  // there this function again, without end.
  return JSON.stringify(question.toJson());
}
