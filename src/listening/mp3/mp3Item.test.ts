// @vitest-environment node
import { describe, expect, it } from 'vitest';

import type { QuestionData } from '@/database/rows';
import { Mp3Item, parseTestNumber } from '@/listening/mp3/mp3Item';
import { JsonFieldError } from '@/models/jsonFields';

// Only whole numbers pass through unchanged. 3.5 is read through its text form, whose first digit
// run is 3; 'Paper-3 part 12' likewise stops at 3. The long run of nines is beyond the safe
// integers and gives 0, as does `true`, whose text has no digit.
describe('parseTestNumber', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [7, 7],
    ['Test 12', 12],
    ['Paper-3 part 12', 3],
    ['A', 0],
    ['test99999999999999999999', 0],
    [3.5, 3],
    [true, 0],
  ])('%s gives %s', (value, number) => {
    expect(parseTestNumber(value)).toBe(number);
  });
});

describe('fromQuestionJson', () => {
  it('reads every field of a service question', () => {
    // Both paper fields are set, to different numbers, so the expected 7 shows that "qtest" wins
    // over "test_number".
    const item = Mp3Item.fromQuestionJson({
      id: 41,
      uuid: 'u41',
      qnumber: 5,
      qtest: 7,
      test_number: 'Test 9',
      qlevel: 'B1',
      qaudio_url: '/media/q5.mp3',
      qtranscript: 'Bonjour.',
      qtitle: 'À la gare',
    });
    expect(item).toMatchObject({
      id: 41,
      uuid: 'u41',
      qnumber: 5,
      qtest: 7,
      level: 'B1',
      audioUrl: '/media/q5.mp3',
      transcript: 'Bonjour.',
      title: 'À la gare',
      localAudioPath: null,
      answer: null,
    });
    expect(item.hasTranscript).toBe(true);
    // Service questions carry no local file, so the URL is what plays.
    expect(item.playUrl).toBe('/media/q5.mp3');
  });

  // "test_number" is consulted only when "qtest" gives nothing; with neither, the parser receives
  // undefined and returns 0.
  it.each([
    [{ qtest: 7, test_number: 'Test 9' }, 7],
    [{ test_number: 'Test 9' }, 9],
    [{}, 0],
  ])('qtest of %j is %s', (fields, qtest) => {
    expect(Mp3Item.fromQuestionJson({ uuid: 'u', ...fields }).qtest).toBe(qtest);
  });

  // A null "qtitle" counts as missing, so the reader goes on to "display_name". With neither,
  // `title` stays null and the fallback text is built only when `displayTitle` is read.
  it('titles from "display_name", else from the paper and question number', () => {
    expect(Mp3Item.fromQuestionJson({ display_name: 'Annonce', qtitle: null }).displayTitle).toBe(
      'Annonce',
    );
    const bare = Mp3Item.fromQuestionJson({ qtest: 3, qnumber: 12 });
    expect(bare.title).toBeNull();
    expect(bare.displayTitle).toBe('test3 question12');
    // A missing "uuid" reads as the empty text and does not fail; only a value of the wrong kind
    // does.
    expect(bare.uuid).toBe('');
    expect(bare.isPlayable).toBe(false);
  });

  // Nothing is converted: '4' is not taken as 4, and 'test3' fails under "qtest" although the same
  // text under "test_number" would give 3.
  it.each([
    [{ id: '4' }, 'id'],
    [{ qnumber: 1.5 }, 'qnumber'],
    [{ qtest: 'test3' }, 'qtest'],
    [{ qaudio_url: 5 }, 'qaudio_url'],
  ])('fails on %j', (fields, key) => {
    expect(() => Mp3Item.fromQuestionJson(fields)).toThrow(JsonFieldError);
    // A text argument matches part of the message, so this checks that the error names the
    // offending key.
    expect(() => Mp3Item.fromQuestionJson(fields)).toThrow(key);
  });

  // Values that are not integers are turned into text first, so an object or a list yields the
  // first digits found in that text.
  it('test_number in any shape never fails', () => {
    expect(Mp3Item.fromQuestionJson({ test_number: { n: 4 } }).qtest).toBe(4);
    expect(Mp3Item.fromQuestionJson({ test_number: [2] }).qtest).toBe(2);
  });
});

