// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';

/**
 * Checks saving, listing and voicing written answers against one in-process service with two
 * signed-in users. Tests create a record over HTTP, act on it by uuid and read it back through the
 * by-question list, so the stored row is checked as well as the reply. Records stay between tests,
 * which is why those that create some use question ids of their own.
 */
let app: FastifyInstance;
/**
 * Blank until beforeAll has signed both users in, so read these inside a test or helper, not while
 * the tests are being declared.
 */
const users: Record<'me' | 'other', { token: string; pid: string }> = {
  me: { token: '', pid: '' },
  other: { token: '', pid: '' },
};

beforeAll(async () => {
  app = await buildService();
  for (const who of ['me', 'other'] as const) {
    const res = await app.inject({
      method: 'POST',
      url: '/__control/auth/session',
      payload: { email: `writing-${who}@example.com`, name: 'W' },
    });
    const body = res.json<{ token: string; user: { pid: string } }>();
    users[who] = { token: body.token, pid: body.user.pid };
  }
});
afterAll(() => app.close());

/**
 * The type of data is both an object and an array of objects, because some routes answer with one
 * record and others with a list. Nothing checks the shape at run time.
 */
async function call(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: unknown,
  who: 'me' | 'other' = 'me',
) {
  const res = await app.inject({
    method,
    url,
    payload: payload as object,
    headers: { authorization: `Bearer ${users[who].token}` },
  });
  return {
    status: res.statusCode,
    body: res.json<{ code: string; data: Record<string, unknown> & Record<string, unknown>[] }>(),
  };
}

/**
 * The pid in the body and the bearer token belong to the same user, who thereby becomes the
 * record's owner.
 */
async function create(question: string, answer: string, who: 'me' | 'other' = 'me') {
  const res = await call(
    'POST',
    '/api/exercise_records',
    {
      category: 'writing',
      user_uuid: users[who].pid,
      question_uuid: question,
      answer,
      exercise_time: null,
      remark: 'test',
    },
    who,
  );
  return res.body.data.uuid as string;
}

const byQuestion = (question: string, who: 'me' | 'other' = 'me') =>
  call(
    'GET',
    `/api/exercise_records/by_question?question_uuid=${question}&user_uuid=${users[who].pid}&is_deleted=false`,
    undefined,
    who,
  );

describe('writing answer records', () => {
  it("replaces the answer of the owner's record and lists the question's records newest first", async () => {
    const first = await create('w-q1', 'Premier jet');
    const second = await create('w-q1', 'Deuxième jet');
    const put = await call('PUT', `/api/exercise_records/uuid/${first}`, {
      user_uuid: users.me.pid,
      answer: 'Premier jet, revu',
    });
    expect(put.status).toBe(200);
    // The remark and question must come back as created, since the update touches only the answer.
    expect(put.body.data).toMatchObject({
      uuid: first,
      answer: 'Premier jet, revu',
      remark: 'test',
      question_uuid: 'w-q1',
    });
    const listed = await byQuestion('w-q1');
    // The order follows creation, not the last edit: changing the first record leaves it behind
    // the second.
    expect(listed.body.data.map((r) => [r.uuid, r.answer])).toEqual([
      [second, 'Deuxième jet'],
      [first, 'Premier jet, revu'],
    ]);
  });

  it("refuses another user's record and never lists it", async () => {
    const mine = await create('w-q2', 'À moi');
    // The other user sends their own pid, so the body matches the caller and the refusal has to
    // come from the record's stored owner.
    const put = await call(
      'PUT',
      `/api/exercise_records/uuid/${mine}`,
      { user_uuid: users.other.pid, answer: 'volé' },
      'other',
    );
    expect(put).toMatchObject({ status: 403, body: { code: 'EXERCISE_RECORD_ACCESS_DENIED' } });
    expect((await byQuestion('w-q2', 'other')).body.data).toEqual([]);
    // Asking for someone else's list is refused outright.
    const foreign = await call(
      'GET',
      `/api/exercise_records/by_question?question_uuid=w-q2&user_uuid=${users.me.pid}`,
      undefined,
      'other',
    );
    expect(foreign.status).toBe(403);
    // The owner still reads the old text, so the refusal came before any write.
    expect((await byQuestion('w-q2')).body.data[0]).toMatchObject({ answer: 'À moi' });
  });

  // The body is validated before the handler looks for the record, so the missing answer gives 400
  // although that uuid is unknown too.
  it.each([
    ['an unknown record', '/api/exercise_records/uuid/nope', { user_uuid: 'x', answer: 'a' }, 404],
    ['a body without answer', '/api/exercise_records/uuid/nope', { user_uuid: 'x' }, 400],
  ])('answers %s with an error', async (_name, url, payload, status) => {
    // The rows were built while the pid was still empty, so the real one replaces their 'x' here.
    const res = await call('PUT', url, { ...payload, user_uuid: users.me.pid });
    expect(res.status).toBe(status);
  });

  it('refuses both paths without a login', async () => {
    for (const [method, url] of [
      ['PUT', '/api/exercise_records/uuid/x'],
      ['GET', '/api/exercise_records/by_question?question_uuid=x'],
    ] as const) {
      // An empty PUT body would fail validation with 400; getting 401 shows that the login check
      // runs first.
      const res = await app.inject({ method, url, payload: method === 'PUT' ? {} : undefined });
      expect(res.statusCode).toBe(401);
    }
  });
});

describe('the spoken answer', () => {
  it.each(['boy', 'girl'])(
    'gives the %s voice an MP3 that the record keeps as its correct answer',
    async (voice) => {
      // One question per voice keeps the two runs apart, so the first listed record is the one
      // made here.
      const uuid = await create(`w-tts-${voice}`, 'Bonjour à tous');
      const res = await call('POST', `/api/exercise_records/uuid/${uuid}/generate_tts`, { voice });
      expect(res.status).toBe(200);
      const url = res.body.data.audio_url as string;
      expect(url).toMatch(new RegExp(`^http://[^/]+/media-host/writing/answer-${voice}\\.mp3$`));
      // Only the path is requested. It lies under the static folder that the writing MP3 routes
      // register, so both route modules must be in the service.
      const mp3 = await app.inject({ method: 'GET', url: new URL(url).pathname });
      expect([mp3.statusCode, mp3.headers['content-type']]).toEqual([200, 'audio/mpeg']);
      const listed = await byQuestion(`w-tts-${voice}`);
      expect(listed.body.data[0]).toMatchObject({ uuid, correct_answer: url });
    },
  );

  it("refuses an unknown voice, an unknown record and another user's record", async () => {
    const mine = await create('w-tts-own', 'À moi');
    // Each row passes the checks before the one it aims at: the voice is validated first, then the
    // record is looked up, then its owner is compared.
    const cases = [
      [mine, { voice: 'robot' }, 'me', 400],
      ['nope', { voice: 'boy' }, 'me', 404],
      [mine, { voice: 'boy' }, 'other', 403],
    ] as const;
    for (const [uuid, payload, who, status] of cases) {
      const res = await call(
        'POST',
        `/api/exercise_records/uuid/${uuid}/generate_tts`,
        payload,
        who,
      );
      expect(res.status).toBe(status);
    }
    // An empty correct answer shows that none of the three refused calls stored an address.
    expect((await byQuestion('w-tts-own')).body.data[0]).toMatchObject({ correct_answer: '' });
  });
});
