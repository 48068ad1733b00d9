/**
 * The byte layout both sides of the listening engine speak: little-endian, reals as binary32,
 * texts and lists prefixed by a 32-bit length or count, optional values behind a flag byte. The
 * reader checks every length and count against the bytes left, so a damaged buffer fails cleanly
 * instead of allocating or reading past its end.
 */
export class WireError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WireError';
  }
}

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });
const looseDecoder = new TextDecoder('utf-8');

/**
 * UTF-8 of a short text written at `at`, as `TextEncoder` writes it (a lone surrogate becomes
 * U+FFFD); the room (three bytes per UTF-16 unit) is already reserved. Answers the byte count.
 */
function encodeShortUtf8(value: string, bytes: Uint8Array, at: number): number {
  let out = at;
  for (let i = 0; i < value.length; i++) {
    let code = value.charCodeAt(i);
    if (code < 0x80) {
      bytes[out++] = code;
    } else if (code < 0x800) {
      bytes[out++] = 0xc0 | (code >> 6);
      bytes[out++] = 0x80 | (code & 0x3f);
    } else {
      if (code >= 0xd800 && code <= 0xdfff) {
        const next = value.charCodeAt(i + 1);
        if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          i += 1;
          bytes[out++] = 0xf0 | (code >> 18);
          bytes[out++] = 0x80 | ((code >> 12) & 0x3f);
          bytes[out++] = 0x80 | ((code >> 6) & 0x3f);
          bytes[out++] = 0x80 | (code & 0x3f);
          continue;
        }
        code = 0xfffd;
      }
      bytes[out++] = 0xe0 | (code >> 12);
      bytes[out++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[out++] = 0x80 | (code & 0x3f);
    }
  }
  return out - at;
}

export class WireWriter {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(capacity = 256) {
    this.bytes = new Uint8Array(capacity);
    this.view = new DataView(this.bytes.buffer);
  }

  get byteLength(): number {
    return this.length;
  }

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const next = new Uint8Array(capacity);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  u8(value: number): this {
    this.reserve(1);
    this.bytes[this.length] = value & 0xff;
    this.length += 1;
    return this;
  }

  bool(value: boolean): this {
    return this.u8(value ? 1 : 0);
  }

  i32(value: number): this {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
    return this;
  }

  u64(value: bigint): this {
    this.reserve(8);
    this.view.setBigUint64(this.length, BigInt.asUintN(64, value), true);
    this.length += 8;
    return this;
  }

  f32(value: number): this {
    this.reserve(4);
    this.view.setFloat32(this.length, value, true);
    this.length += 4;
    return this;
  }

  text(value: string): this {
    // At most three bytes per UTF-16 unit.
    this.reserve(4 + value.length * 3);
    const at = this.length + 4;
    const bytes = this.bytes;
    // Short texts (most words) are encoded by hand: the encoder's call costs more than that.
    const written =
      value.length <= 64
        ? encodeShortUtf8(value, bytes, at)
        : encoder.encodeInto(value, bytes.subarray(at)).written;
    this.view.setInt32(this.length, written, true);
    this.length = at + written;
    return this;
  }

  raw(bytes: Uint8Array): this {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
    return this;
  }

  optional<T>(value: T | null, write: (value: T) => void): this {
    if (value === null) return this.u8(0);
    this.u8(1);
    write(value);
    return this;
  }

  /** Starts over, keeping the capacity. */
  reset(): this {
    this.length = 0;
    return this;
  }

  /** The bytes written so far, without a copy (valid until the next write). */
  written(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }

