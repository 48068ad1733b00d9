/*
 * Checks how raw JSON becomes a CollectionItem: texts that are missing or null both end as null,
 * and a wrong kind of value throws.
 */
import { describe, expect, it } from 'vitest';

import { JsonFieldError } from '@/models/jsonFields';
import { CollectionItem } from '@/question-bank/models/collectionItem';

describe('CollectionItem', () => {
  it('keeps missing texts absent', () => {
    const item = CollectionItem.fromJson({ uuid: 'c1', qnumber: 4, qcategory: null });
    // A null category in the JSON must equal one never given to the constructor.
    expect(item.equals(new CollectionItem({ uuid: 'c1', qnumber: 4 }))).toBe(true);
    expect([item.qcategory, item.test_number, item.display_name]).toEqual([null, null, null]);
  });

  it('rejects a value of the wrong kind, naming the key', () => {
    expect(() => CollectionItem.fromJson({ test_number: 7 })).toThrow(JsonFieldError);
    expect(() => CollectionItem.fromJson({ test_number: 7 })).toThrow(
      'CollectionItem: "test_number"',
    );
  });
});
