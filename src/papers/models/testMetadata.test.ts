/*
 * Runs TestMetadata.fromJson on plain objects and checks the two levels of strictness it applies.
 * A missing or null list rejects the whole answer, while one unreadable entry costs just that
 * entry and a log line. Missing text fields read as empty strings and counts are cut to whole
 * numbers.
 */
import { describe, expect, it, vi } from 'vitest';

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
    // Comparing the keys shows that isFromLocal and serviceFailed stay out of the JSON.
    expect(Object.keys(read.toJson())).toEqual(['type', 'display_type', 'items']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no items', { type: 'reading' }, 'items'],
    ['null items', { items: null }, 'items'],
  ])('rejects %s', (_, json, key) => {
    expect(() => TestMetadata.fromJson(json)).toThrow(JsonFieldError);
    expect(() => TestMetadata.fromJson(json)).toThrow(`"${key}"`);
  });

  it('skips and logs an item the reader refuses, keeping the others', () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    const metadata = TestMetadata.fromJson({
      type: 'listening',
      items: [
        'x',
        { paper_id: 3 },
        { paper_id: 'quiz_4', display_id: 'test4', question_count: 39 },
      ],
    });
    spy.mockRestore();
    expect(metadata.items.map((item) => item.displayId)).toEqual(['test4']);
    // Two entries are dropped: 'x' is no object, and the 3 in items[1] is no text.
    expect(lines.filter((line) => line.includes('skipped unreadable item'))).toHaveLength(2);
    expect(lines.some((line) => line.includes('items[1]') && line.includes('paper_id'))).toBe(true);
  });
});
