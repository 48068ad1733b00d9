/*
 * Pins down how the learn list and mistake list models read, write and print themselves, mostly at
 * the edges: absent or null keys, values of the wrong kind and fallbacks from one key to another.
 * Reading goes through the static fromJson methods, whose errors carry the model and key in their
 * message. The last group covers the list state, its starting values and what a copy keeps.
 */
import { describe, expect, it } from 'vitest';

import { JsonFieldError } from '@/models/jsonFields';
import {
  copyLearnLevelListState,
  encodeLearnleve,
  Learnleve,
  learnleveFromLocalRow,
  LearnLevelListState,
  LearnLevelPage,
  MistakeRecord,
  MistakeRecordPage,
  Pager,
  pagerToJson,
} from '@/question-bank/models/learnList';

describe('Learnleve', () => {
  it('reads absent keys as empty and truncates any number', () => {
    const item = Learnleve.fromJson({ uuid: 'u1', qnumber: 12.9, test_number: null });
    expect(item.equals(new Learnleve({ uuid: 'u1', qnumber: 12 }))).toBe(true);
    // The text is compared whole, so the key order in Learnleve.toJson is part of what is checked.
    expect(encodeLearnleve(item)).toBe(
      '{"uuid":"u1","qnumber":12,"qcategory":"","test_number":"","display_name":""}',
    );
    expect(String(item)).toBe(
      'Learnleve(uuid: u1, qnumber: 12, qcategory: , test_number: , display_name: )',
    );
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a number as uuid', { uuid: 5 }, 'uuid'],
    ['a text as qnumber', { qnumber: '3' }, 'qnumber'],
  ])('rejects %s, naming the key', (_, json, key) => {
    // The read runs twice because one toThrow checks the error class and the other its message.
    expect(() => Learnleve.fromJson(json)).toThrow(JsonFieldError);
    expect(() => Learnleve.fromJson(json)).toThrow(`Learnleve: "${key}"`);
  });

  // Base row for the cases below, each of which spreads its own columns over it; the null paper id
  // and title let the last fallbacks show.
  const row = { uuid: 'u', qcategory: 'listening', qnumber: 12, qpaperId: null, qtitle: null };
  // With qtest 3 the base qnumber 12 gives "test3 question12". Without qtest the paper falls back
  // to qpaperId, then to empty text, and the name to qtitle, then to "Question 7".
  it.each([
    { given: { qtest: 3 }, paper: 'test3', name: 'test3 question12' },
    { given: { qtest: null, qnumber: 7 }, paper: '', name: 'Question 7' },
    { given: { qtest: null, qpaperId: 'p-9', qtitle: 'Titre' }, paper: 'p-9', name: 'Titre' },
  ])('a local row $given gives paper $paper and name "$name"', ({ given, paper, name }) => {
    const item = learnleveFromLocalRow({ ...row, ...given });
    expect([item.test_number, item.display_name]).toEqual([paper, name]);
    expect([item.uuid, item.qcategory]).toEqual(['u', 'listening']);
  });
});

describe('pages and paging', () => {
  it('reads {"results": null} as an empty page with the default paging block', () => {
    const page = LearnLevelPage.fromJson({ results: null });
    expect(page.results).toEqual([]);
    expect(pagerToJson(page.info)).toEqual({
      page: 1,
      page_size: 20,
      total_pages: 0,
      total_items: 0,
    });
  });

  it('reads a mistake page whose "pagination" is null from "info"', () => {
    const info = { page: 2, page_size: 20, total_pages: 3, total_items: 41 };
    // A null "pagination" counts as absent, so the block under "info" is read; page 2 of 3 then
    // leaves a further page.
    const page = MistakeRecordPage.fromJson({ results: [{ qnumber: 4 }], pagination: null, info });
    expect(page.pagination.equals(new Pager(info))).toBe(true);
    expect(page.pagination.hasMore).toBe(true);
    expect(page.results[0]?.qnumber).toBe(4);
  });

  // Paging numbers are stricter than a Learnleve qnumber: 4.5 is an error here, while 12.9 is cut
  // to 12 there.
  it.each<[string, () => unknown, string]>([
    ['a text page', () => Pager.fromJson({ page: '2' }), 'Pager: "page"'],
    ['a fractional total', () => Pager.fromJson({ total_items: 4.5 }), 'Pager: "total_items"'],
    ['a list as paging block', () => MistakeRecordPage.fromJson({ info: [] }), '"info"'],
  ])('rejects %s', (_, read, message) => {
    expect(read).toThrow(JsonFieldError);
    expect(read).toThrow(message);
  });
});

describe('MistakeRecord', () => {
  it('reads the master uuid first and writes it back under "question_uuid"', () => {
    const record = MistakeRecord.fromJson({
      master_question_uuid: 'master',
      question_uuid: 'own',
      mistake_count: 2,
      is_active: true,
    });
    expect(record.questionUuid).toBe('master');
    const json = record.toJson();
    // Absent fields are written as null instead of being left out, so the count stays at 14 even
    // for a sparse record.
    expect(Object.keys(json)).toHaveLength(14);
    expect(json).toMatchObject({ question_uuid: 'master', mistake_count: 2, qnumber: null });
    expect(String(record)).toMatch(/^MistakeRecord\(questionUuid: master, qnumber: null, /);
    // The written form has no master key, so reading it back takes the uuid from "question_uuid"
    // and still gives an equal record.
    expect(MistakeRecord.fromJson(json).equals(record)).toBe(true);
  });

  it('leaves a missing question number absent and rejects one of the wrong kind', () => {
    // Absent stays null here, unlike Learnleve, where a missing number becomes 0.
    expect(MistakeRecord.fromJson({ question_uuid: 'q' }).qnumber).toBeNull();
    expect(() => MistakeRecord.fromJson({ qnumber: '3' })).toThrow('MistakeRecord: "qnumber"');
    expect(() => MistakeRecord.fromJson({ is_active: 1 })).toThrow('MistakeRecord: "is_active"');
  });
});

describe('LearnLevelListState', () => {
  it('starts before any load and copies only the given fields', () => {
    const start = new LearnLevelListState();
    expect(start).toMatchObject({ page: 1, questions: [], hasMore: true, totalCount: 0 });
    expect(start.isFromLocal).toBeNull();
    const next = copyLearnLevelListState(start, { page: 2, isFromLocal: false });
    expect(next).toMatchObject({ page: 2, hasMore: true, totalCount: 0, isFromLocal: false });
    // Without changes the copy must keep false, which is a known answer and differs from the null
    // that stands for no load yet.
    expect(copyLearnLevelListState(next).isFromLocal).toBe(false);
  });
});
