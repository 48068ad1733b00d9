/*
 * Checks, through a small fixture model, that a row's use mark decides whether its value reaches
 * the text form, the equality and hash, or both.
 */
import { describe, expect, it } from 'vitest';

import { FieldModel, type FormField } from '@/models/fieldModel';

class Point extends FieldModel {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly note = '',
    readonly secret = '',
  ) {
    super('Point');
  }

  protected override formFields(): readonly FormField[] {
    return [
      ['x', this.x],
      ['y', this.y],
      ['note', this.note, 'textOnly'],
      ['secret', this.secret, 'equalityOnly'],
    ];
  }
}

/**
 * Adds no fields, so only its constructor differs from the parent's; an `instanceof` check alone
 * would call the two equal.
 */
class OtherPoint extends Point {}

describe('field models', () => {
  it('prints the text rows only, under the model name', () => {
    expect(String(new Point(1, 2, 'n', 's'))).toBe('Point(x: 1, y: 2, note: n)');
  });

  it.each<[string, Point, boolean]>([
    ['the same values', new Point(1, 2), true],
    ['another text-only value', new Point(1, 2, 'other'), true],
    ['another equality-only value', new Point(1, 2, '', 'other'), false],
    ['another value', new Point(1, 3), false],
    ['another class with the same values', new OtherPoint(1, 2), false],
  ])('against %s', (_, other, equal) => {
    const point = new Point(1, 2);
    expect(point.equals(other)).toBe(equal);
    // Asked in both directions, since equality must stay symmetric between a class and its
    // subclass.
    expect(other.equals(point)).toBe(equal);
    // Unequal models may share a hash, so only equal pairs are held to the same one.
    if (equal) expect(other.hashCode()).toBe(point.hashCode());
  });

  it('keeps the name out of the own keys', () => {
    expect(Object.keys(new Point(1, 2))).toEqual(['x', 'y', 'note', 'secret']);
  });
});
