/*
 * Runs DraftStore over preferences held in memory, looking both at what it returns and at the JSON
 * it leaves under its key. The cases cover separate users and places, conditional drops, damaged
 * stored values and absent preferences.
 */
import { describe, expect, it } from 'vitest';

import { DraftStore } from '@/core/draftStore';
import { SharedPreferences } from '@/core/preferences';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

const isText = (value: unknown): value is string => typeof value === 'string';

async function draftsOver(stored: Record<string, string>) {
  const backend = new MemoryKeyValueStore(stored);
  const prefs = await SharedPreferences.load(backend);
  const drafts = new DraftStore(prefs, { key: 'drafts', isDraft: isText, writeFailedLog: 'x: ' });
  return { backend, prefs, drafts };
}

describe('DraftStore', () => {
  it('keeps drafts apart per user and place, and removes its key with the last one', async () => {
    const { prefs, drafts } = await draftsOver({});
    drafts.put('a', 'q1', 'texte de A');
    drafts.put('b', 'q1', 'texte de B');
    expect([drafts.get('a', 'q1'), drafts.get('b', 'q1'), drafts.get('a', 'q2')]).toEqual([
      'texte de A',
      'texte de B',
      null,
    ]);
    // The condition gets the stored draft and answers false, so nothing is removed.
    drafts.drop('a', 'q1', (draft) => draft === 'autre chose');
    expect(drafts.get('a', 'q1')).toBe('texte de A');
    drafts.drop('a', 'q1');
    drafts.drop('b', 'q1');
    // Read with no await after the drops: the preferences must show a change before its write
    // promise settles.
    expect(prefs.getString('drafts')).toBeNull();
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '["a"]'],
    ['an entry of the wrong shape', '{"a|q1":42,"a|q2":"gardé"}'],
  ])('reads around a spoilt value (%s) and writes over it', async (_, raw) => {
    const { prefs, drafts } = await draftsOver({ drafts: raw });
    expect(drafts.get('a', 'q1')).toBeNull();
    drafts.put('a', 'q1', 'neuf');
    // A partial match, because the third row also keeps its valid "a|q2" entry, while 42 fails
    // isText and is skipped.
    expect(JSON.parse(prefs.getString('drafts')!)).toMatchObject({ 'a|q1': 'neuf' });
  });

  it('keeps nothing and throws nothing before the preferences have loaded', () => {
    const drafts = new DraftStore(null, { key: 'drafts', isDraft: isText, writeFailedLog: 'x: ' });
    drafts.put('a', 'q1', 'texte');
    expect(drafts.get('a', 'q1')).toBeNull();
  });
});
