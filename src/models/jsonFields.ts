/**
 * Field readers shared by the service models.
 *
 * Every reader takes the model's name so that a value of the wrong kind fails with a
 * `JsonFieldError` naming the model, the key and the kind found (never the value, which may be
 * long or private). Screens only ever see a failed load, not a crash inside a view.
 */
import { formatValue } from '@/models/modelForms';
import { debugPrint } from '@/platform/debugPrint';

export type JsonObject = Record<string, unknown>;

export class JsonFieldError extends TypeError {
  constructor(
    readonly model: string,
    readonly key: string,
    readonly expected: string,
    found: unknown,
  ) {
    super(`${model}: "${key}" must be ${expected}, found ${kindOf(found)}`);
    this.name = 'JsonFieldError';
  }
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or a `JsonFieldError` (key "(root)") naming the model. */
export function requireObject(value: unknown, model: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFieldError(model, '(root)', 'an object', value);
  return value;
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A text key holding a JSON string; missing or null gives the empty text. */
export function strictText(json: JsonObject, key: string, model: string): string {
  const value = json[key];
  if (absent(value)) return '';
  if (typeof value !== 'string') throw new JsonFieldError(model, key, 'a string', value);
  return value;
}

/** Like `strictText` but missing or null stays absent. */
export function optionalText(json: JsonObject, key: string, model: string): string | null {
  return absent(json[key]) ? null : strictText(json, key, model);
}

/** A text key taking any JSON value's text form (12 becomes "12"); missing or null is empty. */
export function looseText(json: JsonObject, key: string): string {
  const value = json[key];
  return absent(value) ? '' : formatValue(value);
}

/** An integer key taking any JSON number, truncated toward zero; missing or null gives 0. */
export function truncatedInt(json: JsonObject, key: string, model: string): number {
  const value = json[key];
  if (absent(value)) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFieldError(model, key, 'a number', value);
  }
  return Math.trunc(value);
}

/** Like `truncatedInt`, but missing or null gives `fallback`. */
export function truncatedIntOr(
  json: JsonObject,
  key: string,
  model: string,
  fallback: number,
): number {
  return absent(json[key]) ? fallback : truncatedInt(json, key, model);
}

/** An integer key that must hold a whole number; missing or null stays absent. */
export function optionalInt(json: JsonObject, key: string, model: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFieldError(model, key, 'an integer', value);
  }
  return value;
}

/** A boolean key; missing or null gives false. */
export function strictBool(json: JsonObject, key: string, model: string): boolean {
  return optionalBool(json, key, model) ?? false;
}

export function optionalBool(json: JsonObject, key: string, model: string): boolean | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'boolean') throw new JsonFieldError(model, key, 'a boolean', value);
  return value;
}

/** An object key; missing or null gives the empty object. */
export function objectOrEmpty(json: JsonObject, key: string, model: string): JsonObject {
  const value = json[key];
  if (absent(value)) return {};
  if (!isJsonObject(value)) throw new JsonFieldError(model, key, 'an object', value);
  return value;
}

/** A list key; missing or null gives the empty list. */
export function listOrEmpty(json: JsonObject, key: string, model: string): readonly unknown[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new JsonFieldError(model, key, 'a list', value);
  return value as unknown[];
}

/** A list of objects, each read by `read`; an element that is no object is an error. */
export function objectList<T>(
  json: JsonObject,
  key: string,
  model: string,
  read: (element: JsonObject) => T,
): T[] {
  return listOrEmpty(json, key, model).map((element, index) => {
    if (!isJsonObject(element)) {
      throw new JsonFieldError(model, `${key}[${index}]`, 'an object', element);
    }
    return read(element);
  });
}

/**
 * The items of a list page: like `objectList`, but an item that is not an object or that its
 * reader refuses is skipped and logged, so one bad item never hides the whole list.
 */
export function listItems<T>(
  json: JsonObject,
  key: string,
  model: string,
  read: (element: JsonObject) => T,
): T[] {
  const items: T[] = [];
  listOrEmpty(json, key, model).forEach((element, index) => {
    try {
      if (!isJsonObject(element)) {
        throw new JsonFieldError(model, `${key}[${index}]`, 'an object', element);
      }
      items.push(read(element));
    } catch (error) {
      debugPrint(`⚠️ ${model}: skipped unreadable item ${key}[${index}]: ${String(error)}`);
    }
  });
  return items;
}

/** A list of JSON strings; `nullAs` (when given) stands in for null elements. */
export function textList(json: JsonObject, key: string, model: string, nullAs?: string): string[] {
  return listOrEmpty(json, key, model).map((element, index) => {
    if (element === null && nullAs !== undefined) return nullAs;
    if (typeof element !== 'string') {
      throw new JsonFieldError(model, `${key}[${index}]`, 'a string', element);
    }
    return element;
  });
}
