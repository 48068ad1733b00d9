// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';
import { sampleListeningQuestion } from '../sampleNotes/sampleNotes.ts';

/**
 * One service instance and its stored notes are shared by the whole file, so the tests build on
 * each other: what an earlier test writes still counts in a later one.
 */
let app: FastifyInstance;
let token: string;
let other: string;

/**
 * Goes through the control route instead of a real sign-in and keeps only the token. The two
 * addresses used below give two separate users, which the ownership checks need.
 */
async function login(email: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email, name: 'N' },
  });
  return res.json<{ token: string }>().token;
}

beforeAll(async () => {
  app = await buildService();
  token = await login('notes@example.com');
  other = await login('notes-other@example.com');
});
afterAll(() => app.close());

/**
 * Sends as the main user unless another token is passed last; a GET that needs the other user
 * therefore passes `undefined` as payload first. The body type is both a record and an array,
 * because some routes answer an object and the export answers a list.
 */
async function call(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: unknown,
  bearer = token,
) {
  const res = await app.inject({
    method,
    url,
    payload: payload as object,
    headers: { authorization: `Bearer ${bearer}` },
  });
  return {
    status: res.statusCode,
    body: res.json<{ code: string; data: Record<string, unknown> & unknown[] }>(),
  };
}

describe('notes', () => {
  it("lists a question's shared sample notes two to a page, own note first once written", async () => {
    const first = await call(
      'GET',
      `/api/question_notes/question?question_uuid=${sampleListeningQuestion}&page=1&page_size=2`,
    );
    // Five shared samples at two a page make three pages, the last holding one. This must run
    // before the POST below, which would raise the total to six for this user.
    expect(first.body.data.pagination).toMatchObject({ page: 1, total_pages: 3, total_items: 5 });
    const created = await call('POST', '/api/question_notes', {
      question_uuid: sampleListeningQuestion,
      note_title: 'Mine',
      note_share_status: 0,
    });
    const listed = await call(
      'GET',
      `/api/question_notes/question?question_uuid=${sampleListeningQuestion}&page=1&page_size=2`,
    );
    const results = listed.body.data.results as { id: number }[];
    // The new note is private, yet it leads the list: the author's own notes are included whatever
    // their share status and sort ahead of the others.
    expect(results[0]?.id).toBe(created.body.data.id);
  });

  it("replaces the note's own fields on PUT and refuses another author", async () => {
    const created = await call('POST', '/api/question_notes', {
      note_title: 'a',
      remark: 'r',
      note_tag: 't',
    });
    const id = created.body.data.id as number;
    const put = await call('PUT', `/api/question_notes/${id}`, { note_title: 'b', remark: 'r' });
    // `note_tag` was 't' and is missing from the PUT body, so it comes back empty rather than
    // keeping its old value.
    expect(put.body.data).toMatchObject({ id, note_title: 'b', remark: 'r', note_tag: '' });
    expect(
      (await call('PUT', `/api/question_notes/${id}`, { note_title: 'x' }, other)).status,
    ).toBe(403);
    // The note was never shared, so reading it as someone else gives the same 404 as a note that
    // doesn't exist, while writing to it gives 403.
    expect((await call('GET', `/api/question_notes/${id}`, undefined, other)).status).toBe(404);
  });

  it('counts a like once per reader and never below zero', async () => {
    // The uuid that setup gives the first sample note. The counts below hold only while that
    // sample starts with no likes.
    const uuid = '00000000-0000-4000-9000-000000000001';
    expect((await call('POST', `/api/note/like/${uuid}`)).body.data.like_count).toBe(1);
    expect((await call('POST', `/api/note/like/${uuid}`)).body.data.like_count).toBe(1);
    expect((await call('POST', `/api/note/unlike/${uuid}`)).body.data.like_count).toBe(0);
    expect((await call('POST', `/api/note/unlike/${uuid}`)).body.data.like_count).toBe(0);
    await call('POST', `/api/note/collect/${uuid}`);
    const collected = await call('GET', '/api/notes/collected?page=1&page_size=20');
    expect(
      (collected.body.data.results as { uuid: string; is_collected: boolean }[])[0],
    ).toMatchObject({ uuid, is_collected: true });
  });

  it('filters own notes by text and share status and exports them all', async () => {
    await call('POST', '/__control/notes/seed', { count: 3, title: 'abc' });
    // The search text is in capitals to show that case is ignored. The seed route shares its notes
    // by default, so all three pass the share filter.
    const shared = await call('GET', '/api/notes/own?page=1&page_size=20&q=ABC&share_status=1');
    expect(shared.body.data.pagination).toMatchObject({ total_items: 3 });
    const all = await call('GET', '/api/notes/export');
    // Three seeded notes plus the two posted by the earlier tests make five, so this test doesn't
    // pass when run alone.
    expect(all.body.data.length).toBeGreaterThanOrEqual(5);
  });
});
