// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { parseTranscriptText } from '../../src/platform/transcriptParser.ts';
import { buildService } from '../app.ts';
import { buildPaper } from '../sampleBank/generate.ts';
import { gradeFor } from './questionBankSessions.ts';

/**
 * Runs the question bank routes in one in-process service: paper lists, questions with their media
 * and translations, practice sessions and answer records. A single account is signed in first, and
 * the helpers below attach its token to each request. Sessions and records written by one test
 * stay in the service for the next ones, so the session tests build on shared state and run in
 * order. Grading is checked by calling `gradeFor` directly, and listening texts are compared with
 * what the paper generator builds.
 */
let app: FastifyInstance;
let token: string;
let pid: string;

beforeAll(async () => {
  app = await buildService();
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email: 'quiz@example.com', password: 'pw-123456', name: 'Quiz' },
  });
  ({ token } = res.json<{ token: string }>());
  // The account id is kept as well as the token, because answer records name their user in the
  // body and are refused when it is not the caller.
  pid = res.json<{ user: { pid: string } }>().user.pid;
});
afterAll(() => app.close());

/** A decoded answer body; its shape is what the assertions check. */
type Json = ReturnType<typeof JSON.parse>;

/**
 * A function rather than a constant, since the token is only known once `beforeAll` has run.
 */
const auth = () => ({ authorization: `Bearer ${token}` });

/**
 * Returns the status without checking it, so the same helper serves the tests that expect a
 * refusal.
 */
async function get(url: string) {
  const res = await app.inject({ method: 'GET', url, headers: auth() });
  return { status: res.statusCode, body: res.json<{ code: string; data: Json }>() };
}

async function post(url: string, payload: object) {
  const res = await app.inject({ method: 'POST', url, headers: auth(), payload });
  return { status: res.statusCode, body: res.json<{ code: string; data: Json }>() };
}

/**
 * Lists only the fields the tests read by name; the rest of a question stays `unknown` and has to
 * be converted or cast where it is used.
 */
interface AppQuestion {
  question: Record<string, unknown> & {
    uuid: string;
    qaudio_url: string;
    qimage_url: string;
    qlevel: string;
  };
  options: { option_key: string; is_correct: boolean }[];
  duplicates: string[];
}

/**
 * Checks for a 200 itself, so a failed fetch stops the test here rather than at a later property
 * access. Tests that expect a 404 must therefore use `get`.
 */
async function question(category: string, paper: string, qnumber: number): Promise<AppQuestion> {
  const res = await get(
    `/api/questions/test?qcategory=${category}&qpaper_id=${paper}&qnumber=${qnumber}`,
  );
  expect(res.status).toBe(200);
  return res.body.data as AppQuestion;
}