describe('fromWritingRecord', () => {
  it('folds the task to one line and reads the writing fields', () => {
    // Both line breaks and the two blanks after them fall into one match and become a single
    // blank. The blanks and the break at the end become one blank too, which the trim then
    // removes.
    const item = Mp3Item.fromWritingRecord({
      uuid: 'w1',
      qtext: 'Écrivez à un ami.\n\n  Racontez vos vacances.  \n',
      answer: 'Cher Paul…',
      transcript: 'Cher Paul, …',
      qlevel: 'B2',
      audio_url: '/media/writing/w1.mp3',
      qtitle: 'Tâche 2',
      qpaper_id: 'decembre-2025',
      updated_at: '2025-12-02T09:00:00Z',
    });
    // The three numbers are set to 0 by the reader itself, since a writing record is not a
    // numbered question of a paper.
    expect(item).toMatchObject({
      id: 0,
      qnumber: 0,
      qtest: 0,
      uuid: 'w1',
      questionText: 'Écrivez à un ami. Racontez vos vacances.',
      answer: 'Cher Paul…',
      transcript: 'Cher Paul, …',
      level: 'B2',
      audioUrl: '/media/writing/w1.mp3',
      title: 'Tâche 2',
      paperId: 'decembre-2025',
      updatedAt: '2025-12-02T09:00:00Z',
      localAudioPath: null,
    });
  });

  // The missing "answer" reads as the empty text, and the transcript falls back to it; "qtext" is
  // optional, so it stays null instead.
  it('without "transcript" reads the answer; without "answer" both are empty', () => {
    expect(Mp3Item.fromWritingRecord({ answer: 'Salut' }).transcript).toBe('Salut');
    const empty = Mp3Item.fromWritingRecord({});
    expect([empty.answer, empty.transcript, empty.questionText]).toEqual(['', '', null]);
    expect(empty.hasTranscript).toBe(false);
  });
});

describe('fromLocalRow and playUrl', () => {
  // A row without audio, title or transcript; each case overrides just the columns it is about.
  // The cast allows the remaining columns to be left out.
  const row = (values: Partial<QuestionData>) =>
    ({
      serverId: 9,
      uuid: 'r9',
      qnumber: 4,
      qtest: null,
      qlevel: 'A2',
      qaudioUrl: null,
      localAudioPath: null,
      qtranscript: null,
      qtitle: null,
      ...values,
    }) as QuestionData;

  // A stored path outside the audio folder becomes null when the row is read, so the URL takes
  // over, or nothing when there is none. 'audio/../x' shows that starting with the right folder is
  // not enough. An empty path is kept as it is, but `playUrl` passes over it in the same way.
  it.each([
    [
      'the file when both are set',
      { qaudioUrl: '/q.mp3', localAudioPath: 'audio/q.mp3' },
      'audio/q.mp3',
    ],
    ['the file alone', { localAudioPath: 'audio/q.mp3' }, 'audio/q.mp3'],
    [
      'the URL when the file column is empty',
      { qaudioUrl: '/q.mp3', localAudioPath: '' },
      '/q.mp3',
    ],
    ['nothing when both are empty', { qaudioUrl: '', localAudioPath: '' }, ''],
    [
      'the URL for a path out of the folder',
      { qaudioUrl: '/q.mp3', localAudioPath: 'audio/../x' },
      '/q.mp3',
    ],
    [
      'the URL for an absolute path',
      { qaudioUrl: '/q.mp3', localAudioPath: '/etc/passwd' },
      '/q.mp3',
    ],
    [
      'the URL for another folder',
      { qaudioUrl: '/q.mp3', localAudioPath: 'notes/q.mp3' },
      '/q.mp3',
    ],
    ['nothing for a stray path alone', { localAudioPath: '../audio/q.mp3' }, ''],
  ])('plays %s', (_name, values, url) => {
    const item = Mp3Item.fromLocalRow(row(values));
    expect(item.playUrl).toBe(url);
    // Playable means exactly that `playUrl` is not empty, so both are checked on each case.
    expect(item.isPlayable).toBe(url !== '');
  });

  // The item's id comes from the row's `serverId`, and a null paper number becomes 0 because
  // `qtest` is never null on an item.
  it('reads the row with an empty paper number as 0', () => {
    const item = Mp3Item.fromLocalRow(row({ qtest: null }));
    expect([item.id, item.uuid, item.qnumber, item.qtest, item.level]).toEqual([
      9,
      'r9',
      4,
      0,
      'A2',
    ]);
  });
});

describe('equality and text form', () => {
  it('compares all fields and prints the short form', () => {
    const a = Mp3Item.fromQuestionJson({ uuid: 'u', qnumber: 2, qtest: 1, qaudio_url: '/a.mp3' });
    const b = Mp3Item.fromQuestionJson({ uuid: 'u', qnumber: 2, qtest: 1, qaudio_url: '/a.mp3' });
    // Differs from the other two in the URL alone, which is enough to make it unequal.
    const c = Mp3Item.fromQuestionJson({ uuid: 'u', qnumber: 2, qtest: 1, qaudio_url: '/b.mp3' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // The fields marked for equality only, such as the id and the title, are left out. The URL
    // takes part in equality and is listed a second time for the text, which puts it last.
    expect(String(a)).toBe(
      'Mp3Item(uuid: u, qnumber: 2, qtest: 1, hasTranscript: false, isPlayable: true, audioUrl: /a.mp3)',
    );
  });
});
