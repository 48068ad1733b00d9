/**
 * A list that grows at its end without copying what it holds: new entries land in the spare room
 * of one backing array, and each state of the list is a read-only view of its first n entries.
 * Appends only write past every earlier view's end, so a view never changes once taken; a
 * playlist that gains a page of tracks costs the page, not the whole list.
 */

/** Room for half as many again (and a few), kept under the length so the array does not trim it. */
function withRoom<T>(entries: readonly T[]): T[] {
  const count = entries.length;
  const list = new Array<T>(count + (count >> 1) + 16);
  for (let i = 0; i < count; i++) list[i] = entries[i]!;
  list.length = count;
  return list;
}

/** The position a property key names when it is an array index (only those start with a digit). */
function indexOf(key: string | symbol): number {
  if (typeof key !== 'string') return -1;
  const first = key.charCodeAt(0);
  if (first < 48 || first > 57) return -1;
  const index = Number(key);
  return Number.isInteger(index) ? index : -1;
}

/**
 * The traps of a view of the first `length` entries: reads see those entries only, every change
 * (write, delete, definition, freezing) is refused, so in strict code it throws.
 */
class PrefixView<T> implements ProxyHandler<T[]> {
  constructor(private readonly length: number) {}

  get(target: T[], key: string | symbol, receiver: unknown): unknown {
    if (key === 'length') return this.length;
    const index = indexOf(key);
    if (index >= 0) return index < this.length ? target[index] : undefined;
    return Reflect.get(target, key, receiver);
  }

  has(target: T[], key: string | symbol): boolean {
    const index = indexOf(key);
    if (index >= 0) return index < this.length;
    return Reflect.has(target, key);
  }

  ownKeys(): (string | symbol)[] {
    const keys: string[] = [];
    for (let i = 0; i < this.length; i++) keys.push(String(i));
    keys.push('length');
    return keys;
  }

  getOwnPropertyDescriptor(target: T[], key: string | symbol): PropertyDescriptor | undefined {
    if (key === 'length') {
      return { value: this.length, writable: true, enumerable: false, configurable: false };
    }
    const index = indexOf(key);
    if (index < 0) return Reflect.getOwnPropertyDescriptor(target, key);
    if (index >= this.length) return undefined;
    return { value: target[index], writable: false, enumerable: true, configurable: true };
  }

  set(): boolean {
    return false;
  }

  deleteProperty(): boolean {
    return false;
  }

  defineProperty(): boolean {
    return false;
  }

  preventExtensions(): boolean {
    return false;
  }

  setPrototypeOf(): boolean {
    return false;
  }
}

export class GrowingList<T> {
  private readonly backing: T[];
  private current: readonly T[];

  constructor(initial: readonly T[]) {
    this.backing = withRoom(initial);
    // The opening list is already a value of its own: the first view is that list itself.
    this.current = initial;
  }

  get length(): number {
    return this.backing.length;
  }

  /** The entry at `index`, read from the backing array (no view in between). */
  at(index: number): T | undefined {
    return index >= 0 && index < this.backing.length ? this.backing[index] : undefined;
  }

  /** The list as it is now; it stays as it is whatever is appended later. */
  get view(): readonly T[] {
    return this.current;
  }

  /** Adds the entries at the end, and returns the view of the longer list. */
  append(entries: readonly T[]): readonly T[] {
    const backing = this.backing;
    for (let i = 0; i < entries.length; i++) backing.push(entries[i]!);
    this.current = new Proxy(backing, new PrefixView<T>(backing.length));
    return this.current;
  }
}