describe('question bank', () => {
  it.each([
    ['listening', 3],
    ['reading', 2],
  ])('lists the %s papers of 39 questions (%i)', async (type, count) => {
    const { body } = await get(`/api/tests/metadata?type=${type}`);
    // The whole answer is compared, so an extra or reordered paper fails too. With a count of 2
    // the items are quiz_1/test1 and quiz_2/test2, each with 39 questions.
    expect(body.data).toEqual({
      type,
      display_type: 'number',
      items: Array.from({ length: count }, (_, i) => ({
        paper_id: `quiz_${i + 1}`,
        display_id: `test${i + 1}`,
        display_text: String(i + 1),
        question_count: 39,
      })),
    });
  });

  it('serves test3 as voiced dialogues: two speakers, timed words, a clip a question', async () => {
    // Samples the first, a middle and the last question. File names pad the number to two digits,
    // so question 1 is q01.mp3 while 39 stays q39.mp3.
    for (const n of [1, 20, 39]) {
      const { question: q } = await question('listening', 'test3', n);
      expect(new URL(q.qaudio_url).pathname).toBe(
        `/media-host/questions/listening/test3/q${String(n).padStart(2, '0')}.mp3`,
      );
      // The question carries an absolute URL, but the injected request needs only its path to
      // reach the route.
      const clip = await app.inject({ method: 'GET', url: new URL(q.qaudio_url).pathname });
      expect(clip.statusCode).toBe(200);
      const parsed = parseTranscriptText(String(q.qtranscript));
      // Speaker 1 opens and closes, Speaker 2 answers; times only move forward.
      expect(new Set(parsed.words.map((w) => w.group))).toEqual(new Set([0, 1]));
      // Groups are numbered from 0, so Speaker 1 is group 0.
      expect(parsed.words[0]!.group).toBe(0);
      expect(parsed.sentences.length).toBeGreaterThanOrEqual(3);
      parsed.words.forEach((w, i) => {
        expect(w.end).toBeGreaterThan(w.start);
        // A word may start exactly where the previous one ends; the small tolerance absorbs
        // floating point rounding in the parsed times.
        if (i > 0) expect(w.start).toBeGreaterThanOrEqual(parsed.words[i - 1]!.end - 1e-6);
      });
    }
  });

  it.each([
    ['test1', 1],
    ['test1', 11],
    ['test1', 39],
    ['test2', 2],
    ['test2', 20],
    ['test2', 38],
  ])(
    'serves listening %s question %i voiced in one voice: its own text, timed, as long as its clip',
    async (paper, n) => {
      const { question: q } = await question('listening', paper, n);
      // The expected text comes from the generator: "test1" cut after four characters gives paper
      // 1, and question n sits at index n - 1.
      const scene = buildPaper('listening', Number(paper.slice(4))).questions[n - 1]!;
      const clip = await app.inject({ method: 'GET', url: new URL(q.qaudio_url).pathname });
      expect(clip.statusCode).toBe(200);
      const parsed = parseTranscriptText(String(q.qtranscript));
      // The words say the scene's text, in one voice, with times that only move forward.
      expect(parsed.words.map((w) => w.text).join(' ')).toBe(scene.qtranscript);
      // A text in one voice has no speaker labels, so each word's group is null, unlike the 0 and
      // 1 of a dialogue.
      expect(new Set(parsed.words.map((w) => w.group))).toEqual(new Set([null]));
      expect(parsed.sentences.map((s) => s.text).join(' ')).toBe(scene.qtranscript);
      parsed.words.forEach((w, i) => {
        expect(w.end).toBeGreaterThan(w.start);
        if (i > 0) expect(w.start).toBeGreaterThanOrEqual(parsed.words[i - 1]!.end - 1e-6);
      });
      // 16 kbit/s: the clip lasts its bytes / 2000 seconds; the last word ends just before.
      const clipSeconds = clip.rawPayload.length / 2000;
      const lastEnd = parsed.words.at(-1)!.end;
      // The two bounds catch a clip and transcript that do not belong together. For a clip of
      // 20,000 bytes, which lasts 10 seconds, the last word must end after 9.2 and before 9.9
      // seconds.
      expect(clipSeconds - lastEnd).toBeGreaterThan(0.1);
      expect(clipSeconds - lastEnd).toBeLessThan(0.8);
    },
  );

  // Duplicates are written as paper and question number, and they point both ways: question 2 of
  // test1 names test2-2, and question 2 of test2 names test1-2.
  it.each([
    ['test1', 2, '/media-host/questions/listening/test1/q02.png', ['test2-2']],
    ['test2', 2, '/media-host/questions/listening/test2/q02.png', ['test1-2']],
    ['test1', 3, '', []],
  ])(
    'listening %s question %i has the picture %s and the duplicates %o',
    async (paper, n, picture, duplicates) => {
      const found = await question('listening', paper, n);
      expect(found.duplicates).toEqual(duplicates);
      // A question without a picture has an empty string, which `new URL` would throw on, so the
      // test ends here for that case.
      if (picture === '') {
        expect(found.question.qimage_url).toBe('');
        return;
      }
      const url = new URL(found.question.qimage_url);
      expect(url.pathname).toBe(picture);
      const image = await app.inject({ method: 'GET', url: url.pathname });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(image.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    },
  );

  // A type with nothing to list still answers with a data object, so a caller can loop over
  // `items` without a special case.
  it('gives a type without papers an empty list', async () => {
    expect((await get('/api/tests/metadata?type=grammar')).body.data.items).toEqual([]);
  });

  // These lists are shown by title, and the same id serves as both `paper_id` and `display_id`,
  // unlike the numbered papers, where quiz_1 is displayed as test1.
  it.each([
    [
      'speaking',
      [
        ['tache1', 'La tâche 1', 3],
        ['speaking_tache2', 'La tâche 2', 1],
        ['speaking_tache3', 'La tâche 3', 1],
      ],
    ],
    ['speaking_tache2', [['tache2', 'Décembre 2025', 1]]],
    ['speaking_tache3', [['tache3', 'Décembre 2025', 1]]],
    [
      'writing',
      [
        ['janvier-2026', 'Janvier 2026', 6],
        ['fevrier-2026', 'Février 2026', 6],
      ],
    ],
  ] as const)('lists the %s entries by title', async (type, entries) => {
    const { body } = await get(`/api/tests/metadata?type=${type}`);
    expect(body.data.type).toBe(type);
    expect(body.data.display_type).toBe('title');
    expect(body.data.items).toEqual(
      entries.map(([id, text, count]) => ({
        paper_id: id,
        display_id: id,
        display_text: text,
        question_count: count,
      })),
    );
  });

  it('lists speaking papers whose questions the paper request serves', async () => {
    // The listing type and the question category differ for speaking: both task lists are fetched
    // under the one category `speaking`.
    for (const [type, category] of [
      ['speaking_tache2', 'speaking'],
      ['speaking_tache3', 'speaking'],
      ['writing', 'writing'],
    ]) {
      const { body } = await get(`/api/tests/metadata?type=${type}`);
      for (const item of body.data.items as { display_id: string; question_count: number }[]) {
        const res = await get(`/api/questions?qcategory=${category}&qpaper_id=${item.display_id}`);
        expect(res.status).toBe(200);
        // Ties the two routes together: the count promised in the listing must equal the number of
        // questions the paper request returns.
        expect(res.body.data).toHaveLength(item.question_count);
      }
    }
  });

  // The level follows from the question number. The pairs 10/11 and 29/30 sit on either side of a
  // change, from A2 to B1 and from B2 to C1, so a boundary moved by one is caught.
  it.each([
    [1, 'A1'],
    [10, 'A2'],
    [11, 'B1'],
    [29, 'B2'],
    [30, 'C1'],
    [39, 'C2'],
  ])('serves question %i at level %s with four options, one correct', async (n, level) => {
    const { question: q, options } = await question('reading', 'test2', n);
    expect(q).toMatchObject({
      qnumber: n,
      qlevel: level,
      qcategory: 'reading',
      qpaper_id: 'quiz_2',
    });
    // Pins the number of fields in a question, so adding or dropping one fails here even if its
    // name is not checked above.
    expect(Object.keys(q)).toHaveLength(29);
    expect((q.qpassage as string).length).toBeGreaterThan(20);
    expect(options.map((o) => o.option_key)).toEqual(['A', 'B', 'C', 'D']);
    expect(options.filter((o) => o.is_correct)).toHaveLength(1);
  });

  // Four spellings of one paper must lead to the same question, so the set of their ids shrinks to
  // a single entry. The upper-case form shows that case does not matter.
  it('names a paper by display id, service id or number alike', async () => {
    const uuids = await Promise.all(
      ['test1', 'quiz_1', 'TEST1', '1'].map(
        async (p) => (await question('listening', p, 5)).question.uuid,
      ),
    );
    expect(new Set(uuids).size).toBe(1);
  });

  // Covers an unknown paper, a number one past the last of 39, a category without that paper, and
  // a name with path steps that must not be resolved to test1.
  it.each([
    ['listening', 'test9', 1],
    ['listening', 'test1', 40],
    ['writing', 'test1', 1],
    ['listening', 'x/../test1', 1],
  ])('refuses %s %s question %i as not found', async (category, paper, n) => {
    const res = await get(
      `/api/questions/test?qcategory=${category}&qpaper_id=${paper}&qnumber=${n}`,
    );
    expect(res.status).toBe(404);
    expect(res.body.code).toBe('QUESTION_NOT_FOUND');
  });

  it('serves each listening question’s recording on the media host and its fallback', async () => {
    const { question: q } = await question('listening', 'test2', 39);
    const path = new URL(q.qaudio_url).pathname;
    expect(path).toBe('/media-host/questions/listening/test2/q39.mp3');
    // The same file must be reachable under both prefixes. The range 0-9 includes both ends, so a
    // partial answer holds 10 bytes.
    for (const url of [path, path.replace('/media-host/', '/media/')]) {
      const res = await app.inject({ method: 'GET', url, headers: { range: 'bytes=0-9' } });
      expect(res.statusCode).toBe(206);
      expect(res.headers['content-type']).toBe('audio/mpeg');
      expect(res.rawPayload).toHaveLength(10);
    }
    // The path climbs out of the listening folder towards a source file and has to end in a 404.
    const missing = await app.inject({
      method: 'GET',
      url: '/media-host/questions/listening/../../app.ts',
    });
    expect(missing.statusCode).toBe(404);
  });

  it('gives the content of a question in each language, options matching the question', async () => {
    const { question: q, options } = await question('reading', 'test1', 22);
    // The key of the right option in the question itself is the reference that the answer in each
    // language is held against.
    const correct = options.find((o) => o.is_correct)!.option_key;
    // `Promise.all` keeps the order of its input, so `contents[i]` below belongs to the language
    // at the same position.
    const contents = await Promise.all(
      ['zh', 'fr', 'en'].map(
        async (lang) => (await get(`/api/question_contents?lang=${lang}&uuid=${q.uuid}`)).body.data,
      ),
    );
    const texts = contents.map((c) => c.question_content.qtext_trans as string);
    expect(new Set(texts).size).toBe(3);
    for (const [i, lang] of ['zh', 'fr', 'en'].entries()) {
      const c = contents[i];
      expect(c.question_content).toMatchObject({ question_uuid: q.uuid, lang, answer: correct });
      // The key sentence must occur word for word in its passage, and the translated one in the
      // translated passage; a reworded sentence could not be found there.
      expect(q.qpassage).toContain(c.question_content.key_sentence_orig);
      expect(c.question_content.qpassage_trans).toContain(c.question_content.key_sentence_trans);
      // Requires at least one bracketed pair separated by a comma and a space, such as "[mot,
      // word]".
      expect(c.question_content.words).toMatch(/\[[^,\]]+, [^\]]+\]/);
      expect(c.question_options).toHaveLength(4);
      for (const o of c.question_options) {
        expect(o).toMatchObject({ lang, is_correct: o.option_key === correct });
        expect(o.option_text_trans).not.toBe('');
        expect(o.reason).not.toBe('');
      }
    }
  });

  // Each case breaks one half of the lookup: a language without content for a real question, then
  // a supported language for an unknown id. Both give the same code.
  it.each([
    ['de', 'known'],
    ['en', 'unknown'],
  ])('answers content in %s of a %s question as not found', async (lang, which) => {
    const uuid = which === 'known' ? (await question('reading', 'test1', 1)).question.uuid : 'nope';
    const res = await get(`/api/question_contents?lang=${lang}&uuid=${uuid}`);
    expect(res.status).toBe(404);
    expect(res.body.code).toBe('QUESTION_CONTENT_NOT_FOUND');
  });

  it.each([
    ['GET', '/api/tests/metadata?type=listening'],
    ['GET', '/api/questions/test?qcategory=listening&qpaper_id=test1&qnumber=1'],
    ['GET', '/api/question_contents?lang=en&uuid=x'],
    ['GET', '/api/question_sessions?qcategory=listening&exercise_type=test'],
    ['POST', '/api/question_sessions/enter'],
    ['POST', '/api/question_sessions/complete'],
    ['POST', '/api/exercise_records'],
  ] as const)('refuses %s %s without a login', async (method, url) => {
    // The POST cases send an empty object, which would be refused with 400 if the body were
    // validated first. A 401 shows that the login check comes before validation.
    const res = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 'AUTH_UNAUTHORIZED' });
  });
});

