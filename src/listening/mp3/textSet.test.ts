import { describe, expect, it } from 'vitest';

import { TextSet } from '@/listening/mp3/textSet';

describe('TextSet', () => {
  it('adds each text once, through growth, and answers for texts it never had', () => {
    const opening = Array.from({ length: 40 }, (_, i) => `uuid-${i}`);
    const set = new TextSet(opening);
    expect(set.size).toBe(40);
    const added = Array.from({ length: 300 }, (_, i) => set.add(`uuid-${i}`));
    expect(added.filter(Boolean)).toHaveLength(260);
    expect(added.slice(0, 40).some(Boolean)).toBe(false);
    expect(set.size).toBe(300);
    for (let i = 0; i < 300; i++) expect(set.has(`uuid-${i}`)).toBe(true);
    expect(set.has('uuid-300')).toBe(false);
    expect(set.has('')).toBe(false);
    expect(set.add('')).toBe(true);
    expect(set.has('')).toBe(true);
  });

  it('tells apart texts whose hashes share a slot, and texts of the same hash', () => {
    // "Aa" and "BB" are the classic pair of equal 31-based hashes; FNV keeps them apart, and
    // the comparison of texts would in any case.
    const set = new TextSet(['Aa']);
    expect(set.has('BB')).toBe(false);
    expect(set.add('BB')).toBe(true);
    expect(set.add('Aa')).toBe(false);
    // Sixteen slots at first: many texts share a slot run, none is lost or doubled.
    const small = new TextSet();
    const texts = Array.from({ length: 7 }, (_, i) => String.fromCharCode(65 + i).repeat(i + 1));
    for (const text of texts) expect(small.add(text)).toBe(true);
    for (const text of texts) expect(small.add(text)).toBe(false);
    expect(small.size).toBe(7);
  });
});