  /** A copy of the bytes written so far. */
  finish(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/**
 * Words come back again and again in a transcript ("le", "de", "et"): the last short text decoded
 * at each of a few thousand hash slots is reused when its bytes match, so a repeated word costs a
 * comparison instead of a new string. Only valid UTF-8 is ever kept.
 */
const recentBytes: (Uint8Array | undefined)[] = new Array<Uint8Array | undefined>(4096);
const recentTexts: (string | undefined)[] = new Array<string | undefined>(4096);

function malformed(): never {
  throw new WireError('Malformed UTF-8 in a text');
}

/**
 * Strict UTF-8 of a short text (a word), decoded by hand: the decoder's call costs more than the
 * work for a few bytes. A text seen lately at the same slot is answered from there.
 */
function decodeShortUtf8(bytes: Uint8Array, from: number, to: number): string {
  let ascii = true;
  let hash = to - from;
  for (let k = from; k < to; k++) {
    const b = bytes[k] ?? 0;
    if (b >= 0x80) ascii = false;
    hash = (Math.imul(hash, 31) + b) | 0;
  }
  const slot = (hash ^ (hash >>> 12)) & 4095;
  const seen = recentBytes[slot];
  if (seen !== undefined && seen.length === to - from) {
    let same = true;
    for (let k = 0; k < seen.length; k++) {
      if (seen[k] !== bytes[from + k]) {
        same = false;
        break;
      }
    }
    if (same) return recentTexts[slot] as string;
  }
  const text = ascii
    ? String.fromCharCode.apply(null, bytes.subarray(from, to) as unknown as number[])
    : decodeNonAscii(bytes, from, to);
  recentBytes[slot] = bytes.slice(from, to);
  recentTexts[slot] = text;
  return text;
}

/** Overlong forms, surrogates, values past U+10FFFF and cut sequences fail. */
function decodeNonAscii(bytes: Uint8Array, from: number, to: number): string {
  let out = '';
  let i = from;
  while (i < to) {
    const b0 = bytes[i] ?? 0;
    if (b0 < 0x80) {
      out += String.fromCharCode(b0);
      i += 1;
      continue;
    }
    let need: number;
    let code: number;
    let min: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) [need, code, min] = [1, b0 & 0x1f, 0x80];
    else if (b0 >= 0xe0 && b0 <= 0xef) [need, code, min] = [2, b0 & 0x0f, 0x800];
    else if (b0 >= 0xf0 && b0 <= 0xf4) [need, code, min] = [3, b0 & 0x07, 0x10000];
    else return malformed();
    if (i + need > to - 1) return malformed();
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k] ?? 0;
      if ((b & 0xc0) !== 0x80) return malformed();
      code = (code << 6) | (b & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return malformed();
    out += String.fromCodePoint(code);
    i += need + 1;
  }
  return out;
}

export class WireReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  get position(): number {
    return this.offset;
  }

  private need(count: number, what: string): void {
    if (count > this.remaining) {
      throw new WireError(
        `Buffer too short for ${what}: ${count} bytes needed, ${this.remaining} left`,
      );
    }
  }

  u8(): number {
    this.need(1, 'a byte');
    const value = this.bytes[this.offset] ?? 0;
    this.offset += 1;
    return value;
  }

  bool(): boolean {
    return this.u8() !== 0;
  }

  i32(): number {
    this.need(4, 'a 32-bit integer');
    const value = this.view.getInt32(this.offset, true);
    this.offset += 4;
    return value;
  }

  u64(): bigint {
    this.need(8, 'a 64-bit integer');
    const value = this.view.getBigUint64(this.offset, true);
    this.offset += 8;
    return value;
  }

  f32(): number {
    this.need(4, 'a real');
    const value = this.view.getFloat32(this.offset, true);
    this.offset += 4;
    return value;
  }

  private byteCount(): number {
    const length = this.i32();
    if (length < 0) throw new WireError(`Negative text length ${length}`);
    this.need(length, 'a text');
    return length;
  }

  text(): string {
    const length = this.byteCount();
    const start = this.offset;
    this.offset += length;
    if (length <= 64) return decodeShortUtf8(this.bytes, start, start + length);
    const slice = this.bytes.subarray(start, start + length);
    // The replacing decoder is several times faster on long texts; only a text where it had to
    // replace something (or that holds U+FFFD itself) is decoded again strictly.
    const loose = looseDecoder.decode(slice);
    if (!loose.includes('\ufffd')) return loose;
    try {
      return strictDecoder.decode(slice);
    } catch {
      throw new WireError('Malformed UTF-8 in a text');
    }
  }

  skip(count: number): void {
    this.need(count, 'skipped bytes');
    this.offset += count;
  }

  skipText(): void {
    const length = this.byteCount();
    this.offset += length;
  }

  /** A list count, checked against the smallest size one element can take. */
  count(minElementBytes: number): number {
    const count = this.i32();
    if (count < 0) throw new WireError(`Negative list count ${count}`);
    if (count * minElementBytes > this.remaining) {
      throw new WireError(`List of ${count} elements cannot fit in ${this.remaining} bytes`);
    }
    return count;
  }

  optional<T>(read: () => T): T | null {
    return this.bool() ? read() : null;
  }

  expectEnd(): void {
    if (this.remaining !== 0) throw new WireError(`${this.remaining} unexpected trailing bytes`);
  }
}
