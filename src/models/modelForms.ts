/**
 * The forms every data model shares: the text form of log lines, value equality over a fixed list
 * of fields with its hash, and the text form of enumeration members.
 *
 * Models are family keys and controller states, so two equal models must compare equal however
 * they were built; `deepEquals` and `hashOfFields` compare lists and maps element by element.
 */

/**
 * A value as a log line prints it: texts as they stand (no quotes), numbers in decimal, absent
 * values as null, lists as "[a, b]", maps as "{k: v}", models (anything with a text form of its
 * own) by that text form.
 */
export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  if (value instanceof Map) {
    const pairs = [...(value as Map<unknown, unknown>).entries()];
    return `{${pairs.map(([k, v]) => `${formatValue(k)}: ${formatValue(v)}`).join(', ')}}`;
  }
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    if (value.toString !== Object.prototype.toString) {
      return (value as { toString(): string }).toString();
    }
    const pairs = Object.entries(value as Record<string, unknown>);
    return `{${pairs.map(([k, v]) => `${k}: ${formatValue(v)}`).join(', ')}}`;
  }
  return typeof value === 'function' ? 'Function' : 'Symbol';
}

/** "Name(label: value, label: value)". */
export function textForm(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}(${fields.map(([label, value]) => `${label}: ${formatValue(value)}`).join(', ')})`;
}

/** "Enumeration.member", the text form of an enumeration member. */
export function enumMemberText(enumeration: string, member: string): string {
  return `${enumeration}.${member}`;
}

interface HasEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is HasEquals {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<HasEquals>).equals === 'function'
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Deep value equality: models by their own `equals`, lists element by element, maps and plain
 * objects key by key (in any order), everything else by identity (`Object.is`, so NaN equals NaN).
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEquals(x, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a as Map<unknown, unknown>) {
      if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && deepEquals(a[key], b[key]));
  }
  return false;
}

/** Element-wise equality of two equality lists. */
export function fieldsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => deepEquals(x, b[i]));
}

interface HasHash {
  hashCode(): number;
}

function hasHash(value: unknown): value is HasHash {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<HasHash>).hashCode === 'function'
  );
}

function combine(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

function hashText(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

/** A hash consistent with `deepEquals`: equal values give equal hashes. */
export function hashOfValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (hasHash(value)) return value.hashCode();
  if (typeof value === 'string') return hashText(value);
  if (typeof value === 'number')
    return Number.isInteger(value) ? value | 0 : hashText(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (Array.isArray(value)) return hashOfFields(value);
  if (value instanceof Map) {
    // Order-independent, as map equality is.
    let sum = 0;
    for (const [k, v] of value as Map<unknown, unknown>) {
      sum = (sum + (hashOfValue(k) ^ hashOfValue(v))) | 0;
    }
    return sum;
  }
  if (value instanceof Date) return hashOfValue(value.getTime());
  if (isPlainObject(value)) {
    let sum = 0;
    for (const [k, v] of Object.entries(value)) sum = (sum + (hashText(k) ^ hashOfValue(v))) | 0;
    return sum;
  }
  return hashText(typeof value);
}

/** The hash of an equality list. */
export function hashOfFields(fields: readonly unknown[]): number {
  let hash = 17;
  for (const field of fields) hash = combine(hash, hashOfValue(field));
  return hash;
}
