/**
 * One answer option of a question, as the service sends it and as the local rows rebuild it.
 */
import { FieldModel, type FormField } from '@/models/fieldModel';
import { looseText, requireObject, strictBool, truncatedInt } from '@/models/jsonFields';

/**
 * The same name goes to the FieldModel constructor and to the JSON readers, so the class and its
 * field errors use one label.
 */
const model = 'Option';

export interface OptionFields {
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly id: number;
  readonly uuid: string;
  readonly questionUuid: string;
  /** The option's letter, "A" to "F". */
  readonly optionKey: string;
  readonly optionText: string;
  readonly value: string;
  readonly isCorrect: boolean;
}

/**
 * The nine fields of OptionFields under snake_case keys. No key is optional, so toJson fails to
 * compile if one is left out.
 */
export type OptionJson = {
  created_at: string;
  updated_at: string;
  id: number;
  uuid: string;
  question_uuid: string;
  option_key: string;
  option_text: string;
  value: string;
  is_correct: boolean;
};

export class Option extends FieldModel implements OptionFields {
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly id: number;
  readonly uuid: string;
  readonly questionUuid: string;
  readonly optionKey: string;
  readonly optionText: string;
  readonly value: string;
  readonly isCorrect: boolean;

  /**
   * An undefined field gets its default just like a missing one: new Option({ optionKey: 'A' })
   * has id 0 and isCorrect false.
   */
  constructor(fields: Partial<OptionFields> = {}) {
    super(model);
    this.createdAt = fields.createdAt ?? '';
    this.updatedAt = fields.updatedAt ?? '';
    this.id = fields.id ?? 0;
    this.uuid = fields.uuid ?? '';
    this.questionUuid = fields.questionUuid ?? '';
    this.optionKey = fields.optionKey ?? '';
    this.optionText = fields.optionText ?? '';
    this.value = fields.value ?? '';
    this.isCorrect = fields.isCorrect ?? false;
  }

  /**
   * Takes an already parsed value, not JSON text. For example { option_key: 'A', value: 3, id: 2.5
   * } gives value '3', id 2 and isCorrect false, while is_correct: 'true' throws. The constructor
   * accepts a Partial, so a key forgotten here still compiles and the field stays at its default.
   */
  static fromJson(value: unknown): Option {
    const json = requireObject(value, model);
    return new Option({
      createdAt: looseText(json, 'created_at'),
      updatedAt: looseText(json, 'updated_at'),
      id: truncatedInt(json, 'id', model),
      uuid: looseText(json, 'uuid'),
      questionUuid: looseText(json, 'question_uuid'),
      optionKey: looseText(json, 'option_key'),
      optionText: looseText(json, 'option_text'),
      value: looseText(json, 'value'),
      isCorrect: strictBool(json, 'is_correct', model),
    });
  }

  toJson(): OptionJson {
    return {
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      id: this.id,
      uuid: this.uuid,
      question_uuid: this.questionUuid,
      option_key: this.optionKey,
      option_text: this.optionText,
      value: this.value,
      is_correct: this.isCorrect,
    };
  }

  /**
   * JSON.stringify calls this hook on its own. Because it returns text, an Option nested in a
   * larger object is written as a quoted string; use toJson() where a nested object is wanted.
   */
  toJSON(): string {
    return encodeOption(this);
  }

  protected override formFields(): readonly FormField[] {
    return [
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
      ['id', this.id],
      ['uuid', this.uuid],
      ['question_uuid', this.questionUuid],
      ['option_key', this.optionKey],
      ['option_text', this.optionText],
      ['value', this.value, 'equalityOnly'],
      ['is_correct', this.isCorrect, 'equalityOnly'],
    ];
  }
}

export function optionFromJson(value: unknown): Option {
  return Option.fromJson(value);
}

/**
 * Stringifies the plain object from toJson(). Passing the option itself would call toJSON, which
 * calls back here without end.
 */
export function encodeOption(option: Option): string {
  return JSON.stringify(option.toJson());
}
