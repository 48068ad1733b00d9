import { describe, expect, it } from 'vitest';

import { JsonFieldError } from '@/models/jsonFields';
import { TestMetadata, TestMetadataItem } from '@/papers/models/testMetadata';

describe('TestMetadata', () => {
  it('reads items and truncates the count', () => {
    const read = TestMetadata.fromJson({
      type: 'listening',
      items: [{ paper_id: 'p', display_id: 'test1', question_count: 39.7 }],
    });
    expect(read.items[0]?.equals(new TestMetadataItem('p', 'test1', '', 39))).toBe(true);
    expect([read.displayType, read.isFromLocal]).toEqual(['', false]);
    expect(Object.keys(read.toJson())).toEqual(['type', 'display_type', 'items']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no items', { type: 'reading' }, 'items'],
    ['null items', { items: null }, 'items'],
    ['an item that is text', { items: ['x'] }, 'items[0]'],
    ['a paper id that is a number', { items: [{ paper_id: 3 }] }, 'paper_id'],
  ])('rejects %s', (_, json, key) => {
    expect(() => TestMetadata.fromJson(json)).toThrow(JsonFieldError);
    expect(() => TestMetadata.fromJson(json)).toThrow(`"${key}"`);
  });
});
