/*
 * Tests the write queue against a fake database that keeps, for each successful batch, the marks
 * of the units in it. The tests read that list to see how units were grouped, and the settled
 * promises to see which unit failed. A batch can be held open so that more units arrive during it,
 * and the mark "bad" or a throwing builder makes a batch fail.
 */
import { describe, expect, it } from 'vitest';

import type { WriteBatch } from '@/database/appDatabase';
import { GroupedWrites } from '@/sync/groupedWrites';

/** A database whose batches record the units' marks; a mark "bad" fails the batch it is in. */
function fakeDatabase() {
  const batches: string[][] = [];
  let release: (() => void) | null = null;
  let hold = false;
  return {
    batches,
    holdNext() {
      hold = true;
    },
    release() {
      release?.();
    },
    async batch(build: (batch: WriteBatch) => void): Promise<number[]> {
      const marks: string[] = [];
      const recorder = { insert: (_h: unknown, mark: string) => marks.push(mark) };
      // Runs before any wait, so a throwing builder rejects the batch with nothing recorded.
      build(recorder as unknown as WriteBatch);
      // Cleared on use: only the next batch waits, and later ones run through.
      if (hold) {
        hold = false;
        await new Promise<void>((resolve) => (release = resolve));
      }
      // Thrown before the push, like a transaction that rolls back: a failed batch leaves no
      // marks.
      if (marks.includes('bad')) throw new Error('constraint failed');
      batches.push(marks);
      return marks.map(() => 1);
    },
  };
}

const unit = (mark: string) => (batch: WriteBatch) =>
  (batch.insert as unknown as (h: unknown, m: string) => void)(null, mark);

describe('GroupedWrites', () => {
  it('stores the units handed over together in one batch, later ones in the next', async () => {
    const db = fakeDatabase();
    const writes = new GroupedWrites(db);
    db.holdNext();
    const first = ['a', 'b', 'c'].map((m) => writes.write(unit(m)));
    // Lets the drain pass its own opening await, take a, b and c, and stop in the held batch.
    // Without this, d and e would join the first group, and release would run before there was
    // anything to release.
    await Promise.resolve();
    await Promise.resolve();
    // Arrive while the first group is being stored.
    const second = ['d', 'e'].map((m) => writes.write(unit(m)));
    db.release();
    await Promise.all([...first, ...second]);
    expect(db.batches).toEqual([
      ['a', 'b', 'c'],
      ['d', 'e'],
    ]);
    // A unit after the queue ran dry starts a new group.
    await writes.write(unit('f'));
    expect(db.batches.at(-1)).toEqual(['f']);
  });

  it('takes at most its limit of units in one batch', async () => {
    const db = fakeDatabase();
    const writes = new GroupedWrites(db, 2);
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map((m) => writes.write(unit(m))));
    // Five units with a limit of 2 are taken as 2, 2 and 1.
    expect(db.batches).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
  });

  it('a failing unit fails alone: the others of its group are stored and settle', async () => {
    const db = fakeDatabase();
    const writes = new GroupedWrites(db);
    // The group of three fails as a whole, then each unit runs alone: a and c are stored, bad
    // rejects. allSettled is needed because Promise.all would reject at the first failure.
    const outcomes = await Promise.allSettled(['a', 'bad', 'c'].map((m) => writes.write(unit(m))));
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((outcomes[1] as PromiseRejectedResult).reason).toEqual(new Error('constraint failed'));
    expect(db.batches).toEqual([['a'], ['c']]);
  });

  it('a unit whose rows throw while built fails alone', async () => {
    const db = fakeDatabase();
    const writes = new GroupedWrites(db);
    // Throws inside the builder, after a has already added its mark; that half-built batch is
    // dropped, so a is stored once, by its own retry.
    const invalid = () => {
      throw new Error('not a valid row');
    };
    const outcomes = await Promise.allSettled([
      writes.write(unit('a')),
      writes.write(invalid),
      writes.write(unit('c')),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(db.batches).toEqual([['a'], ['c']]);
  });
});
