/**
 * One question of a collection list, as far as the question page walks it: where the question is
 * (number, paper, category) and the name the navigation panel shows. An item saved without a
 * category opens in the category of the page it is opened from.
 */
import { FieldModel, type FormField } from '@/models/fieldModel';
import { optionalText, requireObject, strictText, truncatedInt } from '@/models/jsonFields';

const model = 'CollectionItem';

export type CollectionItemJson = {
  uuid: string;
  qnumber: number;
  qcategory: string | null;
  test_number: string | null;
  display_name: string | null;
  qaudio_url: string | null;
  qlevel: string | null;
};

export class CollectionItem extends FieldModel {
  readonly uuid: string;
  readonly qnumber: number;
  readonly qcategory: string | null;
  readonly test_number: string | null;
  readonly display_name: string | null;
  /** Only whether it is there matters: the list marks questions with a recording. */
  readonly qaudio_url: string | null;
  readonly qlevel: string | null;

  constructor(fields: Partial<CollectionItemJson> = {}) {
    super(model);
    this.uuid = fields.uuid ?? '';
    this.qnumber = fields.qnumber ?? 0;
    this.qcategory = fields.qcategory ?? null;
    this.test_number = fields.test_number ?? null;
    this.display_name = fields.display_name ?? null;
    this.qaudio_url = fields.qaudio_url ?? null;
    this.qlevel = fields.qlevel ?? null;
  }

  /** Missing texts stay absent ("uuid" reads as empty); a value of the wrong kind is an error. */
  static fromJson(value: unknown): CollectionItem {
    const json = requireObject(value, model);
    return new CollectionItem({
      uuid: strictText(json, 'uuid', model),
      qnumber: truncatedInt(json, 'qnumber', model),
      qcategory: optionalText(json, 'qcategory', model),
      test_number: optionalText(json, 'test_number', model),
      display_name: optionalText(json, 'display_name', model),
      qaudio_url: optionalText(json, 'qaudio_url', model),
      qlevel: optionalText(json, 'qlevel', model),
    });
  }

  toJson(): CollectionItemJson {
    return {
      uuid: this.uuid,
      qnumber: this.qnumber,
      qcategory: this.qcategory,
      test_number: this.test_number,
      display_name: this.display_name,
      qaudio_url: this.qaudio_url,
      qlevel: this.qlevel,
    };
  }

  toJSON(): CollectionItemJson {
    return this.toJson();
  }

  protected override formFields(): readonly FormField[] {
    return Object.entries(this.toJson());
  }
}