describe('question sessions', () => {
  // Spread into each session request below, since later calls find the open session by these
  // fields rather than by its id.
  const context = { qtest_name: 'test1', exercise_type: 'test', qcategory: 'listening' };

  it('runs enter → record → switch → exit → complete and scores the paper', async () => {
    const enter = await post('/api/question_sessions/enter', {
      paper_id: 'test1',
      ...context,
      qnumber: 1,
    });
    expect(enter.body.data).toMatchObject({
      qtest_name: 'test1',
      qnumber: 1,
      is_completed: false,
      time_segments: { segments: [] },
    });

    // Right answers to questions 1 (A1, 3 pts) and 39 (C2, 33 pts), a wrong one to 20, none elsewhere.
    const answers: Record<number, 'right' | 'wrong'> = { 1: 'right', 20: 'wrong', 39: 'right' };
    // `Object.entries` yields the keys as strings, in ascending order for whole numbers, so the
    // loop visits 1, 20 and 39 and has to convert them back.
    for (const [n, how] of Object.entries(answers)) {
      const { question: q, options } = await question('listening', 'test1', Number(n));
      // For a wrong answer this takes the first option that is not correct, so the test does not
      // depend on which letter is right.
      const pick = options.find((o) => o.is_correct === (how === 'right'))!.option_key;
      const record = await post('/api/exercise_records', {
        category: null,
        user_uuid: pid,
        question_uuid: q.uuid,
        answer: pick,
        exercise_time: null,
        remark: 'test',
      });
      expect(record.body.data).toMatchObject({
        answer: pick,
        score: how === 'right' ? (Number(n) === 1 ? 3 : 33) : 0,
        attempt: 1,
      });
      // After question 39 this moves to 40, one past the end of the paper, and the service must
      // accept that position.
      const moved = await post('/api/question_sessions/switch', {
        ...context,
        qnumber: Number(n) + 1,
      });
      expect(moved.body.data.qnumber).toBe(Number(n) + 1);
    }

    const open = await get('/api/question_sessions?qcategory=listening&exercise_type=test');
    // Answered questions are counted whether right or wrong, so the miss on question 20 is
    // included in the 3.
    expect(open.body.data).toMatchObject({
      qtest_name: 'test1',
      qnumber: 40,
      completed_questions: 3,
    });

    const exit = await post('/api/question_sessions/exit', context);
    expect(exit.body.data).toMatchObject({ is_currently_active: false });
    // Entering left the segment list empty; leaving has recorded the one stretch of work so far.
    expect(exit.body.data.time_segments.segments).toHaveLength(1);

    // The hand-in follows an exit, so a session that is no longer active can still be completed.
    const { status, body } = await post('/api/question_sessions/complete', context);
    expect(status).toBe(200);
    const { anser, correct_answer, complete } = body.data;
    // Both lists have one slot for each of the 39 questions, with an empty string where nothing
    // was answered. Question n is at index n - 1, so index 0 is the right answer to question 1 and
    // index 19 the wrong one to 20.
    expect(anser).toHaveLength(39);
    expect(correct_answer).toHaveLength(39);
    expect(anser.filter((a: string) => a !== '')).toHaveLength(3);
    expect(anser[0]).toBe(correct_answer[0]);
    expect(anser[19]).not.toBe(correct_answer[19]);
    // 3 + 33 gives 36 of 699 points. Rates are strings with four decimals: 36 / 699 becomes
    // "0.0515" and 2 / 39 becomes "0.0513". The grade is empty because 36 lies below the lowest
    // graded score of 330.
    expect(complete).toMatchObject({
      qcategory: 'listening',
      qpaper_id: 'quiz_1',
      qtest_name: 'test1',
      score: 36,
      total_score: 699,
      score_rate: (36 / 699).toFixed(4),
      total_count: 39,
      correct_count: 2,
      correct_rate: (2 / 39).toFixed(4),
      grade: '',
      standard_time: 2100,
    });
    expect(Object.keys(complete)).toHaveLength(21);

    // The completed session is no longer open, so a second hand-in finds nothing.
    expect(
      (await get('/api/question_sessions?qcategory=listening&exercise_type=test')).body.data,
    ).toBeNull();
    expect((await post('/api/question_sessions/complete', context)).status).toBe(404);
  });

  it('re-entering the same paper resumes the session; another paper starts afresh', async () => {
    const reading = { qtest_name: 'test2', exercise_type: 'test', qcategory: 'reading' };
    const first = await post('/api/question_sessions/enter', {
      paper_id: 'test2',
      ...reading,
      qnumber: 1,
    });
    await post('/api/question_sessions/switch', { ...reading, qnumber: 7 });
    // Entering at question 7, where the session already stands, has to return the same id.
    // Entering at question 1 means something else, as the next test shows.
    const again = await post('/api/question_sessions/enter', {
      paper_id: 'test2',
      ...reading,
      qnumber: 7,
    });
    expect(again.body.data.uuid).toBe(first.body.data.uuid);
    const other = await post('/api/question_sessions/enter', {
      paper_id: 'test1',
      ...reading,
      qtest_name: 'test1',
      qnumber: 1,
    });
    expect(other.body.data.uuid).not.toBe(first.body.data.uuid);
    // The open session is looked up by category and exercise type alone, so entering test1 has
    // taken the place of the session on test2.
    expect(
      (await get('/api/question_sessions?qcategory=reading&exercise_type=test')).body.data
        .qtest_name,
    ).toBe('test1');
  });

  it('"Start New" (an enter at question 1) starts a new attempt that scores only its own answers', async () => {
    // Answers a question by looking up an option that is right or wrong on request, then reporting
    // it as a record; it does not move the session on.
    const answer = async (n: number, right: boolean) => {
      const { question: q, options } = await question('listening', 'test1', n);
      const pick = options.find((o) => o.is_correct === right)!.option_key;
      await post('/api/exercise_records', {
        category: null,
        user_uuid: pid,
        question_uuid: q.uuid,
        answer: pick,
        exercise_time: null,
        remark: 'test',
      });
    };
    const first = await post('/api/question_sessions/enter', {
      paper_id: 'test1',
      ...context,
      qnumber: 1,
    });
    await answer(1, true);
    await answer(2, true);
    await post('/api/question_sessions/switch', { ...context, qnumber: 3 });
    // Start times are compared in whole milliseconds, so without this pause both attempts could
    // carry the same time and the strict comparison below would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));

    const fresh = await post('/api/question_sessions/enter', {
      paper_id: 'test1',
      ...context,
      qnumber: 1,
    });
    expect(fresh.body.data.uuid).not.toBe(first.body.data.uuid);
    expect(fresh.body.data.qnumber).toBe(1);
    expect(Date.parse(fresh.body.data.start_time)).toBeGreaterThan(
      Date.parse(first.body.data.start_time),
    );
    const open = await get('/api/question_sessions?qcategory=listening&exercise_type=test');
    // The count starts again at 0 although this account has already answered questions 1 and 2 in
    // the abandoned attempt.
    expect(open.body.data).toMatchObject({ uuid: fresh.body.data.uuid, completed_questions: 0 });

    await answer(39, true);
    await post('/api/question_sessions/exit', context);
    const { body } = await post('/api/question_sessions/complete', context);
    // Only question 39 (33 pts) of the new attempt: the abandoned answers to 1 and 2 do not count.
    expect(body.data.anser.filter((a: string) => a !== '')).toHaveLength(1);
    // Question 1 was answered correctly in both earlier attempts, yet its slot is empty here, so
    // answers do not carry over from one attempt to the next.
    expect(body.data.anser[0]).toBe('');
    expect(body.data.complete).toMatchObject({ score: 33, correct_count: 1 });
  });

  it('refuses a move without a session, a malformed body and a report for another user', async () => {
    // No test enters a speaking session, so there is nothing to move in that category.
    expect(
      (
        await post('/api/question_sessions/switch', {
          ...context,
          qcategory: 'speaking',
          qnumber: 2,
        })
      ).body.code,
    ).toBe('QUESTION_SESSION_NOT_FOUND');
    // The body leaves out both `paper_id` and `qnumber`, and is refused as malformed.
    expect((await post('/api/question_sessions/enter', { ...context })).status).toBe(400);
    // The token belongs to one user and the body names another; the service must answer 403 rather
    // than store the record under either.
    const other = await post('/api/exercise_records', {
      category: null,
      user_uuid: 'someone-else',
      question_uuid: 'q',
      answer: 'A',
      exercise_time: null,
      remark: 'test',
    });
    expect(other.status).toBe(403);
  });

  // The pairs 550/549 and 330/329 test both sides of a threshold: 550 is the lowest score for CLB
  // 10, and anything under 330 gets no grade. 699 is the full score of a paper.
  it.each([
    [699, 'CLB 10'],
    [550, 'CLB 10'],
    [549, 'CLB 9'],
    [400, 'CLB 6'],
    [330, 'CLB 4'],
    [329, ''],
  ])('grades %i points as "%s"', (score, grade) => {
    expect(gradeFor(score)).toBe(grade);
  });
});

describe('exercise records lookup', () => {
  it('gives each asked question its earlier answers', async () => {
    // No other test answers this question, so the first record found for it is the one saved here.
    const { question: q } = await question('reading', 'test1', 3);
    await post('/api/exercise_records', {
      category: null,
      user_uuid: pid,
      question_uuid: q.uuid,
      answer: 'B',
      exercise_time: null,
      remark: 'learn',
    });
    const { body } = await post('/api/exercise_records/by_user_and_question_list', {
      user_uuid: pid,
      question_uuid_list: [q.uuid, 'unknown'],
    });
    // A question without records is left out of the result instead of being mapped to an empty
    // list, so a caller must allow for a missing key.
    expect(Object.keys(body.data.records_by_question)).toEqual([q.uuid]);
    expect(body.data.records_by_question[q.uuid][0]).toMatchObject({
      question_uuid: q.uuid,
      answer: 'B',
    });
  });
});
