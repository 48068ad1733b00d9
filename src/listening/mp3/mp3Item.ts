/**
 * One playable recording of the MP3 library: a question of a paper or a level (from the service or
 * from the phone's downloaded papers), or one of the user's writing answers read aloud. The MP3
 * lists, the player's playlist and the transcript all carry this one value.
 *
 * The readers are strict: a key of the wrong kind fails the read (and so the page) with a
 * `JsonFieldError`; only "test_number" is read loosely, since the service sends it in many shapes.
 */
import type { QuestionData } from '@/database/rows';
import { FieldModel, type FormField } from '@/models/fieldModel';
import {
  type JsonObject,
  optionalInt,
  optionalText,
  requireObject,
  strictText,
} from '@/models/jsonFields';
import { formatValue } from '@/models/modelForms';
import { debugPrint } from '@/platform/debugPrint';
import { audioFileName } from '@/platform/fileStore';

const model = 'Mp3Item';

export interface Mp3ItemFields {
  readonly id: number;
  readonly uuid: string;
  readonly qnumber: number;
  readonly qtest: number;
  readonly level?: string | null;
  readonly audioUrl?: string | null;
  readonly localAudioPath?: string | null;
  readonly transcript?: string | null;
  readonly title?: string | null;
  readonly questionText?: string | null;
  readonly paperId?: string | null;
  readonly updatedAt?: string | null;
  readonly answer?: string | null;
}

/** The paper number in a "test_number" value: an integer as it is, else its first digit run; 0 without one. */
export function parseTestNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const digits = /(\d+)/.exec(formatValue(value))?.[1];
  if (digits === undefined) return 0;
  const parsed = Number(digits);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/**
 * A downloaded file's stored path when it names a file of the app's audio folder; any other path
 * ("..", another folder, an absolute path) is not followed, so the row plays from its URL.
 */
export function safeLocalAudioPath(path: string | null): string | null {
  if (path === null || path === '') return path;
  try {
    audioFileName(path);
    return path;
  } catch {
    debugPrint(`⚠️ [MP3] 忽略音频文件夹之外的本地路径: ${path}`);
    return null;
  }
}

/** Line breaks and the blanks around them become one blank: a task text fits on one line. */
function oneLine(text: string): string {
  return text.replace(/\s*\n\s*/g, ' ').trim();
}

export class Mp3Item extends FieldModel {
  readonly id: number;
  readonly uuid: string;
  readonly qnumber: number;
  readonly qtest: number;
  readonly level: string | null;
  readonly audioUrl: string | null;
  /** The downloaded file; set only on items read from the phone's database. */
  readonly localAudioPath: string | null;
  readonly transcript: string | null;
  readonly title: string | null;
  /** Writing items: the task text on one line. */
  readonly questionText: string | null;
  /** Writing items: the paper of the writing task. */
  readonly paperId: string | null;
  /** Writing items: the record's update time as the service sends it. */
  readonly updatedAt: string | null;
  /** Writing items: the user's answer. */
  readonly answer: string | null;

  constructor(fields: Mp3ItemFields) {
    super(model);
    this.id = fields.id;
    this.uuid = fields.uuid;
    this.qnumber = fields.qnumber;
    this.qtest = fields.qtest;
    this.level = fields.level ?? null;
    this.audioUrl = fields.audioUrl ?? null;
    this.localAudioPath = fields.localAudioPath ?? null;
    this.transcript = fields.transcript ?? null;
    this.title = fields.title ?? null;
    this.questionText = fields.questionText ?? null;
    this.paperId = fields.paperId ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.answer = fields.answer ?? null;
    Object.freeze(this);
  }

  /** One question object of the service. */
  static fromQuestionJson(value: unknown): Mp3Item {
    const json = requireObject(value, model);
    const qtest = optionalInt(json, 'qtest', model) ?? parseTestNumber(json['test_number']);
    return new Mp3Item({
      id: optionalInt(json, 'id', model) ?? 0,
      uuid: strictText(json, 'uuid', model),
      qnumber: optionalInt(json, 'qnumber', model) ?? 0,
      qtest,
      level: optionalText(json, 'qlevel', model),
      audioUrl: optionalText(json, 'qaudio_url', model),
      transcript: optionalText(json, 'qtranscript', model),
      title: optionalText(json, 'qtitle', model) ?? optionalText(json, 'display_name', model),
    });
  }

  /** One record of the user's writing answers with spoken audio. */
  static fromWritingRecord(value: unknown): Mp3Item {
    const json: JsonObject = requireObject(value, model);
    const answer = strictText(json, 'answer', model);
    const questionText = optionalText(json, 'qtext', model);
    return new Mp3Item({
      id: 0,
      uuid: strictText(json, 'uuid', model),
      qnumber: 0,
      qtest: 0,
      level: optionalText(json, 'qlevel', model),
      audioUrl: optionalText(json, 'audio_url', model),
      transcript: optionalText(json, 'transcript', model) ?? answer,
      title: optionalText(json, 'qtitle', model),
      questionText: questionText === null ? null : oneLine(questionText),
      paperId: optionalText(json, 'qpaper_id', model),
      updatedAt: optionalText(json, 'updated_at', model),
      answer,
    });
  }

  /** One row of the downloaded questions. */
  static fromLocalRow(row: QuestionData): Mp3Item {
    return new Mp3Item({
      id: row.serverId,
      uuid: row.uuid,
      qnumber: row.qnumber,
      qtest: row.qtest ?? 0,
      level: row.qlevel,
      audioUrl: row.qaudioUrl,
      localAudioPath: safeLocalAudioPath(row.localAudioPath),
      transcript: row.qtranscript,
      title: row.qtitle,
    });
  }

  get hasTranscript(): boolean {
    return (this.transcript ?? '') !== '';
  }

  /**
   * What the player plays: the downloaded file when there is one, else the service's URL, else the
   * empty text. A row whose file column was emptied still plays from the service.
   */
  get playUrl(): string {
    if (this.localAudioPath) return this.localAudioPath;
    return this.audioUrl ?? '';
  }

  get isPlayable(): boolean {
    return this.playUrl !== '';
  }

  get hasLocalAudio(): boolean {
    return (this.localAudioPath ?? '') !== '';
  }

  /** The title, else "test3 question12". */
  get displayTitle(): string {
    return this.title ?? `test${this.qtest} question${this.qnumber}`;
  }

  protected formFields(): readonly FormField[] {
    return [
      ['id', this.id, 'equalityOnly'],
      ['uuid', this.uuid],
      ['qnumber', this.qnumber],
      ['qtest', this.qtest],
      ['level', this.level, 'equalityOnly'],
      ['audioUrl', this.audioUrl, 'equalityOnly'],
      ['localAudioPath', this.localAudioPath, 'equalityOnly'],
      ['transcript', this.transcript, 'equalityOnly'],
      ['title', this.title, 'equalityOnly'],
      ['questionText', this.questionText, 'equalityOnly'],
      ['paperId', this.paperId, 'equalityOnly'],
      ['updatedAt', this.updatedAt, 'equalityOnly'],
      ['answer', this.answer, 'equalityOnly'],
      ['hasTranscript', this.hasTranscript, 'textOnly'],
      ['isPlayable', this.isPlayable, 'textOnly'],
      ['audioUrl', this.audioUrl, 'textOnly'],
    ];
  }
}

/** One read of `Mp3Repository`: the items, whether they came from the phone, the source's count. */
export interface Mp3PageResult {
  readonly items: readonly Mp3Item[];
  readonly fromLocal: boolean;
  /** The number of matching items the source reports; 0 when it reports none. */
  readonly total: number;
}
