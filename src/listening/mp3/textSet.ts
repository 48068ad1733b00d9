/**
 * A set of texts (the playlist's uuids) kept as an open-addressing table of 32-bit hashes in one
 * typed array. Asking about a text that is not there (the usual case: a new page of tracks) reads
 * one slot run of that array and no stored text; the texts themselves are compared only when the
 * hashes match. A general hash set reads a bucket, an entry and the stored key's header for each
 * question, which on a long playlist that is not in the cache costs several times more.
 */

/** FNV-1a over the UTF-16 code units, as a 32-bit integer; never 0, which marks an empty slot. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5 | 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash === 0 ? 1 : hash;
}

/** The smallest power of two that keeps the table at most half full for `count` texts. */
function capacityFor(count: number): number {
  let capacity = 16;
  while (capacity < count * 2) capacity *= 2;
  return capacity;
}

export class TextSet {
  private hashes: Int32Array;
  private texts: (string | undefined)[];
  private count = 0;

  constructor(texts: Iterable<string> = []) {
    const all = [...texts];
    const capacity = capacityFor(all.length);
    this.hashes = new Int32Array(capacity);
    this.texts = new Array<string | undefined>(capacity);
    for (const text of all) this.add(text);
  }

  get size(): number {
    return this.count;
  }

  has(text: string): boolean {
    const hash = hashOf(text);
    const mask = this.hashes.length - 1;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const stored = this.hashes[slot];
      if (stored === 0) return false;
      if (stored === hash && this.texts[slot] === text) return true;
    }
  }

  /** Adds the text; false when it was already there. */
  add(text: string): boolean {
    const hash = hashOf(text);
    const mask = this.hashes.length - 1;
    let slot = hash & mask;
    for (; ; slot = (slot + 1) & mask) {
      const stored = this.hashes[slot];
      if (stored === 0) break;
      if (stored === hash && this.texts[slot] === text) return false;
    }
    this.hashes[slot] = hash;
    this.texts[slot] = text;
    this.count++;
    if (this.count * 2 > this.hashes.length) this.grow();
    return true;
  }

  /** Twice the room; the stored hashes are placed again without hashing any text. */
  private grow(): void {
    const oldHashes = this.hashes;
    const oldTexts = this.texts;
    const capacity = oldHashes.length * 2;
    const mask = capacity - 1;
    this.hashes = new Int32Array(capacity);
    this.texts = new Array<string | undefined>(capacity);
    for (let i = 0; i < oldHashes.length; i++) {
      const hash = oldHashes[i]!;
      if (hash === 0) continue;
      let slot = hash & mask;
      while (this.hashes[slot] !== 0) slot = (slot + 1) & mask;
      this.hashes[slot] = hash;
      this.texts[slot] = oldTexts[i];
    }
  }
}
