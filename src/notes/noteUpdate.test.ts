/*
 * Checks the JSON body of a note update: the edited texts replace the loaded ones, other loaded
 * fields stay, and counts, share link and share time are absent.
 */
import { describe, expect, it } from 'vitest';

import { noteUpdateOf } from '@/notes/noteUpdate';
import { QuestionNote } from '@/notes/questionNote';

/**
 * Counts, share link and share time all hold real values here, so the test would notice any of
 * them leaking into the body.
 */
const loaded = new QuestionNote({
  createdAt: '2026-01-02 10:00:00',
  updatedAt: '2026-01-03 11:00:00',
  id: 9,
  uuid: 'n-9',
  userUuid: 'p1',
  questionUuid: 'q-1',
  noteTitle: 'Avant',
  noteContent: 'texte',
  noteContentAppflowy: '{"type":"page"}',
  noteTag: 'tag',
  remark: 'gardé',
  noteShareUrl: 'https://plx.example/notes/n-9',
  noteShareTime: '2026-01-02 10:00:00',
  noteShareStatus: 1,
  noteLikeCount: 4,
  noteCommentCount: 2,
  noteViewCount: 30,
  noteCollectCount: 3,
});

const edits = {
  userUuid: 'p1',
  noteTitle: 'Après',
  noteContent: 'neuf',
  noteContentAppflowy: '{"type":"page","children":[]}',
};

describe('noteUpdateOf', () => {
  it.each([
    ['the switch left alone keeps the status as loaded', null, 1],
    ['the switch flipped sends the new status', 0, 0],
  ])('%s, without counts or the share link and time', (_label, share, status) => {
    const body = noteUpdateOf(loaded, { ...edits, noteShareStatus: share }).toJson();
    // Compares the whole body, so an extra key such as a count would fail the test too.
    expect(body).toEqual({
      created_at: '2026-01-02 10:00:00',
      updated_at: '2026-01-03 11:00:00',
      id: 9,
      uuid: 'n-9',
      user_uuid: 'p1',
      question_uuid: 'q-1',
      note_has_child: false,
      note_title: 'Après',
      note_content: 'neuf',
      note_content_appflowy: '{"type":"page","children":[]}',
      note_tag: 'tag',
      note_share_status: status,
      is_deleted: false,
      remark: 'gardé',
    });
  });
});
