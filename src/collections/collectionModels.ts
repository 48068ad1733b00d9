/**
 * The user's collections as the service lists them, and one page of a collection's questions. Both
 * are read from the service only; a key of the wrong JSON type fails the read.
 */
import { FieldModel, type FormField } from '@/models/fieldModel';
import {
  JsonFieldError,
  listItems,
  objectOrEmpty,
  requireObject,
  strictBool,
  strictText,
  truncatedInt,
  truncatedIntOr,
} from '@/models/jsonFields';
import { CollectionItem } from '@/question-bank/models/collectionItem';

export class Collection extends FieldModel {
  constructor(
    readonly uuid: string,
    readonly name: string,
    readonly isDefault: boolean,
    readonly itemCount: number,
    /** Kept as sent; lists show collections in the service's order. */
    readonly sortOrder: number,
  ) {
    super('Collection');
  }

  static fromJson(value: unknown): Collection {
    const model = 'Collection';
    const json = requireObject(value, model);
    return new Collection(
      strictText(json, 'uuid', model),
      strictText(json, 'name', model),
      strictBool(json, 'is_default', model),
      truncatedInt(json, 'item_count', model),
      truncatedInt(json, 'sort_order', model),
    );
  }

  withName(name: string): Collection {
    return new Collection(this.uuid, name, this.isDefault, this.itemCount, this.sortOrder);
  }

  protected override formFields(): readonly FormField[] {
    return [
      ['uuid', this.uuid],
      ['name', this.name],
      ['isDefault', this.isDefault],
      ['itemCount', this.itemCount],
      ['sortOrder', this.sortOrder],
    ];
  }
}

export function collectionListFromJson(value: unknown): Collection[] {
  if (!Array.isArray(value)) throw new JsonFieldError('Collection list', '(root)', 'a list', value);
  return value.map((element: unknown) => Collection.fromJson(element));
}

/** One page of a collection; its paging block stands under "info". */
export class CollectionItemsPage extends FieldModel {
  constructor(
    readonly results: readonly CollectionItem[],
    readonly page: number = 1,
    readonly pageSize: number = 20,
    readonly totalPages: number = 1,
    readonly totalItems: number = 0,
  ) {
    super('CollectionItemsPage');
  }

  static readonly empty = new CollectionItemsPage([]);

  static fromJson(value: unknown): CollectionItemsPage {
    const model = 'CollectionItemsPage';
    const json = requireObject(value, model);
    const info = objectOrEmpty(json, 'info', model);
    const intOr = (key: string, fallback: number) => truncatedIntOr(info, key, model, fallback);
    return new CollectionItemsPage(
      listItems(json, 'results', model, (item) => CollectionItem.fromJson(item)),
      intOr('page', 1),
      intOr('page_size', 20),
      intOr('total_pages', 1),
      intOr('total_items', 0),
    );
  }

  get hasMore(): boolean {
    return this.page < this.totalPages;
  }

  protected override formFields(): readonly FormField[] {
    return [
      ['results', this.results],
      ['page', this.page],
      ['pageSize', this.pageSize],
      ['totalPages', this.totalPages],
      ['totalItems', this.totalItems],
    ];
  }
}

/**
 * The collection a navigation carries. The browser keeps a navigation's object as a copy without
 * its class, so a copy with every field of a `Collection`, each of its kind, is taken as one; any
 * other value is none.
 */
export function collectionFromExtra(extra: unknown): Collection | null {
  if (extra instanceof Collection) return extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const { uuid, name, isDefault, itemCount, sortOrder } = extra as Record<string, unknown>;
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n);
  if (typeof uuid !== 'string' || uuid === '' || typeof name !== 'string') return null;
  if (typeof isDefault !== 'boolean' || !whole(itemCount) || !whole(sortOrder)) return null;
  return new Collection(uuid, name, isDefault, itemCount, sortOrder);
}
