/*
 * These tests pin the JSON contract of the note records: what the readers accept, which keys the
 * writers put out and in what order, and which values count as equal. Plain objects go through the
 * fromJson readers, and the results are compared by field, by key list or by a round trip. The
 * copy methods are checked both for what they change and for what they keep. No network or shared
 * setup is involved, so each test stands alone.
 */
import { describe, expect, it } from 'vitest';

import {
  noteExportListFromJson,
  NoteListPage,
  NoteOperationState,
  NoteUserActionResponse,
  QuestionNote,
  QuestionShareNoteResponse,
} from '@/notes/questionNote';

describe('QuestionNote', () => {
  it('writes a fresh note with only the flags and the share status', () => {
    expect(new QuestionNote().toJson()).toEqual({
      note_has_child: false,
      note_share_status: 0,
      is_deleted: false,
    });
    // An empty uuid is left out just like the null default, so the written form does not tell the
    // two apart.
    expect(new QuestionNote({ questionUuid: '' }).toJson()).not.toHaveProperty('question_uuid');
  });

  it('writes non-empty texts and positive counts in the field order', () => {
    const note = new QuestionNote({
      id: 57,
      noteTitle: 'Verbes',
      questionUuid: 'q-1',
      noteLikeCount: 2,
      remark: 'r',
      noteShareStatus: 1,
    });
    // Object.keys follows insertion order, so this fails if the rows of the key table are
    // rearranged.
    expect(Object.keys(note.toJson())).toEqual([
      'id',
      'question_uuid',
      'note_has_child',
      'note_title',
      'note_share_status',
      'note_like_count',
      'is_deleted',
      'remark',
    ]);
    // The round trip works although most fields were not written, because the reader fills missing
    // keys with the same defaults the constructor uses.
    expect(QuestionNote.fromJson(JSON.parse(note.toJsonText()))).toEqual(note);
  });

  // Truncation, not rounding: 7.9 gives 7, where rounding would give 8.
  it.each([
    ['a whole number given as 12.0', { id: 12.0 }, 12],
    ['a fraction, truncated', { id: 7.9 }, 7],
    ['null', { id: null }, 0],
  ])('reads the id from %s', (_label, json, id) => {
    expect(QuestionNote.fromJson(json).id).toBe(id);
  });

  // Nothing is converted between types: the text "12" is not read as 12, nor the number 0 as
  // false.
  it.each([
    ['an id as text', { id: '12' }],
    ['a title as number', { note_title: 3 }],
    ['a flag as number', { is_deleted: 0 }],
  ])('fails the read on %s', (_label, json) => {
    expect(() => QuestionNote.fromJson(json)).toThrow(TypeError);
  });

  it('counts an absent question uuid as empty in equality and hash', () => {
    const a = new QuestionNote({ noteTitle: 't' });
    const b = new QuestionNote({ noteTitle: 't', questionUuid: '' });
    expect(a.equals(b)).toBe(true);
    // Equal notes must share a hash, so the hash has to treat the absent uuid as empty too.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ remark: 'x' }))).toBe(false);
    expect(String(a)).toMatch(/^QuestionNote\(createdAt: /);
  });
});

describe('QuestionShareNoteResponse', () => {
  it('reads a listed note without question fields and writes them as null', () => {
    const note = QuestionShareNoteResponse.fromJson({ id: 3, uuid: 'n-3', is_liked: true });
    expect(note.questionNumber).toBeNull();
    const json = note.toJson();
    // Every key is written even when only three were read; compare QuestionNote, which drops its
    // empty values.
    expect(Object.keys(json)).toHaveLength(19);
    expect(json.question_uuid).toBeNull();
    expect(json.question_number).toBeNull();
  });

  it('copies with the four changes and keeps the rest', () => {
    const note = new QuestionShareNoteResponse({ uuid: 'u', noteLikeCount: 4, noteTitle: 't' });
    const liked = note.copyWith({ isLiked: true, likeCount: 5 });
    expect(liked).toMatchObject({ isLiked: true, noteLikeCount: 5, noteTitle: 't' });
    expect(liked.isCollected).toBe(false);
    // The original is unchanged by the copy, and its null paper id equals an empty one.
    expect(note.equals(new QuestionShareNoteResponse({ ...note, questionPaperId: '' }))).toBe(true);
  });
});

describe('pages, actions, export and operation state', () => {
  // A null list and an absent paging block are both valid input and give a usable first page.
  it('reads null results and a missing paging block with the defaults', () => {
    const page = NoteListPage.fromJson({ results: null });
    expect(page.results).toEqual([]);
    expect(page.pagination).toMatchObject({ page: 1, pageSize: 10, totalPages: 1, totalItems: 0 });
  });

  it('reads an action answer and writes all five keys', () => {
    const answer = NoteUserActionResponse.fromJson({ note_uuid: 'n', like_count: 1 });
    expect(answer.toJson()).toEqual({
      note_uuid: 'n',
      action_type: 0,
      status: 0,
      like_count: 1,
      collect_count: 0,
    });
  });

  it('reads the export list and refuses anything but a list', () => {
    const [item] = noteExportListFromJson([{ note_title: 'a', question_number: 7 }]);
    expect(item).toMatchObject({ noteTitle: 'a', questionNumber: 7, questionLevel: null });
    // The list check throws a JsonFieldError, so that class has to remain a kind of TypeError.
    expect(() => noteExportListFromJson({})).toThrow(TypeError);
  });

  it('keeps omitted fields on copy and replaces the status always', () => {
    const state = NoteOperationState.of(new QuestionNote({ id: 1 }));
    const failed = state.copyWith('error', { errorMessage: 'x', lastUpdateFailed: true });
    // Moving on to loading does not clear the old error; a caller who wants it gone must pass
    // errorMessage as null.
    expect(failed.copyWith('loading')).toMatchObject({
      status: 'loading',
      errorMessage: 'x',
      lastUpdateFailed: true,
    });
    expect(failed.note.id).toBe(1);
  });
});
