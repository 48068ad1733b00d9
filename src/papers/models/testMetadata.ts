/**
 * The paper list of one test type, from the service or rebuilt from the phone's downloaded papers
 * (then `isFromLocal`, so the page can say so). Both compare by identity except the items.
 */
import { FieldModel, type FormField } from '@/models/fieldModel';
import {
  JsonFieldError,
  listItems,
  requireObject,
  strictText,
  truncatedInt,
} from '@/models/jsonFields';
import { textForm } from '@/models/modelForms';

const itemModel = 'TestMetadataItem';
const metadataModel = 'TestMetadata';

export type TestMetadataItemJson = {
  paper_id: string;
  display_id: string;
  display_text: string;
  question_count: number;
};

export class TestMetadataItem extends FieldModel {
  constructor(
    readonly paperId = '',
    /** The paper id used in page arguments, sessions and routes. */
    readonly displayId = '',
    readonly displayText = '',
    readonly questionCount = 0,
  ) {
    super(itemModel);
  }

  static fromJson(value: unknown): TestMetadataItem {
    const json = requireObject(value, itemModel);
    return new TestMetadataItem(
      strictText(json, 'paper_id', itemModel),
      strictText(json, 'display_id', itemModel),
      strictText(json, 'display_text', itemModel),
      truncatedInt(json, 'question_count', itemModel),
    );
  }

  toJson(): TestMetadataItemJson {
    return {
      paper_id: this.paperId,
      display_id: this.displayId,
      display_text: this.displayText,
      question_count: this.questionCount,
    };
  }

  protected override formFields(): readonly FormField[] {
    return [
      ['paperId', this.paperId],
      ['displayId', this.displayId],
      ['displayText', this.displayText],
      ['questionCount', this.questionCount],
    ];
  }

  // Strict comparison, so a count read as -0 (a truncated -0.5) still equals 0.
  override equals(other: unknown): boolean {
    return (
      other instanceof TestMetadataItem &&
      other.paperId === this.paperId &&
      other.displayId === this.displayId &&
      other.displayText === this.displayText &&
      other.questionCount === this.questionCount
    );
  }
}

export type TestMetadataJson = {
  type: string;
  display_type: string;
  items: TestMetadataItemJson[];
};

export class TestMetadata {
  constructor(
    readonly type: string,
    readonly displayType: string,
    readonly items: readonly TestMetadataItem[],
    readonly isFromLocal: boolean = false,
    /**
     * The service could not give the list (this one is the phone's, or empty): a page offers to
     * ask again, and no cache keeps it. Not part of the JSON nor of the text form.
     */
    readonly serviceFailed: boolean = false,
  ) {}

  /** The same list, marked as standing in for the service's one that could not be had. */
  asServiceFailure(): TestMetadata {
    return new TestMetadata(this.type, this.displayType, this.items, this.isFromLocal, true);
  }

  /** "items" is required: a list without it is a malformed answer, not an empty one. */
  static fromJson(value: unknown): TestMetadata {
    const json = requireObject(value, metadataModel);
    if (json.items === null || json.items === undefined) {
      throw new JsonFieldError(metadataModel, 'items', 'a list', json.items);
    }
    return new TestMetadata(
      strictText(json, 'type', metadataModel),
      strictText(json, 'display_type', metadataModel),
      listItems(json, 'items', metadataModel, (element) => TestMetadataItem.fromJson(element)),
    );
  }

  /** What a type shows when neither the service nor the phone has its papers. */
  static empty(type: string): TestMetadata {
    return new TestMetadata(type, 'number', [], false);
  }

  toJson(): TestMetadataJson {
    return {
      type: this.type,
      display_type: this.displayType,
      items: this.items.map((item) => item.toJson()),
    };
  }

  toString(): string {
    return textForm(metadataModel, [
      ['type', this.type],
      ['displayType', this.displayType],
      ['items', this.items],
      ['isFromLocal', this.isFromLocal],
    ]);
  }
}

export function encodeTestMetadata(metadata: TestMetadata): string {
  return JSON.stringify(metadata.toJson());
}
